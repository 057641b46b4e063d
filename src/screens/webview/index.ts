import type { SceneScreens } from '../types';

/** Screens of the "root__webview" stack by scene key; a scene without one shows a placeholder. */
export const webviewScreens: SceneScreens<'root__webview'> = {};
