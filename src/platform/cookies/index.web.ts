import { expiryAssignments } from './expireAll';
import type { CookieStore } from './types';

export type { CookieStore } from './types';

// HttpOnly cookies are out of a page's reach; the server that set them clears them.
export const cookies = {
  async clearAll() {
    if (typeof document === 'undefined') return;
    for (const assignment of expiryAssignments(
      document.cookie,
      location.hostname,
      location.pathname,
    )) {
      document.cookie = assignment;
    }
  },
} satisfies CookieStore;
