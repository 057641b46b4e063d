/*
 * Exercises when reporting switches on and what leaves the app once it has. The first two tests
 * give the reporter a fake SDK, call `configure`, then read the mock's recorded calls to see what
 * reached it. The last table skips the reporter and compares the copy `scrub` returns for
 * event-shaped objects.
 */
import { createCrashReporter, scrub, type SharedSdkOptions } from './reporter';

/**
 * A fresh reporter for each call matters: its on/off flag lives in the closure, and once on,
 * another `configure` does not call `init` again.
 */
function setup() {
  const sdk = { init: jest.fn(), captureException: jest.fn() };
  const reporter = createCrashReporter(sdk, (shared) => ({ ...shared, enableNative: false }));
  return { sdk, reporter };
}

const DSN = 'https://publickey@reports.example/12';

// The refused rows each break one condition: `development` is not in the list, and an empty key
// fails although `production` is listed.
test.each([
  ['a listed stage with a key', DSN, ['production'], 'production', true],
  ['another stage', DSN, ['production'], 'development', false],
  ['a stage listed by the setting', DSN, ['production', 'staging'], 'staging', true],
  ['no key', '', ['production'], 'production', false],
])('reports only with a key in a listed stage: %s', (_, dsn, releaseStages, releaseStage, on) => {
  const { sdk, reporter } = setup();
  expect(reporter.configure({ dsn, releaseStages, releaseStage })).toBe(on);
  reporter.notify(new TypeError('x is undefined'));
  expect(sdk.init).toHaveBeenCalledTimes(on ? 1 : 0);
  expect(sdk.captureException).toHaveBeenCalledTimes(on ? 1 : 0);
});

test('the SDK gets the key, the stage, no personal data and no session tracking', () => {
  const { sdk, reporter } = setup();
  reporter.configure({ dsn: DSN, releaseStages: ['production'], releaseStage: 'production' });
  // The platform callback spreads the shared options, so `beforeSend` here is the real hook and
  // can be called directly.
  const options = sdk.init.mock.calls[0][0] as SharedSdkOptions & { enableNative: boolean };
  expect(options).toMatchObject({
    dsn: DSN,
    environment: 'production',
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    enableNative: false,
  });
  // In `message` just the address is replaced, by pattern; `user.email` loses its whole value
  // because of its member name.
  const event = { message: 'sign-in failed for ayu@example.com', user: { email: 'a@b.co' } };
  expect(options.beforeSend(event)).toEqual({
    message: 'sign-in failed for [email]',
    user: { email: '[Filtered]' },
  });
});

/**
 * 46 characters, past the 40 from which an unbroken run of letters, digits, `_` and `-` counts as
 * a token.
 */
const TOKEN = 'Qm9yQ2FyZVRva2VuT2ZUaGlydHlUd29CeXRlc0xvbmdfLQ';

// A matching member name drops everything under it, as `api_user` shows; other texts are searched
// by pattern. `token=web-abc&x=1` becomes `token=[Filtered]&x=1` since the match stops at `&`, and
// `web-abc` alone would be too short for the long-token rule.
test.each<[string, unknown, unknown]>([
  [
    'an e-mail address in a text',
    { exception: { values: [{ value: 'no customer ayu.l@mail.example.id' }] } },
    { exception: { values: [{ value: 'no customer [email]' }] } },
  ],
  [
    'a session token in a request header',
    { request: { headers: { Authorization: TOKEN, Accept: 'application/json' } } },
    { request: { headers: { Authorization: '[Filtered]', Accept: 'application/json' } } },
  ],
  [
    'a token in an address',
    { breadcrumbs: [{ data: { url: 'http://h/api/web_push/stream?token=web-abc&x=1' } }] },
    { breadcrumbs: [{ data: { url: 'http://h/api/web_push/stream?token=[Filtered]&x=1' } }] },
  ],
  [
    'a password and a token in a body',
    {
      extra: { body: { api_user: { email: 'a@b.co', password: 'secret1' } }, sessionToken: TOKEN },
    },
    { extra: { body: { api_user: '[Filtered]' }, sessionToken: '[Filtered]' } },
  ],
  [
    'a bare token in a log line',
    { breadcrumbs: [{ message: `--- renewed ${TOKEN}` }] },
    { breadcrumbs: [{ message: '--- renewed [Filtered]' }] },
  ],
  [
    'a stack, which stays as it is',
    {
      stacktrace: {
        frames: [{ filename: 'app:///entry-3f2a9c.js', function: 'onPress', lineno: 3 }],
      },
    },
    {
      stacktrace: {
        frames: [{ filename: 'app:///entry-3f2a9c.js', function: 'onPress', lineno: 3 }],
      },
    },
  ],
])('scrubs %s', (_, event, sent) => {
  expect(scrub(event)).toEqual(sent);
});
