/**
 * The app's build configuration for Android, iOS and the web, from the build
 * settings (environment variables):
 *
 *   EXPO_PUBLIC_RELEASE_STAGE  development (default) | e2e | preview | production ...
 *   EXPO_PUBLIC_SERVICE_URL    the service's address; a release build needs https and a real host
 *   GOOGLE_SERVICES_JSON       path of the Firebase file for Android push (an EAS file setting)
 *   EXPO_PUBLIC_APP_VERSION, EXPO_PUBLIC_BUILD_NUMBER  version name and build number
 *
 * A release build is any build whose stage is not development (or the browser
 * tests' e2e, which run against the local stand-in), and every EAS build of a
 * store profile. It is refused, with what to set, when its settings would ship
 * an app that cannot reach the service.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

type Env = Record<string, string | undefined>;

/** Stages that build against the local stand-in service. */
const LOCAL_STAGES = ['development', 'e2e'];
/** EAS profiles that are not shipped to customers. */
const LOCAL_PROFILES = ['development'];

export function isReleaseBuild(env: Env): boolean {
  const stage = env.EXPO_PUBLIC_RELEASE_STAGE || 'development';
  const profile = env.EAS_BUILD_PROFILE;
  return !LOCAL_STAGES.includes(stage) || (!!profile && !LOCAL_PROFILES.includes(profile));
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    host === '::ffff:127.0.0.1'
  );
}

/** Why `value` cannot be the address of the service in a release build; null when it can. */
export function releaseAddressProblem(value: string | undefined): string | null {
  if (!value) return 'it is not set';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not an address`;
  }
  if (url.protocol !== 'https:') return `"${value}" is not an https address`;
  if (isLoopback(url.hostname)) return `"${value}" is this device itself (a loopback address)`;
  return null;
}

/** The settings a release build needs that are missing or wrong, as lines saying what to set. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  const service = releaseAddressProblem(env.EXPO_PUBLIC_SERVICE_URL);
  if (service)
    problems.push(
      `EXPO_PUBLIC_SERVICE_URL: ${service}. Set it to the service's https address, e.g. EXPO_PUBLIC_SERVICE_URL=https://api.varnelo.com/`,
    );
  for (const name of ['EXPO_PUBLIC_SERVER_URL', 'EXPO_PUBLIC_IMG_URL', 'EXPO_PUBLIC_WEB_URL']) {
    const value = env[name];
    const problem = value ? releaseAddressProblem(value) : null;
    if (problem) problems.push(`${name}: ${problem}. Set it to an https address or leave it unset`);
  }
  // A store build for Android without Firebase would have no push messages at all.
  if (env.EAS_BUILD_PLATFORM === 'android' && !env.GOOGLE_SERVICES_JSON)
    problems.push(
      'GOOGLE_SERVICES_JSON: it is not set. Set it to the path of the Firebase google-services.json (an EAS file setting)',
    );
  return problems;
}

/** The Firebase file, checked to exist when it is named. */
function googleServicesFile(env: Env, root: string): string | undefined {
  const file = env.GOOGLE_SERVICES_JSON;
  if (!file) return undefined;
  const full = path.resolve(root, file);
  if (!fs.existsSync(full))
    throw new Error(`GOOGLE_SERVICES_JSON names ${full}, which does not exist`);
  return full;
}

function wholeNumber(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isInteger(n) && n > 0 ? n : fallback;
}

const ASSETS = './src/assets/app';

/**
 * Android: no cleartext traffic in the app's own manifest. Debug builds still
 * reach a development machine over http through the template's debug manifest,
 * which overrides this one.
 */
const withNoCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

/**
 * Android release builds are signed with the upload key from the build settings
 * (EAS puts its own credentials in their place), never with the template's debug keystore:
 * without the settings the release build comes out unsigned.
 */
export const RELEASE_SIGNING = `
    signingConfigs {
        release {
            if (System.getenv('VARNELO_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('VARNELO_UPLOAD_STORE_FILE'))
                storePassword System.getenv('VARNELO_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('VARNELO_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('VARNELO_UPLOAD_KEY_PASSWORD')
            }
        }
    }
`;

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes('VARNELO_UPLOAD_STORE_FILE')) {
      const release =
        /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
      if (!release.test(gradle))
        throw new Error('android/app/build.gradle: the release signing line was not found');
      gradle = gradle.replace(release, '$1signingConfig signingConfigs.release');
      gradle = gradle.replace(/(\n\s*buildTypes\s*\{)/, `${RELEASE_SIGNING}$1`);
    }
    mod.modResults.contents = gradle;
    return mod;
  });

/**
 * iOS: the app runs no background fetch (the task manager's plugin asks for it
 * for every app); a release build allows no local-network http either.
 */
const withIosBackgroundAndTransport: ConfigPlugin<{ release: boolean }> = (config, { release }) =>
  withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    if (Array.isArray(plist.UIBackgroundModes)) {
      plist.UIBackgroundModes = plist.UIBackgroundModes.filter((mode) => mode !== 'fetch');
    }
    if (release) {
      const transport = (plist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
      delete transport.NSAllowsLocalNetworking;
      transport.NSAllowsArbitraryLoads = false;
      plist.NSAppTransportSecurity = transport as typeof plist.NSAppTransportSecurity;
    }
    return mod;
  });

const TEXTS = {
  camera: 'Varnelo uses the camera so you can take the photo you want our editors to edit.',
  photos:
    'Varnelo opens your photos so you can choose the photo to be edited and reference pictures for the editor.',
  savePhotos: 'Varnelo saves the photos our editors edited for you to your photo library.',
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  const root = __dirname;
  const release = isReleaseBuild(env);
  if (release) {
    const problems = releaseProblems(env);
    if (problems.length > 0)
      throw new Error(
        `This release build (stage "${env.EXPO_PUBLIC_RELEASE_STAGE || 'development'}"${
          env.EAS_BUILD_PROFILE ? `, EAS profile "${env.EAS_BUILD_PROFILE}"` : ''
        }) is refused:\n  - ${problems.join('\n  - ')}`,
      );
  }
  const version = env.EXPO_PUBLIC_APP_VERSION || '1.0.0';
  const buildNumber = wholeNumber(env.EXPO_PUBLIC_BUILD_NUMBER, 1);
  const firebase = googleServicesFile(env, root);

  const app: ExpoConfig = {
    ...config,
    name: 'varnelo',
    slug: 'varnelo',
    scheme: 'varnelo',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `${ASSETS}/icon.png`,
    android: {
      package: 'com.varnelo.customer',
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: `${ASSETS}/adaptive-foreground.png`,
        backgroundImage: `${ASSETS}/adaptive-background.png`,
      },
      ...(firebase ? { googleServicesFile: firebase } : {}),
      permissions: ['android.permission.CAMERA', 'android.permission.VIBRATE'],
      blockedPermissions: [
        // Photos are picked through the system picker and saved through the media
        // store: the app never reads the customer's library.
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    ios: {
      bundleIdentifier: 'com.varnelo.customer',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      icon: `${ASSETS}/icon.png`,
      infoPlist: {
        NSCameraUsageDescription: TEXTS.camera,
        NSPhotoLibraryUsageDescription: TEXTS.photos,
        NSPhotoLibraryAddUsageDescription: TEXTS.savePhotos,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Varnelo',
      shortName: 'Varnelo',
      description:
        'Photo edits by human editors: upload a photo, say what to change, follow the edit.',
      lang: 'en',
      themeColor: '#FF8C9E',
      backgroundColor: '#ffffff',
      display: 'standalone',
    },
    extra: {
      ...config.extra,
      // Read by the push port: without the Firebase file there is no push token to ask for.
      androidPushConfigured: !!firebase,
    },
    plugins: [
      [
        'expo-notifications',
        {
          icon: `${ASSETS}/notification-icon.png`,
          color: '#ffffff',
          defaultChannel: 'Default',
          enableBackgroundRemoteNotifications: true,
          mode: release ? 'production' : 'development',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: TEXTS.photos,
          cameraPermission: TEXTS.camera,
          microphonePermission: false,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: TEXTS.photos,
          savePhotosPermission: TEXTS.savePhotos,
          granularPermissions: [],
        },
      ],
      [
        'expo-splash-screen',
        {
          image: `${ASSETS}/splash-logo.png`,
          imageWidth: 240,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
        },
      ],
      'expo-task-manager',
    ],
  };
  // Applied before the plugins above, so their mods run first: the last word on the
  // background modes and the manifest is ours.
  return withIosBackgroundAndTransport(withReleaseSigning(withNoCleartext(app)), { release });
};
