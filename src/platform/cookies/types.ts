/** The cookies the payment pages left behind. */
export interface CookieStore {
  /** Removes every cookie this app can reach; resolves whether or not there were any. */
  clearAll(): Promise<void>;
}
