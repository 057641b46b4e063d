import type { SceneScreens } from '../types';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { OnboardScreen } from './OnboardScreen';
import { RegisterOptionScreen } from './RegisterOptionScreen';
import { RegisterScreen } from './RegisterScreen';
import { SplashScreen } from './SplashScreen';

/** Screens of the "auth" stack by scene key. */
export const authScreens: SceneScreens<'auth'> = {
  auth__splash: SplashScreen,
  auth__onboard: OnboardScreen,
  auth__login: LoginScreen,
  auth__register: RegisterScreen,
  auth__register_option: RegisterOptionScreen,
  auth__forgot_password: ForgotPasswordScreen,
};
