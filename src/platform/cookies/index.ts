import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { CookieStore } from './types';

export type { CookieStore } from './types';

interface NetworkingModule extends TurboModule {
  clearCookies(done: (cleared: boolean) => void): void;
}

// React Native's own cookie jar: on Android the web view's store too; on iOS the
// shared store, which the web view reads when it shares cookies.
export const cookies = {
  clearAll: () =>
    new Promise<void>((resolve) => {
      const networking = TurboModuleRegistry.get<NetworkingModule>('Networking');
      if (!networking) resolve();
      else networking.clearCookies(() => resolve());
    }),
} satisfies CookieStore;
