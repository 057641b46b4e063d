// Part of the service worker (the build writes it into sw.js). Chrome for Android shows the app's
// notifications only through the worker, so a tap on one arrives here, not in the page: bring the
// app forward, or open it, and hand it the notification, which the app then opens as any tapped
// notification.
// The message names match src/platform/notifications/workerClicks.ts.
(() => {
  const OPEN = 'varnelo:notification-open';
  const READY = 'varnelo:notifications-ready';
  // How long a tap that had to open a window waits for the app in it to ask for it.
  const WAIT_MS = 60000;
  // That tap, and the end of its wait.
  let pending = null;
  let taken = null;

  const appWindow = (windows) =>
    windows.find((w) => w.focused) ||
    windows.find((w) => w.visibilityState === 'visible') ||
    windows[0];

  async function deliver(open) {
    const app = appWindow(
      await self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
    );
    if (app) {
      // The browser may refuse the focus; the app still opens the task.
      await app.focus().catch(() => undefined);
      app.postMessage(open);
      return;
    }
    pending = open;
    const wait = new Promise((resolve) => {
      taken = resolve;
      setTimeout(resolve, WAIT_MS);
    });
    // A refused window leaves the tap waiting for the app's next start.
    self.clients.openWindow('/').catch(() => undefined);
    await wait;
    pending = null;
  }

  self.addEventListener('notificationclick', (event) => {
    const { notification } = event;
    notification.close();
    event.waitUntil(deliver({ type: OPEN, id: notification.tag, data: notification.data ?? null }));
  });

  self.addEventListener('message', (event) => {
    if (event.data?.type !== READY || !pending || !event.source) return;
    event.source.postMessage(pending);
    pending = null;
    taken?.();
  });
})();
