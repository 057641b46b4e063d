/** The system launch image shown until the first screen is drawn. */
export interface LaunchScreen {
  /** Keeps it up past the first frame; called once at start-up. */
  keepVisible(): Promise<void>;
  hide(): Promise<void>;
  /**
   * How long the splash picture has been on screen already when the app's own
   * splash is drawn: the web page paints it before any script runs. 0 where
   * the launch image is another picture.
   */
  splashShownForMs(): number;
}
