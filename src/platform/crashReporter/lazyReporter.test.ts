/*
 * Drives the lazy crash reporter through its start with a fake SDK, a bare EventTarget as the
 * window and a load the test holds back. Each test configures the reporter, raises errors while
 * the SDK is still missing, then calls deliver and looks at what reached the SDK. The cases cover
 * order and scrubbing of the kept errors, the limit on them, a reporter that stays off, a failed
 * fetch and a second configure.
 */
import { EARLY_ERRORS_KEPT } from './earlyErrors';
import { createLazyCrashReporter } from './lazyReporter';
import type { CrashReporterOptions } from './types';

const ON: CrashReporterOptions = {
  dsn: 'https://publickey@reports.example/12',
  releaseStages: ['production'],
  releaseStage: 'production',
};

/**
 * The capture code reads only plain fields from the event, so assigning them to a basic Event is
 * enough and no browser event class is needed.
 */
function uncaught(error: unknown) {
  return Object.assign(new Event('error'), { error, message: String(error) });
}

function rejected(reason: unknown) {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

function setup({ fails = false } = {}) {
  const sdk = { init: jest.fn(), captureException: jest.fn() };
  const window = new EventTarget();
  // Stays undefined until the reporter hands over its start function, which is how isScheduled can
  // tell whether a fetch was ever planned.
  let ready: (() => void) | undefined;
  let arrive!: () => void;
  // Load waits on this promise, so a test can raise errors in the gap between configuring and the
  // SDK's arrival.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = jest.fn(async () => {
    await arrived;
    if (fails) throw new Error('chunk failed');
    return sdk;
  });
  const onLoadFailed = jest.fn();
  const reporter = createLazyCrashReporter({
    load,
    platformOptions: (shared) => ({ ...shared, enableNative: false }),
    errors: window,
    whenReady: (start) => (ready = start),
    onLoadFailed,
  });
  /** The runtime is ready and the SDK's file has arrived. */
  const deliver = async () => {
    ready?.();
    arrive();
    // A timer fires only after the pending promise callbacks have run, so the load and the
    // delivery that follows it are finished before a test checks anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { sdk, window, load, reporter, deliver, onLoadFailed, isScheduled: () => !!ready };
}

test('errors before the SDK arrives are delivered to it once, scrubbed, after it starts', async () => {
  const { sdk, window, load, reporter, deliver } = setup();
  expect(reporter.configure(ON)).toBe(true);
  // Nothing is fetched while the entry file still runs.
  expect(load).not.toHaveBeenCalled();

  window.dispatchEvent(uncaught(new TypeError('no customer ayu.l@mail.example.id')));
  window.dispatchEvent(rejected(new Error('sign-in failed for a@b.co')));
  reporter.notify(new Error('renewal refused for rina@example.com'), true);
  expect(sdk.captureException).not.toHaveBeenCalled();

  await deliver();
  expect(sdk.init).toHaveBeenCalledTimes(1);
  // Jest numbers the calls of all mocks in one sequence, so a lower number proves that init ran
  // before the first error was sent.
  expect(sdk.init.mock.invocationCallOrder[0]).toBeLessThan(
    sdk.captureException.mock.invocationCallOrder[0],
  );
  const sent = sdk.captureException.mock.calls.map(([error, hint]) => [
    (error as Error).constructor.name,
    (error as Error).message,
    hint,
  ]);
  // Errors arrive in the order they were raised, whether the window or the app reported them. Only
  // the two caught by the window carry a mechanism marked as unhandled; the one passed to notify
  // has just its fatal flag.
  expect(sent).toEqual([
    [
      'TypeError',
      'no customer [email]',
      { data: { fatal: false }, mechanism: { type: 'onerror', handled: false } },
    ],
    [
      'Error',
      'sign-in failed for [email]',
      { data: { fatal: false }, mechanism: { type: 'onunhandledrejection', handled: false } },
    ],
    ['Error', 'renewal refused for [email]', { data: { fatal: true } }],
  ]);
  expect(JSON.stringify(sdk.captureException.mock.calls)).not.toMatch(/@/);

  // Once the SDK runs, its own handlers catch the window's errors; ours are gone.
  sdk.captureException.mockClear();
  window.dispatchEvent(uncaught(new Error('later')));
  reporter.notify(new Error('handled later'));
  expect(sdk.captureException.mock.calls).toEqual([
    [new Error('handled later'), { data: { fatal: false } }],
  ]);
});

test('the stack of a kept error loses its e-mail addresses and tokens too', async () => {
  const { sdk, window, reporter, deliver } = setup();
  reporter.configure(ON);
  const error = new Error('x');
  // Setting the stack by hand makes the expected text exact: the address and the token value are
  // replaced, while the path and the other query value stay.
  error.stack = 'Error: x for ayu@example.com\n    at open (http://h/reset?token=abc123&u=1)';
  window.dispatchEvent(uncaught(error));
  await deliver();
  expect((sdk.captureException.mock.calls[0][0] as Error).stack).toBe(
    'Error: x for [email]\n    at open (http://h/reset?token=[Filtered]&u=1)',
  );
});

test('a loop of errors at start keeps only the first few', async () => {
  const { sdk, window, reporter, deliver } = setup();
  reporter.configure(ON);
  // Of the 50 errors only "loop 0" to "loop 4" are kept with the limit of 5; later ones are
  // dropped and do not push out earlier ones.
  for (let i = 0; i < 50; i++) window.dispatchEvent(uncaught(new Error(`loop ${i}`)));
  await deliver();
  expect(sdk.captureException.mock.calls.map(([e]) => (e as Error).message)).toEqual(
    Array.from({ length: EARLY_ERRORS_KEPT }, (_, i) => `loop ${i}`),
  );
});

test.each([
  ['no key', { ...ON, dsn: '' }],
  ['a stage not listed', { ...ON, releaseStage: 'development' }],
])('with %s nothing is kept and the SDK is never fetched', async (_, options) => {
  const { sdk, window, load, reporter, deliver, isScheduled } = setup();
  expect(reporter.configure(options)).toBe(false);
  window.dispatchEvent(uncaught(new Error('boom')));
  reporter.notify(new Error('handled'));
  // The start function was never handed over, so this only lets the load resolve if something had
  // called it.
  await deliver();
  expect(isScheduled()).toBe(false);
  expect(load).not.toHaveBeenCalled();
  expect(sdk.captureException).not.toHaveBeenCalled();
});

test('an SDK that cannot be fetched ends the waiting without an error of its own', async () => {
  const { sdk, window, reporter, deliver, onLoadFailed } = setup({ fails: true });
  reporter.configure(ON);
  window.dispatchEvent(uncaught(new Error('boom')));
  await deliver();
  expect(onLoadFailed).toHaveBeenCalledWith(new Error('chunk failed'));
  expect(sdk.init).not.toHaveBeenCalled();
  // A second configure does not fetch again or claim to report.
  expect(reporter.configure(ON)).toBe(false);
});

test('configured twice, the SDK is fetched and started once', async () => {
  const { sdk, load, reporter, deliver } = setup();
  reporter.configure(ON);
  expect(reporter.configure(ON)).toBe(true);
  await deliver();
  expect(load).toHaveBeenCalledTimes(1);
  expect(sdk.init).toHaveBeenCalledTimes(1);
});
