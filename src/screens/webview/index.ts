import type { SceneScreens } from '../types';
import { WebViewScreen } from './WebViewScreen';

/** Screens of the "root__webview" stack by scene key. */
export const webviewScreens: SceneScreens<'root__webview'> = {
  root__webview: WebViewScreen,
};
