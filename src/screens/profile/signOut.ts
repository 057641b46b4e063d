import type { RouteKey } from '../../core/scenes';

export interface SignOutDeps {
  revokeFCM(): Promise<unknown>;
  clearCookies(): Promise<void>;
  /** Drops the drafts and deletes every photo the app keeps on this device. */
  forgetOrders(): Promise<void>;
  auth: { readonly isAuth: boolean; logout(): void };
  navigation: { reset(key: RouteKey): void };
  log(...parts: unknown[]): void;
}

/**
 * Sign-out, in its order: stop push messages to this device, clear the
 * cookies, forget the drafts and their photos, drop the session, show the
 * sign-in stack. Neither a refused revoke
 * nor failing cookies or files stop it. `done` clears the screen's busy state while
 * `stillShown` says the screen is open.
 */
export async function doLogout(
  deps: SignOutDeps,
  stillShown: () => boolean,
  done: () => void,
): Promise<void> {
  try {
    const result = await deps.revokeFCM();
    deps.log('--- revokeFCM', result);
  } catch (error) {
    deps.log('--- revoke push registration failed', error);
  }
  try {
    await deps.clearCookies();
  } catch (error) {
    deps.log('--- clearing cookies failed', error);
  }
  try {
    await deps.forgetOrders();
  } catch (error) {
    deps.log('--- removing the kept photos failed', error);
  }
  if (stillShown()) done();
  // Without a session here, a refused call has already signed out and reopened
  // the sign-in stack; a second reset would open yet another splash over it.
  const signedIn = deps.auth.isAuth;
  deps.auth.logout();
  if (signedIn) deps.navigation.reset('auth');
}
