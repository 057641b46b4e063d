// Runs before the app's own scripts.
(function () {
  // A signed-in customer goes from the splash straight to home: fetch the
  // screens after sign-in alongside the first file instead of after it.
  const later = document.querySelector('meta[name="varnelo-later"]');
  // The page's head has read the stored session already.
  const signedIn = document.documentElement.hasAttribute('data-signed-in');
  function preload(as, href) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    // Fonts are fetched in CORS mode; a preload that is not would be fetched twice.
    if (as === 'font') link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
  if (later && signedIn) preload('script', later.getAttribute('content'));

  // Home's largest picture, asked for once the first file has run (so it never
  // slows that file) and well before home is drawn. A new visitor's onboarding
  // is in the page itself, with its picture.
  const picture =
    signedIn && document.querySelector('meta[name="varnelo-first-picture-signed-in"]');
  if (picture) {
    document.addEventListener('DOMContentLoaded', function () {
      preload('image', picture.getAttribute('content'));
    });
  }

  // The icon faces, asked for once the first file has run: the first scene
  // draws no icon, and the next one finds them in.
  const glyphFaces = document.querySelectorAll('meta[name="varnelo-glyph-face"]');
  document.addEventListener('DOMContentLoaded', function () {
    glyphFaces.forEach(function (face) {
      preload('font', face.getAttribute('content'));
    });
  });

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
