/*
 * Drives `lateModule` with a fetch whose promises the test settles by hand, so the state can be
 * checked both before and after the file arrives. The first test follows waiting calls through a
 * successful load to a call that runs at once. The second rejects the first fetch and answers a
 * second one.
 */
import { lateModule } from './lateModule';

const module = { name: 'later file' };

/** A file that arrives when the test says so, or fails to. */
function fileOnCall() {
  // One entry per fetch: `answers[1]` exists only after a second fetch was started.
  const answers: { resolve(value: typeof module): void; reject(error: Error): void }[] = [];
  const fetchFile = jest.fn(
    () => new Promise<typeof module>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { fetchFile, answers };
}

test('calls made before the file arrives run once it has, in order; later ones at once', async () => {
  const { fetchFile, answers } = fileOnCall();
  const late = lateModule(fetchFile);
  const order: string[] = [];
  const first = late.use(() => order.push('first'));
  late.use(() => order.push('second'));
  expect(order).toEqual([]);
  expect(fetchFile).toHaveBeenCalledTimes(1);

  answers[0].resolve(module);
  await late.load();
  expect(order).toEqual(['first', 'second']);
  // `push` returns the new length, so the first callback's result is 1.
  await expect(first).resolves.toBe(1);
  // At hand now: the call runs before it returns, as on a phone.
  expect(late.use((loaded) => (order.push('third'), loaded))).toBe(module);
  expect(order).toEqual(['first', 'second', 'third']);
  expect(fetchFile).toHaveBeenCalledTimes(1);
});

test('a file that could not be had is asked for again by the next call', async () => {
  const { fetchFile, answers } = fileOnCall();
  const late = lateModule(fetchFile);
  const use = jest.fn(() => 'ran');
  const failed = late.use(use);
  answers[0].reject(new Error('offline'));
  await expect(failed).rejects.toThrow('offline');
  expect(use).not.toHaveBeenCalled();

  const retried = late.use(use);
  expect(fetchFile).toHaveBeenCalledTimes(2);
  answers[1].resolve(module);
  await expect(retried).resolves.toBe('ran');
});
