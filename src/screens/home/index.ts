import type { SceneScreens } from '../types';

/** Screens of the "home" stack by scene key; a scene without one shows a placeholder. */
export const homeScreens: SceneScreens<'home'> = {};
