// Runs before the app's own scripts.
(function () {
  // A signed-in customer goes from the splash straight to home: fetch the
  // screens after sign-in alongside the first file instead of after it.
  const later = document.querySelector('meta[name="varnelo-later"]');
  let signedIn = false;
  try {
    const session = JSON.parse(localStorage.getItem('auth') || 'null');
    signedIn = !!(session && session.sessionToken);
  } catch {
    // Unreadable storage: the app decides at start as always.
  }
  function preload(as, href) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    document.head.appendChild(link);
  }
  if (later && signedIn) preload('script', later.getAttribute('content'));

  // The first scene's largest picture, asked for once the first file has run
  // (so it never slows that file) and well before the scene is drawn.
  const picture = document.querySelector(
    signedIn
      ? 'meta[name="varnelo-first-picture-signed-in"]'
      : 'meta[name="varnelo-first-picture-new"]',
  );
  if (picture) {
    document.addEventListener('DOMContentLoaded', function () {
      preload('image', picture.getAttribute('content'));
    });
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
