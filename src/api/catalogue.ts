/*
 * Read-only catalogue calls for effects, colour styles and skin styles, each as a list and as a
 * detail by id, plus the lookup of the newest client. All go through `apiRequest`.
 */
import { apiRequest } from '../core/request';
import { deviceInfo } from '../platform/device';
import type { VersionAnnouncement } from '../stores/appVersionStore';

export interface ListPage<T = Record<string, unknown>> {
  list?: T[];
  total?: number;
}

/**
 * Keeps an id within one path segment: 'a/b' becomes 'a%2Fb', while 3 simply becomes '3'.
 */
const id = (value: number | string) => encodeURIComponent(String(value));

/**
 * `ListPage` marks both `list` and `total` as optional, so callers must cope with a page that has
 * neither.
 */
export const getEffect = () => apiRequest<ListPage>('GET', 'effects');
export const getEffectStyleDetail = (effectId: number | string) =>
  apiRequest('GET', `effects/${id(effectId)}`);
export const getColorStyle = () => apiRequest<ListPage>('GET', 'color_styles');
export const getColorStyleDetail = (styleId: number | string) =>
  apiRequest('GET', `color_styles/${id(styleId)}`);
export const getSkinStyle = () => apiRequest<ListPage>('GET', 'skin_styles');
export const getSkinStyleDetail = (styleId: number | string) =>
  apiRequest('GET', `skin_styles/${id(styleId)}`);

/** The newest client for this platform; the web asks as Android does. */
export const getAppVersion = () =>
  apiRequest<VersionAnnouncement>(
    'GET',
    `app_versions/${deviceInfo.platformName() === 'android' ? 'Android' : 'IOS'}`,
  );
