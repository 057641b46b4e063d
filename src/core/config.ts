import { withSlash } from '../utils';

/**
 * Address settings, inlined from EXPO_PUBLIC_* build variables. The defaults
 * point at the local stand-in service so a fresh checkout runs on its own.
 */
const publicUrl = withSlash(process.env.EXPO_PUBLIC_SERVICE_URL || 'http://127.0.0.1:3000/');

export const appConfig = {
  server_url: withSlash(process.env.EXPO_PUBLIC_SERVER_URL || `${publicUrl}api/`),
  img_url: withSlash(process.env.EXPO_PUBLIC_IMG_URL || publicUrl),
  web_url: withSlash(process.env.EXPO_PUBLIC_WEB_URL || publicUrl),
  appsAndroid:
    process.env.EXPO_PUBLIC_APPS_ANDROID ||
    'https://play.google.com/store/apps/details?id=com.varnelo.customer',
  appsIOS: process.env.EXPO_PUBLIC_APPS_IOS || 'https://apps.apple.com/app/id1000000000?ls=1',
};

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isFinite(n) && n > 0 ? n : fallback;
}

/** Other build settings. No secret has a default. */
export const buildSettings = {
  /** How long one service call may take before it fails as unanswered. */
  requestTimeoutMs: positive(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000),
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+6281200000000',
  supportChatUrl: process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL || 'https://api.whatsapp.com/',
  /** The crash reporter's DSN; without it nothing is reported. */
  crashReporterKey: process.env.EXPO_PUBLIC_CRASH_REPORTER_KEY || '',
  releaseStage: process.env.EXPO_PUBLIC_RELEASE_STAGE || 'development',
  /** The release stages whose builds report crashes. */
  crashReporterStages: (process.env.EXPO_PUBLIC_CRASH_REPORTER_STAGES || 'production')
    .split(',')
    .map((stage: string) => stage.trim())
    .filter(Boolean),
  webviewExtraOrigins: (process.env.EXPO_PUBLIC_WEBVIEW_ORIGINS || '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean),
};
