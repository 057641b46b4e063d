import type { SceneScreens } from '../types';

/** Screens of the "auth" stack by scene key; a scene without one shows a placeholder. */
export const authScreens: SceneScreens<'auth'> = {};
