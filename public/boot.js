// The service worker keeps the app's files for the next start and for offline
// use. Registered after the first load so it never competes with it.
if ('serviceWorker' in navigator && window.isSecureContext) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {
      // Without it the app still runs; it is only slower to start next time.
    });
  });
}
