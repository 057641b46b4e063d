import type { SceneScreens } from '../types';

/** Screens of the "profile" stack by scene key; a scene without one shows a placeholder. */
export const profileScreens: SceneScreens<'profile'> = {};
