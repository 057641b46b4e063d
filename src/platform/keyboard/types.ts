/** Tells when the on-screen keyboard opens and closes. */
export interface KeyboardVisibility {
  /** Calls `listener` with true when the keyboard opens and false when it closes. */
  subscribe(listener: (shown: boolean) => void): () => void;
}
