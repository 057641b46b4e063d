/** The system launch image shown until the first screen is drawn. */
export interface LaunchScreen {
  /** Keeps it up past the first frame; called once at start-up. */
  keepVisible(): Promise<void>;
  hide(): Promise<void>;
}
