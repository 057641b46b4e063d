/**
 * The page paints the splash (public/index.html) before any script runs. The
 * app's own splash draws the same picture underneath, so the shell simply
 * fades once the app has moved on from it.
 */
export function dismissShell(): void {
  if (typeof document === 'undefined') return;
  const shell = document.getElementById('shell');
  if (!shell || shell.dataset.leaving) return;
  shell.dataset.leaving = '1';
  shell.style.opacity = '0';
  setTimeout(() => shell.remove(), 250);
}
