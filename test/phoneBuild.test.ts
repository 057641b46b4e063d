/**
 * What the phone builds contain: `expo prebuild` for Android and iOS into a
 * temporary copy of the app's configuration (the checkout is left alone), then
 * the generated manifest, Gradle file and Info.plist are read.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
/**
 * An https address that is not loopback, so the configuration accepts it. In the refused EAS case
 * it leaves the missing Firebase file as the thing to complain about.
 */
const RELEASE_URL = 'https://api.varnelo.test/';

/** The parent's environment without any build setting of ours, so only the test's own count. */
function baseEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    // The test matches prefixes, so EAS_BUILD also drops EAS_BUILD_PROFILE and EAS_BUILD_PLATFORM.
    // If one of these stayed in from a build machine, the empty-settings cases could turn into
    // release builds.
    if (/^(EXPO_PUBLIC_|EAS_BUILD|GOOGLE_SERVICES_JSON)/.test(key)) continue;
    env[key] = value;
  }
  // Later spreads win: `extra` comes last, so a test's settings override both the inherited values
  // and the fixed ones above it.
  return {
    ...(env as NodeJS.ProcessEnv),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...extra,
  };
}

/** A folder holding what the build reads of the checkout: the config, its pictures, the packages. */
function project(): string {
  // Each call makes a new folder, and the caller has to remove it: prebuilt ones are listed in
  // `built` for afterAll, while `config` deletes its own in a finally.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-prebuild-'));
  for (const file of ['app.config.ts', 'package.json'])
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  fs.cpSync(path.join(ROOT, 'src/assets/app'), path.join(dir, 'src/assets/app'), {
    recursive: true,
  });
  // A link avoids copying the packages, and removing the folder recursively later unlinks it
  // without touching the checkout's node_modules.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * The text fields are read once, straight after prebuild. `read` goes to the disk at each call, so
 * `dir` must stay in place until the last test has run.
 */
interface Build {
  dir: string;
  manifest: string;
  appGradle: string;
  rootGradle: string;
  plist: string;
  entitlements: string;
  read(file: string): Buffer;
}

/**
 * `setup` runs before the CLI starts, because files named by the settings must already be in the
 * folder when the configuration is evaluated.
 */
function prebuild(env: Record<string, string>, setup?: (dir: string) => void): Build {
  const dir = project();
  setup?.(dir);
  // A non-zero exit throws here, so a failed prebuild fails the beforeAll that called it instead
  // of leaving half-generated files to be tested. No packages or pods are installed, as the tests
  // read the generated files without compiling them.
  execFileSync(EXPO, ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: baseEnv(env),
    stdio: 'pipe',
  });
  const text = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  return {
    dir,
    manifest: text('android/app/src/main/AndroidManifest.xml'),
    appGradle: text('android/app/build.gradle'),
    rootGradle: text('android/build.gradle'),
    plist: text('ios/varnelo/Info.plist'),
    entitlements: text('ios/varnelo/varnelo.entitlements'),
    read: (file) => fs.readFileSync(path.join(dir, file)),
  };
}

/** The value of `key` in an Info.plist, as its XML text (string, array or dict). */
function plistValue(plist: string, key: string): string | null {
  // The key goes into the pattern unescaped, so it must be plain letters. Arrays and dicts match
  // lazily up to their first closing tag, which keeps a match from running on into the next key's
  // value.
  const match = new RegExp(
    `<key>${key}</key>\\s*(<string>[^<]*</string>|<(true|false)/>|<array>[\\s\\S]*?</array>|<dict>[\\s\\S]*?</dict>)`,
  ).exec(plist);
  // Null means the key is absent or its value is of a kind not listed above, such as an integer.
  // The microphone test relies on null for absence.
  return match ? match[1] : null;
}

/** Permissions the app declares, and those it removes from what its libraries declare. */
function permissions(manifest: string) {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission [^>]*>/g)) {
    // Names outside android.permission, such as a vendor's own, give no match and are skipped.
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // A tag with android.permission.RECORD_AUDIO and tools:node="remove" adds RECORD_AUDIO to
    // `removed`; the same tag without the marker adds it to `declared`.
    (tag.includes('tools:node="remove"') ? removed : declared).push(name);
  }
  return { declared, removed };
}

/**
 * Extracts one file of Expo's native template to standard output, which comes back as raw bytes
 * because no encoding is set. A name the archive lacks makes tar fail and this throw, so a
 * comparison never runs against nothing.
 */
function templateFile(file: string): Buffer {
  return execFileSync('tar', [
    '-xzf',
    path.join(ROOT, 'node_modules/expo/template.tgz'),
    '-O',
    `package/${file}`,
  ]);
}

/** PNG colour types 4 and 6 carry an alpha channel; a tRNS chunk adds one to the others. */
function pngHasAlpha(png: Buffer): boolean {
  // The colour type follows the 8-byte signature, the chunk's length and type (4 + 4), width and
  // height (4 + 4) and the bit depth (1): 8 + 8 + 8 + 1 = 25.
  const colourType = png[25];
  return colourType === 4 || colourType === 6 || png.includes(Buffer.from('tRNS'));
}

/**
 * Shared by both build blocks. Cleanup sits at file level, so it runs once after all tests, when
 * no test needs to read a folder any more.
 */
const built: Build[] = [];
afterAll(() => {
  for (const build of built) fs.rmSync(build.dir, { recursive: true, force: true });
});

describe('a development build', () => {
  let build: Build;
  // One prebuild serves the whole block, so its tests must only read from the folder.
  beforeAll(() => {
    build = prebuild({});
    built.push(build);
  });

  test('is the Varnelo app on both platforms', () => {
    expect(build.appGradle).toContain("applicationId 'com.varnelo.customer'");
    expect(build.appGradle).toContain("namespace 'com.varnelo.customer'");
    const pbxproj = build.read('ios/varnelo.xcodeproj/project.pbxproj').toString();
    // With the g flag, match returns whole matches and not the captured identifier, so the list
    // holds full assignments. Its length counts too: a further target with its own identifier
    // would fail here.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = "com.varnelo.customer";',
      'PRODUCT_BUNDLE_IDENTIFIER = "com.varnelo.customer";',
    ]);
  });

  test('Android asks only for what the app uses and removes what its libraries would add', () => {
    const { declared, removed } = permissions(build.manifest);
    expect(declared).toEqual(expect.arrayContaining(['CAMERA', 'INTERNET', 'VIBRATE']));
    const neverAsked = [
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
    ];
    // Both checks are needed: the removal marker keeps a library's permission out of the merged
    // manifest, and the next line makes sure the app does not declare the same one itself.
    expect(removed).toEqual(expect.arrayContaining(neverAsked));
    expect(declared.filter((name) => neverAsked.includes(name))).toEqual([]);
    // Saving below Android 13 goes through the write permission, which ends at API 32.
    expect(build.manifest).toMatch(
      /<uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/,
    );
  });

  test('Android sends no cleartext from its own manifest, and can still ask whether an https address opens', () => {
    expect(build.manifest).toContain('android:usesCleartextTraffic="false"');
    // Since Android 11 an app must list the intents it wants to look up, or asking whether an
    // https address can be opened is answered with no.
    expect(build.manifest).toMatch(
      /<queries>[\s\S]*android\.intent\.action\.VIEW[\s\S]*android:scheme="https"[\s\S]*<\/queries>/,
    );
  });

  test('Android notifications: our glyph and colour, and the "Default" channel for pushed ones', () => {
    expect(build.manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="Default"/>',
    );
    expect(build.manifest).toContain(
      'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    );
    expect(build.read('android/app/src/main/res/values/colors.xml').toString()).toMatch(
      /<color name="notification_icon_color">#ffffff<\/color>/i,
    );
    expect(
      build.read('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png').length,
    ).toBeGreaterThan(0);
  });

  test('without a Firebase file nothing of Firebase is wired in', () => {
    expect(fs.existsSync(path.join(build.dir, 'android/app/google-services.json'))).toBe(false);
    expect(build.appGradle).not.toContain('com.google.gms.google-services');
  });

  test('Android release builds are never signed with the debug keystore', () => {
    // The search starts at buildTypes, so a release block in an earlier signingConfigs section is
    // not taken. The body ends at a brace indented by exactly eight spaces, so deeper nested
    // braces stay inside the capture.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(build.appGradle);
    expect(release?.[1]).toContain('signingConfig signingConfigs.release');
    expect(release?.[1]).not.toContain('signingConfigs.debug');
    expect(build.appGradle).toContain("System.getenv('VARNELO_UPLOAD_STORE_FILE')");
  });

  test('iOS explains the camera and photo access in our words and asks for no microphone', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      const text = plistValue(build.plist, key);
      expect(text).toMatch(/^<string>Varnelo /);
      expect(text).not.toContain('$(PRODUCT_NAME)');
    }
    expect(plistValue(build.plist, 'NSMicrophoneUsageDescription')).toBeNull();
  });

  test('iOS runs the background message task and no background fetch', () => {
    // The pattern is anchored at both ends, so a second mode such as fetch next to
    // remote-notification would fail.
    expect(plistValue(build.plist, 'UIBackgroundModes')).toMatch(
      /^<array>\s*<string>remote-notification<\/string>\s*<\/array>$/,
    );
    expect(build.entitlements).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
    // A development build reaches the development machine.
    expect(plistValue(build.plist, 'NSAppTransportSecurity')).toContain('NSAllowsLocalNetworking');
  });

  test('the icons, adaptive icon and splash are ours, not the template’s', () => {
    for (const file of [
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.webp',
      'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
    ]) {
      // Unequal bytes show that the template's picture was replaced; they do not show which
      // picture took its place.
      expect(build.read(file).equals(templateFile(file))).toBe(false);
    }
    const adaptive = build.read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive.toString()).toMatch(
      /<background android:drawable="@mipmap\/ic_launcher_background"\/>/,
    );
    expect(adaptive.toString()).toMatch(
      /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );

    const icon = build.read(
      'ios/varnelo/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    );
    // In a PNG the width is the big-endian number at byte 16 and the height the one at byte 20.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([1024, 1024]);
    // The App Store refuses an app icon with an alpha channel. The source picture is held to the
    // same rule below, so the result does not depend on the generator flattening it.
    expect(pngHasAlpha(icon)).toBe(false);
    expect(pngHasAlpha(fs.readFileSync(path.join(ROOT, 'src/assets/app/icon.png')))).toBe(false);
  });
});

describe('a release build', () => {
  let build: Build;
  const firebase = '{"project_info":{"project_id":"varnelo-test"},"client":[]}';
  beforeAll(() => {
    // The Firebase path is relative to the temporary project, where the setup callback creates the
    // file before prebuild looks for it.
    build = prebuild(
      {
        EXPO_PUBLIC_RELEASE_STAGE: 'production',
        EXPO_PUBLIC_SERVICE_URL: RELEASE_URL,
        GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
      },
      (dir) => {
        fs.mkdirSync(path.join(dir, 'secrets'));
        fs.writeFileSync(path.join(dir, 'secrets/google-services.json'), firebase);
      },
    );
    built.push(build);
  });

  test('wires the Firebase file named by GOOGLE_SERVICES_JSON into the Android build', () => {
    expect(build.read('android/app/google-services.json').toString()).toBe(firebase);
    expect(build.appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
    // Applying the plugin in the app's Gradle file works only if the root file puts it on the
    // build's classpath, so both are checked.
    expect(build.rootGradle).toContain('com.google.gms:google-services');
  });

  test('allows no http at all on iOS and registers for production push', () => {
    const transport = plistValue(build.plist, 'NSAppTransportSecurity');
    expect(transport).not.toContain('NSAllowsLocalNetworking');
    expect(transport).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    expect(build.entitlements).toMatch(
      /<key>aps-environment<\/key>\s*<string>production<\/string>/,
    );
    expect(build.manifest).toContain('android:usesCleartextTraffic="false"');
  });
});

describe('a release build with unusable settings is refused, saying what to set', () => {
  // Evaluates the configuration without generating native projects. spawnSync returns a failing
  // exit instead of throwing, so tests can read status and stderr; the child has ended by the time
  // finally removes its folder.
  function config(env: Record<string, string>) {
    const dir = project();
    try {
      return spawnSync(EXPO, ['config', '--type', 'public', '--json'], {
        cwd: dir,
        env: baseEnv(env),
        encoding: 'utf8',
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  // Each row gives a name, the settings and the message expected for them. The last row sets no
  // release stage: the EAS profile alone makes it a release build, and the Android platform makes
  // the Firebase file required.
  test.each<[string, Record<string, string>, RegExp]>([
    [
      'no service address',
      { EXPO_PUBLIC_RELEASE_STAGE: 'production' },
      /EXPO_PUBLIC_SERVICE_URL: it is not set\. Set it to the service's https address/,
    ],
    [
      'an http address',
      { EXPO_PUBLIC_RELEASE_STAGE: 'preview', EXPO_PUBLIC_SERVICE_URL: 'http://api.varnelo.test/' },
      /EXPO_PUBLIC_SERVICE_URL: "http:\/\/api\.varnelo\.test\/" is not an https address/,
    ],
    [
      'the phone itself',
      {
        EXPO_PUBLIC_RELEASE_STAGE: 'production',
        EXPO_PUBLIC_SERVICE_URL: 'https://127.0.0.1:3000/',
      },
      /is this device itself \(a loopback address\)/,
    ],
    [
      'an EAS store build for Android without Firebase, whatever the stage says',
      {
        EAS_BUILD_PROFILE: 'production',
        EAS_BUILD_PLATFORM: 'android',
        EXPO_PUBLIC_SERVICE_URL: RELEASE_URL,
      },
      /GOOGLE_SERVICES_JSON: it is not set/,
    ],
  ])('%s', (_name, env, message) => {
    const result = config(env);
    // The status is null when the process was killed or never started, which passes this line too;
    // the two message checks are what prove a refusal.
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/release build .* is refused/);
    expect(result.stderr).toMatch(message);
  });

  test('a Firebase file that is not there stops any build, naming the path', () => {
    const result = config({ GOOGLE_SERVICES_JSON: 'secrets/missing.json' });
    expect(result.status).not.toBe(0);
    // The \S* leaves room for a folder in front, so the message may give the path as written or in
    // full.
    expect(result.stderr).toMatch(
      /GOOGLE_SERVICES_JSON names \S*secrets\/missing\.json, which does not exist/,
    );
  });

  // The counterpart of the refusals. The last row has no Firebase file and still passes, as it
  // names no EAS Android build.
  test.each<[string, Record<string, string>]>([
    ['a development build on the stand-in', {}],
    ['the browser tests’ build', { EXPO_PUBLIC_RELEASE_STAGE: 'e2e' }],
    [
      'a release build with an https service',
      { EXPO_PUBLIC_RELEASE_STAGE: 'production', EXPO_PUBLIC_SERVICE_URL: RELEASE_URL },
    ],
  ])('%s is built', (_name, env) => {
    const result = config(env);
    // Checked before the status so that a failure shows the CLI's own message. A mere warning on
    // stderr fails the case as well.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout).android.package).toBe('com.varnelo.customer');
  });
});
