export interface Clipboard {
  setString(text: string): Promise<void>;
  /** The copied text, or '' when there is none or it may not be read. */
  getString(): Promise<string>;
}
