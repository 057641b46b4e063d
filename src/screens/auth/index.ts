import type { SceneScreens } from '../types';
import { OnboardScreen } from './OnboardScreen';
import { SplashScreen } from './SplashScreen';

/**
 * The first scenes of the "auth" stack. The sign-in and registration screens
 * are in `formScreens`: on the web they come with the screens after sign-in,
 * so the first file carries no form machinery.
 */
export const authScreens: SceneScreens<'auth'> = {
  auth__splash: SplashScreen,
  auth__onboard: OnboardScreen,
};
