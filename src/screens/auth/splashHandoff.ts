/**
 * A sign-in or registration hands over to the splash it opens. When that splash
 * is left before it has routed anywhere (the back button, right after signing
 * in), the screen that opened it is in front again and must not stay busy.
 */
type Listener = () => void;

const waiting = new Set<Listener>();

/** Called once if the splash opened after a success closes without routing. */
export function onSplashLeftEarly(listener: Listener): () => void {
  waiting.add(listener);
  return () => {
    waiting.delete(listener);
  };
}

export function splashLeftEarly(): void {
  const listeners = [...waiting];
  waiting.clear();
  for (const listener of listeners) listener();
}
