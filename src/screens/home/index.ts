import type { SceneScreens } from '../types';
import { HomeScreen } from './HomeScreen';

/** Screens of the "home" stack by scene key; a scene without one shows a placeholder. */
export const homeScreens: SceneScreens<'home'> = {
  home__page: HomeScreen,
};
