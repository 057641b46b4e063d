import type { AlertPresenter, SystemAlert } from './types';

// react-native-web's Alert does nothing, and the browser's own alert blocks the
// page and looks like a warning of the browser: the app's dialog shows them.
let presenter: AlertPresenter | null = null;
// An alert raised before the app's dialog is drawn waits for it.
let waiting: [string, string | undefined] | null = null;

export const systemAlert = {
  alert: (title: string, message?: string) => {
    if (presenter) presenter(title, message);
    else waiting = [title, message];
  },
  presentWith: (next: AlertPresenter | null) => {
    presenter = next;
    if (!next || !waiting) return;
    const [title, message] = waiting;
    waiting = null;
    next(title, message);
  },
} satisfies SystemAlert;
