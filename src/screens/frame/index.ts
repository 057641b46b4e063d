import type { SceneScreens } from '../types';

/** Screens of the "frame" stack by scene key; a scene without one shows a placeholder. */
export const frameScreens: SceneScreens<'frame'> = {};
