import type { SceneScreens } from '../types';
import { AboutScreen } from './AboutScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';

/** Screens of the "profile" stack by scene key. */
export const profileScreens: SceneScreens<'profile'> = {
  profile__user: ProfileScreen,
  profile__edit: EditProfileScreen,
  profile__change_password: ChangePasswordScreen,
  profile__about: AboutScreen,
};
