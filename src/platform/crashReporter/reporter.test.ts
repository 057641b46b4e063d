import { createCrashReporter } from './reporter';
import type { CrashReport } from './types';

function setup() {
  let raise: (error: unknown, fatal: boolean) => void = () => undefined;
  const install = jest.fn((onError: typeof raise) => void (raise = onError));
  const reporter = createCrashReporter(install, () => new Date('2026-01-02T03:04:05Z'));
  return { reporter, install, raise: (error: unknown, fatal = true) => raise(error, fatal) };
}

test.each([
  ['production with a key', 'key-1', 'production', 1],
  ['another stage', 'key-1', 'development', 0],
  ['no key', '', 'production', 0],
])(
  'an unhandled error is reported only in production with a key: %s',
  (_, apiKey, releaseStage, count) => {
    const { reporter, raise } = setup();
    reporter.configure({ apiKey, releaseStages: ['production'], releaseStage });
    raise(new TypeError('x is undefined'));
    expect(reporter.pending()).toHaveLength(count);
  },
);

test('reports go to the delivery with the key; undelivered ones wait for the next configuration', async () => {
  const { reporter, install, raise } = setup();
  const failing = jest.fn(async () => Promise.reject(new Error('offline')));
  reporter.configure({
    apiKey: 'k',
    releaseStages: ['production'],
    releaseStage: 'production',
    send: failing,
  });
  raise(new RangeError('bad'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(reporter.pending()).toEqual([
    expect.objectContaining({
      name: 'RangeError',
      message: 'bad',
      fatal: true,
      time: '2026-01-02T03:04:05.000Z',
    }),
  ]);

  const delivered: CrashReport[] = [];
  reporter.configure({
    apiKey: 'k2',
    releaseStages: ['production'],
    releaseStage: 'production',
    send: async (report, key) =>
      void delivered.push({ ...report, message: `${report.message}@${key}` }),
  });
  reporter.notify('plain text', false);
  expect(delivered.map((report) => [report.message, report.fatal])).toEqual([
    ['bad@k2', true],
    ['plain text@k2', false],
  ]);
  expect(reporter.pending()).toEqual([]);
  expect(install).toHaveBeenCalledTimes(1);
});
