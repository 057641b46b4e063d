import { debugLog } from '../core/log';
import {
  pushMessaging,
  type NotificationAccess,
  type PushMessaging,
} from '../platform/notifications';

export type { NotificationAccess } from '../platform/notifications';

type Messaging = Pick<PushMessaging, 'asksOnGesture' | 'permissionState' | 'requestPermission'>;

/**
 * Asking for the notification permission where the platform asks only from a
 * tap (browsers): from the first submission of a run, and from the profile
 * whenever the customer can still be asked. Every call here must come
 * straight from the customer's tap.
 */
export function createNotificationPermission(
  messaging: Messaging,
  log: (...parts: unknown[]) => void,
) {
  let askedOnSubmission = false;

  async function ask(): Promise<NotificationAccess> {
    try {
      await messaging.requestPermission();
    } catch (error) {
      log('--- notification permission not asked', error);
    }
    return state();
  }

  async function state(): Promise<NotificationAccess> {
    try {
      return await messaging.permissionState();
    } catch {
      return 'unsupported';
    }
  }

  return {
    /** Whether the app asks from its own buttons (the profile offers the question). */
    asksOnGesture: messaging.asksOnGesture,
    state,
    ask,
    /** From the "Submit to Editor" tap: the first submission of a run asks, once. */
    askOnSubmission(): void {
      if (!messaging.asksOnGesture || askedOnSubmission) return;
      askedOnSubmission = true;
      void ask();
    },
  };
}

export const notificationPermission = createNotificationPermission(pushMessaging, debugLog);
