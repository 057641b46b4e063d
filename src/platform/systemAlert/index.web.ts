import type { SystemAlert } from './types';

// react-native-web's Alert does nothing; the browser's own dialog is the nearest equivalent.
export const systemAlert = {
  alert: (title: string, message?: string) => {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(message ? `${title}\n\n${message}` : title);
    }
  },
} satisfies SystemAlert;
