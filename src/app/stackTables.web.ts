import { onceLoader } from './lazyStacks';
import type { StackTables } from './stackTables.types';

/**
 * Splash, onboarding and sign-in are in the first file the browser loads;
 * each other stack's screen table is its own file, fetched when the stack first opens.
 */
export const stackTables = {
  main: onceLoader(() => import('../screens/main').then((m) => m.mainScreens)),
  home: onceLoader(() => import('../screens/home').then((m) => m.homeScreens)),
  profile: onceLoader(() => import('../screens/profile').then((m) => m.profileScreens)),
  frame: onceLoader(() => import('../screens/frame').then((m) => m.frameScreens)),
  root__webview: onceLoader(() => import('../screens/webview').then((m) => m.webviewScreens)),
} satisfies StackTables;
