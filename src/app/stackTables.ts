import { authFormScreens } from '../screens/auth/formScreens';
import { frameScreens } from '../screens/frame';
import { homeScreens } from '../screens/home';
import { mainScreens } from '../screens/main';
import { profileScreens } from '../screens/profile';
import { webviewScreens } from '../screens/webview';
import type { StackTables } from './stackTables.types';

// Phones load one bundle, so every table is at hand from the start.
export const stackTables = {
  authForms: authFormScreens,
  main: mainScreens,
  home: homeScreens,
  profile: profileScreens,
  frame: frameScreens,
  root__webview: webviewScreens,
} satisfies StackTables;
