/** Opens addresses outside the app: store listings, the support chat. */
export interface AddressOpener {
  canOpenURL(url: string): Promise<boolean>;
  /** Fails when the address cannot be opened here. */
  openURL(url: string): Promise<void>;
}
