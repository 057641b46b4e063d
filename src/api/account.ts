/*
 * Turns account actions into apiRequest calls, wrapping credentials and profile fields in an
 * api_user object. Push registration and revocation instead share one cached installation id, so a
 * revocation addresses the entry made under the same id.
 */
import { debugLog } from '../core/log';
import { apiRequest } from '../core/request';
import { deviceInfo } from '../platform/device';
import { isObject } from '../utils';

export interface RegistrationValues {
  name: string;
  instagram: string;
  email: string;
  password: string;
  password_confirmation: string;
}

// Read once, then reused for every registration and revocation.
let deviceIdentifier: Promise<string> | null = null;
function deviceId(): Promise<string> {
  // The promise is stored rather than its value, so a second caller that arrives before the read
  // has finished waits on the same read.
  const pending = deviceIdentifier ?? deviceInfo.installationId();
  deviceIdentifier = pending;
  return pending;
}

/** The registered entry may echo the push token, which stays out of the log. */
function withoutToken(data: unknown): unknown {
  // An answer that is not an object goes to the log as it came. Otherwise the rest pattern builds
  // a copy, so the entry returned by registerFCM still has its token.
  if (!isObject(data)) return data;
  const { token: _token, ...entry } = data;
  return entry;
}

export function login(email: string, password: string) {
  return apiRequest('POST', 'users/login', { api_user: { email, password } });
}

export function register(values: RegistrationValues) {
  return apiRequest('POST', 'users/signup', { api_user: { ...values } });
}

export function me() {
  return apiRequest<Record<string, unknown>>('GET', 'users/me');
}

export async function registerFCM(token: string) {
  const uid = await deviceId();
  const data = await apiRequest('POST', 'fcm_entries', {
    fcm_entry: { token, uid, device_type: deviceInfo.platformName() },
  });
  debugLog('--- registerFCM', withoutToken(data));
  return data;
}

export async function revokeFCM() {
  const uid = await deviceId();
  // Encoding keeps the id within one path segment: a "/" in it travels as %2F.
  return apiRequest('DELETE', `fcm_entries/invalidate/${encodeURIComponent(uid)}`);
}

export function forgotPassword(email: string) {
  return apiRequest('POST', 'password', { api_user: { email } });
}

export function updateProfile(name: string) {
  return apiRequest<Record<string, unknown>>('PUT', 'users/me', { api_user: { name } });
}

export function changePassword(currentPassword: string, password: string, confirmation: string) {
  return apiRequest('PUT', 'users/password', {
    api_user: { current_password: currentPassword, password, password_confirmation: confirmation },
  });
}
