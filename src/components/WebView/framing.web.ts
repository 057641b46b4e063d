/**
 * Chromium reports a page that refuses to be framed (CSP frame-ancestors)
 * to the embedding page's ReportingObserver; the frame itself only shows an
 * error page that the app cannot look into. Calls `refused` for each such
 * report. Returns the stop function.
 */
export function watchFramingRefusals(refused: () => void): () => void {
  const Observer = (globalThis as { ReportingObserver?: typeof ReportingObserver })
    .ReportingObserver;
  if (typeof Observer !== 'function') return () => undefined;
  const observer = new Observer(
    (reports) => {
      for (const report of reports) {
        const body = (report.body ?? {}) as { effectiveDirective?: string };
        if (body.effectiveDirective === 'frame-ancestors') refused();
      }
    },
    { types: ['csp-violation'] },
  );
  observer.observe();
  return () => observer.disconnect();
}

/**
 * Calls `back` once each time the customer returns to the app's tab after
 * it was hidden or lost focus. Returns the stop function.
 */
export function watchReturnToTab(back: () => void): () => void {
  let away = false;
  const leave = () => {
    away = true;
  };
  const arrive = () => {
    if (!away || document.visibilityState === 'hidden') return;
    away = false;
    back();
  };
  const visibility = () => (document.visibilityState === 'hidden' ? leave() : arrive());
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('blur', leave);
  window.addEventListener('focus', arrive);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', arrive);
  };
}
