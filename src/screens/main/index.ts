import type { SceneScreens } from '../types';

/** Screens of the "main" stack by scene key; a scene without one shows a placeholder. */
export const mainScreens: SceneScreens<'main'> = {};
