// Runs before the app's own scripts.
(function () {
  // A signed-in customer goes from the splash straight to home: fetch the
  // screens after sign-in alongside the first file instead of after it.
  const later = document.querySelector('meta[name="varnelo-later"]');
  try {
    const session = JSON.parse(localStorage.getItem('auth') || 'null');
    if (later && session && session.sessionToken) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = later.getAttribute('content');
      document.head.appendChild(link);
    }
  } catch {
    // Unreadable storage: the app decides at start as always.
  }

  // The service worker keeps the app's files for the next start and for
  // offline use. Registered after the first load so it never competes with it.
  if ('serviceWorker' in navigator && window.isSecureContext) {
    window.addEventListener('load', function () {
      navigator.serviceWorker.register('/sw.js').catch(function () {
        // Without it the app still runs; it is only slower to start next time.
      });
    });
  }
})();
