/** Tells when the app comes back to the front after it was left (another app, another tab). */
export interface AppActivity {
  /**
   * Calls `listener` each time the app is in front again after having been in
   * the background (phones) or hidden (a browser tab); gives back the call
   * that stops listening.
   */
  onReturn(listener: () => void): () => void;
}
