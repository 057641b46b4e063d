import { createServiceStream, type ServiceStream } from './serviceStream';
import {
  catchWorkerTaps,
  clearLaunchNotification,
  notificationOpened,
  onNotificationOpened,
  readLaunchNotification,
} from './launchRecord';
import type { IncomingMessage, Notifications, PushMessaging } from './types';

export type {
  IncomingMessage,
  LocalNotification,
  NotificationAccess,
  Notifications,
  OpenedNotification,
  PushMessaging,
  ServiceChannel,
} from './types';

// The browser's nearest equivalent of a local notification: the Notification API,
// used only when the customer has already allowed it.
const shown = new Map<string, Notification>();
const messageListeners = new Set<(message: IncomingMessage) => void>();

function allowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return typeof navigator !== 'undefined' && navigator.serviceWorker
    ? navigator.serviceWorker.getRegistration()
    : undefined;
}

// Taps handed over by the service worker count from the page's first moment (the page's
// entry starts this already): one that opened this window is kept like any click the app
// cannot act on yet.
catchWorkerTaps();

export const notifications = {
  async showLocalNotification({ id, title, body, data }) {
    if (!allowed()) return;
    const options: NotificationOptions = { body, data, tag: id };
    try {
      const notification = new Notification(title, options);
      shown.set(id, notification);
      notification.onclose = () => shown.delete(id);
      notification.onclick = () => {
        window.focus();
        notification.close();
        shown.delete(id);
        notificationOpened(id, data);
      };
    } catch {
      // Chrome on Android allows notifications only through a service worker.
      await (await workerRegistration())?.showNotification(title, options);
    }
  },
  async dismiss(id) {
    shown.get(id)?.close();
    shown.delete(id);
    const registration = await workerRegistration();
    for (const notification of (await registration?.getNotifications({ tag: id })) ?? [])
      notification.close();
  },
} satisfies Notifications;

let stream: ServiceStream | null = null;

// Every open tab of the browser has a stream of its own and follows every message;
// one of them at a time, the holder of this lock, shows them, so a message shows one
// notification.
// When that tab closes, the next one waiting takes the lock. A browser without
// Web Locks lets every tab hand them on.
const LEAD_LOCK = 'varnelo.pushMessages';
let leading = false;
// Messages that came before the browser said whether the lock is free: the stream opens at
// once, the answer comes later, and a lone tab must not drop the first message meanwhile.
let undecided: IncomingMessage[] | null = null;
let stepDown: (() => void) | null = null;

function handOn(message: IncomingMessage): void {
  for (const listener of messageListeners) listener(message);
}

function takeTurn(): void {
  if (stepDown) return;
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    leading = true;
    stepDown = () => {
      leading = false;
      stepDown = null;
    };
    return;
  }
  const quit = new AbortController();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let mine = false;
  let ended = false;
  const lead = (): Promise<void> | undefined => {
    if (ended) return undefined;
    mine = true;
    leading = true;
    const waiting = undecided ?? [];
    undecided = null;
    waiting.forEach(handOn);
    return held;
  };
  undecided = [];
  // Asked at once whether the lock is free, so the answer is prompt; a tab that finds it
  // taken leaves the showing to its holder and waits for its turn.
  locks
    .request(LEAD_LOCK, { ifAvailable: true }, (lock) => {
      if (lock) return lead();
      // Another tab shows them; this one still follows them in its lists.
      const waiting = undecided ?? [];
      undecided = null;
      waiting.forEach(handOn);
      if (!ended) locks.request(LEAD_LOCK, { signal: quit.signal }, lead).catch(() => undefined);
      return undefined;
    })
    .catch(() => {
      // No answer at all: this tab hands them on rather than lose them.
      if (!ended) lead();
    });
  stepDown = () => {
    ended = true;
    undecided = null;
    if (mine) leading = false;
    quit.abort();
    release();
    stepDown = null;
  };
}

export const pushMessaging = {
  usesServiceChannel: true,
  showsNotifications: () => leading,
  asksOnGesture: true,
  async permitted() {
    return allowed();
  },
  async permissionState() {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  },
  // No await before the question: the browser asks only inside the tap that led here.
  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  },
  // The browser reaches no push platform here: the service's channel gives the token.
  async deviceToken() {
    return null;
  },
  onMessage(listener) {
    messageListeners.add(listener);
    return () => messageListeners.delete(listener);
  },
  onOpened(listener) {
    return onNotificationOpened(listener);
  },
  async launchNotification() {
    return readLaunchNotification();
  },
  async clearLaunchNotification() {
    clearLaunchNotification();
  },
  openServiceChannel(channel) {
    stream?.close();
    takeTurn();
    stream = createServiceStream(
      channel.streamUrl,
      (message) => {
        // Held until this tab knows whether it is the one that shows them.
        if (undecided) undecided.push(message);
        else handOn(message);
      },
      undefined,
      // Its stream ended for good, this tab leaves the showing to another one.
      () => stepDown?.(),
    );
  },
  closeServiceChannel() {
    stream?.close();
    stream = null;
    stepDown?.();
  },
  // While the page is closed nothing of the app runs; messages sent meanwhile are not shown.
  registerBackgroundHandler() {},
} satisfies PushMessaging;
