/**
 * The page paints the splash (public/index.html) before any script runs. The
 * app's own splash draws the same picture underneath, so the shell simply
 * fades once that splash has its pictures, or the app has moved on from it. Over onboarding drawn into the
 * page the shell fades by itself after the splash's time: it is only removed
 * once that fade is over, so the splash keeps its time however early the app
 * takes over.
 */
export function dismissShell(): void {
  if (typeof document === 'undefined') return;
  const shell = document.getElementById('shell');
  if (!shell || shell.dataset.leaving) return;
  shell.dataset.leaving = '1';
  const ownFade = shell
    .getAnimations?.()
    .find((a) => (a as CSSAnimation).animationName === 'shell-out');
  if (ownFade) {
    ownFade.finished.then(
      () => shell.remove(),
      () => shell.remove(),
    );
    return;
  }
  shell.style.opacity = '0';
  setTimeout(() => shell.remove(), 250);
}
