/*
 * Drives the store through whole upload lifecycles and checks what the strip would show at each
 * stage. SET_ITEM starts an upload, ADD_PROGRESS feeds it, and close or abort ends it. Fake timers
 * stand in for the clock, so the delayed reset that close schedules can be stepped to the
 * millisecond.
 */
import { CLOSE_DELAY_MS, UploaderStore } from './uploaderStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('progress needs both figures and ignores reports once idle', () => {
  const store = new UploaderStore();
  store.ADD_PROGRESS(5, 10);
  expect(store.write).toBeNull();
  store.SET_ITEM({ image: 'p' }, 1);
  // The id is set but write and total are still null, so there is no ratio yet.
  expect(store.progress).toBeNull();
  store.ADD_PROGRESS(5, 10);
  expect(store.progress).toBe(0.5);
  store.reset();
  store.ADD_PROGRESS(9, 10);
  expect(store.write).toBeNull();
});

test('SET_ITEM gives the copy an id when it has none', () => {
  const store = new UploaderStore();
  const copy: { id?: string | null; image: string } = { image: 'p' };
  store.SET_ITEM(copy, 1);
  expect(copy.id).toHaveLength(36);
  expect(store.item).toBe(copy);
});

test('close shows the status and resets 4500 ms later, keeping item and data', () => {
  const store = new UploaderStore();
  store.SET_ITEM({ id: 'a', image: 'p' }, 1);
  store.setData({ id: 5 });
  store.close(1);
  expect(store.status).toBe(1);
  jest.advanceTimersByTime(CLOSE_DELAY_MS - 1);
  expect(store.id).toBe(1);
  jest.advanceTimersByTime(1);
  expect([store.id, store.status]).toEqual([null, 0]);
  expect(store.item).toMatchObject({ id: 'a' });
  expect(store.data).toEqual({ id: 5 });
});

test('abort cancels a running upload, then resets; without one it resets at once', async () => {
  // The zero-delay wait below would never finish on fake timers.
  jest.useRealTimers();
  const store = new UploaderStore();
  store.SET_ITEM({ image: 'p' }, 1);
  // A rejected cancel must not block the reset that follows it.
  const cancel = jest.fn().mockRejectedValue(new Error('already gone'));
  store.setTask({ cancel });
  store.abort();
  expect(store.id).toBe(1);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(cancel).toHaveBeenCalled();
  expect(store.id).toBeNull();

  // The reset emptied the task, so this abort has nothing to cancel and resets synchronously.
  store.SET_ITEM({ image: 'p' }, 1);
  store.abort();
  expect(store.id).toBeNull();
});

test.each([
  ['failed', 2],
  ['succeeded', 1],
])(
  'an upload started while the last one shows as %s is shown as under way and outlives that close',
  (_name, status) => {
    const store = new UploaderStore();
    store.SET_ITEM({ id: 'a', image: 'first' }, 1);
    store.ADD_PROGRESS(10, 10);
    store.close(status);
    // 1500 ms of the first close's 4500 remain pending here.
    jest.advanceTimersByTime(3000);

    store.SET_ITEM({ id: 'b', image: 'second' }, 1);
    expect([store.status, store.progress]).toEqual([0, null]);
    // This runs past those 1500 ms; had SET_ITEM not cleared the old timer, id would now be null.
    jest.advanceTimersByTime(CLOSE_DELAY_MS);
    expect([store.id, store.status, store.item.id]).toEqual([1, 0, 'b']);

    store.close(1);
    jest.advanceTimersByTime(CLOSE_DELAY_MS);
    expect([store.id, store.status]).toEqual([null, 0]);
  },
);
