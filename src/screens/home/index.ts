import type { SceneScreens } from '../types';
import { DetailPhotoInformationScreen } from './DetailPhotoInformationScreen';
import { DetailPhotoScreen } from './DetailPhotoScreen';
import { HomeScreen } from './HomeScreen';

/** Screens of the "home" stack by scene key; a scene without one shows a placeholder. */
export const homeScreens: SceneScreens<'home'> = {
  home__page: HomeScreen,
  home__detail_photo: DetailPhotoScreen,
  home__detail__photo_information: DetailPhotoInformationScreen,
};
