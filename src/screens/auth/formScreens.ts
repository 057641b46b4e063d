import type { SceneScreens } from '../types';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterOptionScreen } from './RegisterOptionScreen';
import { RegisterScreen } from './RegisterScreen';

/** The "auth" stack's sign-in, registration and recovery screens by scene key. */
export const authFormScreens: SceneScreens<'auth'> = {
  auth__login: LoginScreen,
  auth__register: RegisterScreen,
  auth__register_option: RegisterOptionScreen,
  auth__forgot_password: ForgotPasswordScreen,
};
