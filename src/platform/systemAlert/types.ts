/** Draws an alert with one OK button where the platform has no alert of its own. */
export type AlertPresenter = (title: string, message?: string) => void;

/** The platform's plain alert with one OK button. */
export interface SystemAlert {
  alert(title: string, message?: string): void;
  /**
   * The app's own dialog that shows the alerts on platforms without a usable
   * one (the browser's blocks the page); ignored where the platform draws them.
   */
  presentWith(presenter: AlertPresenter | null): void;
}
