import { reaction } from 'mobx';

import { appConfig } from '../core/config';
import { debugLog } from '../core/log';
import { navigation } from '../core/navigation';
import { apiRequest } from '../core/request';
import { deviceInfo } from '../platform/device';
import {
  notifications,
  pushMessaging,
  type IncomingMessage,
  type Notifications,
  type OpenedNotification,
  type PushMessaging,
  type ServiceChannel,
} from '../platform/notifications';
import { randomUUID } from '../platform/uuid';
import { stores } from '../stores';
import { isObject } from '../utils';
import { createDisplay, type NotificationData } from './pushDisplay';

export type { NotificationData } from './pushDisplay';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The task a message names: its `id`, else its `frame_task_id`, as a whole number (0 for none). */
export function taskIdOf(data: NotificationData): number {
  const raw = present(data.id) ? data.id : data.frame_task_id;
  const id = parseInt(String(raw), 10);
  return Number.isFinite(id) ? id : 0;
}

export interface PushDeps {
  messaging: PushMessaging;
  notifications: Notifications;
  navigation: {
    reset(key: 'home'): void;
    push(key: 'home__detail_photo' | 'frame', params: Record<string, unknown>): void;
  };
  auth: { readonly isAuth: boolean };
  /** The home tabs follow a task that a message says has moved. */
  tasks: {
    /** While the app is in front: the tabs of its old and new status load again. */
    moved(id: number, status: unknown): void;
    /** Before home is built anew to show the task. */
    movedWithNewHome(id: number, status: unknown): void;
  };
  /** Calls `onSignedOut` each time the session ends. */
  watchSignOut(onSignedOut: () => void): void;
  api: {
    /** The browser's token and message stream from the service's own channel. */
    webPushChannel(): Promise<ServiceChannel | null>;
    registerWebDevice(token: string): Promise<unknown>;
  };
  newId(): string;
  log(...parts: unknown[]): void;
}

export interface PushService {
  init(): Promise<string | null>;
  /** Forgets a notification opened but not yet acted on: nobody is signed in to see it. */
  dropPending(): void;
  onMessage(message: IncomingMessage): Promise<void>;
  setNotification(id: string, data: NotificationData): Promise<void>;
  onActionNotif(data: NotificationData): void;
}

export function createPushService(deps: PushDeps): PushService {
  const { messaging } = deps;
  let listening = false;
  // Notifications already opened in this run: the launch notification is read again at every
  // pass through the splash, and must not open its task a second time.
  const opened = new Set<string>();

  const { setNotification, onMessage } = createDisplay(deps.notifications, deps.newId);

  function onActionNotif(data: NotificationData): void {
    if (typeof data.messageId === 'string' && data.messageId !== '') {
      deps.notifications
        .dismiss(data.messageId)
        .catch((error: unknown) => deps.log('--- notification dismiss failed', error));
    }
    const id = taskIdOf(data);
    const item = { id, status: data.status };
    if (data.action_type === 'frame_task' && id !== 0) {
      deps.tasks.movedWithNewHome(id, data.status);
      deps.navigation.reset('home');
      deps.navigation.push('home__detail_photo', { item });
    } else if (data.action_type === 'payment') {
      deps.navigation.reset('home');
      deps.navigation.push('frame', { item });
    }
  }

  function open(notification: OpenedNotification): void {
    const data = notification.data;
    if (!data) return;
    const key =
      typeof data.messageId === 'string' && data.messageId !== ''
        ? data.messageId
        : notification.key;
    dropPending();
    // Signed out, the notification may have been another customer's: it opens nothing, now or
    // after the next sign-in (the task detail checks the task against whoever is signed in).
    if (opened.has(key) || !deps.auth.isAuth) return;
    opened.add(key);
    onActionNotif(data);
  }

  function dropPending(): void {
    messaging
      .clearLaunchNotification()
      .catch((error: unknown) => deps.log('--- launch notification not cleared', error));
  }

  function listen(): void {
    if (listening) return;
    listening = true;
    messaging.onMessage((message) => {
      // Our own notification being shown carries its id; it opens the task only when tapped.
      if (!message.data || present(message.data.messageId)) return;
      const id = taskIdOf(message.data);
      if (message.data.action_type === 'frame_task' && id !== 0)
        deps.tasks.moved(id, message.data.status);
      if (!messaging.showsNotifications()) return;
      onMessage(message).catch((error: unknown) => deps.log('--- message not shown', error));
    });
    messaging.onOpened(open);
    deps.watchSignOut(() => {
      messaging.closeServiceChannel();
      dropPending();
    });
  }

  async function webChannel(): Promise<ServiceChannel | null> {
    const channel = await deps.api.webPushChannel();
    return channel && channel.token ? channel : null;
  }

  async function init(): Promise<string | null> {
    try {
      const permitted = await messaging.permitted();
      const channel = messaging.usesServiceChannel ? await webChannel() : null;
      if (messaging.usesServiceChannel && !channel) {
        deps.log('FCM Token not available');
        return null;
      }
      // A browser asks only from a tap: there the app asks from its own buttons instead.
      if (!permitted && !messaging.asksOnGesture) await messaging.requestPermission();
      listen();
      const launch = await messaging.launchNotification();
      if (launch) open(launch);
      if (!channel) {
        // A phone without a push token (a build without Firebase) still shows the app's
        // own notifications and opens the ones tapped: only the registration is skipped.
        const token = await messaging.deviceToken();
        if (!token) deps.log('FCM Token not available');
        return token;
      }
      const { token } = channel;
      // The browser registers its channel itself, as a "web" device, and gives the splash no
      // token: registering it there would name the device by the platform it imitates.
      if (!deps.auth.isAuth) return null;
      await deps.api.registerWebDevice(token);
      messaging.openServiceChannel(channel);
      return null;
    } catch (error) {
      deps.log('Error initializing FCM', error);
      return null;
    }
  }

  return {
    init,
    dropPending,
    onMessage,
    setNotification,
    onActionNotif,
  };
}

async function webPushChannel(): Promise<ServiceChannel | null> {
  const data = await apiRequest<Record<string, unknown>>('POST', 'web_push/tokens');
  const token = isObject(data) && typeof data.token === 'string' ? data.token : '';
  if (!token) return null;
  // The stream's address is built here from our own setting, not taken from the answer.
  const streamUrl = `${appConfig.server_url}web_push/stream?token=${encodeURIComponent(token)}`;
  return { token, streamUrl };
}

async function registerWebDevice(token: string): Promise<unknown> {
  const uid = await deviceInfo.installationId();
  return apiRequest('POST', 'fcm_entries', { fcm_entry: { token, uid, device_type: 'web' } });
}

export type TaskFollower = PushDeps['tasks'];

// Home's tabs follow the tasks; they are wired in from above this service.
let taskFollower: TaskFollower = { moved: () => undefined, movedWithNewHome: () => undefined };

/** Who follows a task that a message says has moved. */
export function followTaskMoves(follower: TaskFollower): void {
  taskFollower = follower;
}

/** The one push service of the app. */
export const push = createPushService({
  messaging: pushMessaging,
  notifications,
  navigation,
  get auth() {
    return stores.authStore;
  },
  tasks: {
    moved: (id, status) => taskFollower.moved(id, status),
    movedWithNewHome: (id, status) => taskFollower.movedWithNewHome(id, status),
  },
  watchSignOut(onSignedOut) {
    reaction(
      () => stores.authStore.isAuth,
      (isAuth) => {
        if (!isAuth) onSignedOut();
      },
    );
  },
  api: { webPushChannel, registerWebDevice },
  newId: randomUUID,
  log: debugLog,
});

export const { init, dropPending, onMessage, setNotification, onActionNotif } = push;
