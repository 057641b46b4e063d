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
  /**
   * The app's own splash has its pictures: a launch picture still drawn over
   * it (the web page's) gives way, so that the scene after the splash is in
   * front as soon as it is drawn.
   */
  splashDrawn(): void;
  /**
   * The page already shows the first scene a visitor without a session sees,
   * drawn when the app was built, for the app to take over as it stands
   * instead of drawing it again. Asked once at start-up: when the page has
   * such a scene but does not want it (a session is stored), it is cleared.
   */
  firstSceneDrawn(): boolean;
}
