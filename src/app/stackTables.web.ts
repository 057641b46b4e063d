import { fetchLaterFileWith } from '../core/laterFile';
import { fetchZoomViewWith } from '../components/kit/ZoomViewer.web';
import { fetchSheetViewWith } from '../platform/actionSheet/sheetView.web';
import { onceLoader } from './lazyStacks';
import type { StackTables } from './stackTables.types';

/**
 * Splash and onboarding are in the first file the browser loads; the sign-in
 * screens and the other stacks' screen tables come in one file, fetched when
 * the first of them opens (the service worker has usually fetched it by then).
 */
// The form controls come in it too: the sign-in and profile screens draw them at once.
const later = onceLoader(() => import('./lazyTables'));

// Code of the first file that needs part of it (push, the dialog, the HTML renderer) asks for the same file.
fetchLaterFileWith(later);
// The action sheet and the zoom viewer come in the same file as the scenes.
fetchSheetViewWith(() => later().then((m) => m.ActionSheetView));
fetchZoomViewWith(() => later().then((m) => m.ZoomView));

export const stackTables = {
  authForms: () => later().then((m) => m.authFormScreens),
  main: () => later().then((m) => m.mainScreens),
  home: () => later().then((m) => m.homeScreens),
  profile: () => later().then((m) => m.profileScreens),
  frame: () => later().then((m) => m.frameScreens),
  root__webview: () => later().then((m) => m.webviewScreens),
} satisfies StackTables;
