import { notifications, pushMessaging } from '../platform/notifications';
import { randomUUID } from '../platform/uuid';
import { createDisplay } from './pushDisplay';

/**
 * Registered at process start: messages that arrive while the app is in the
 * background or not running are shown as local notifications.
 */
export function registerBackgroundMessages(): void {
  const { onMessage } = createDisplay(notifications, randomUUID);
  pushMessaging.registerBackgroundHandler(onMessage);
}
