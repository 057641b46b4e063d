/*
 * Drives the service stream through a fake event source and fake timers, so that drops, retries
 * and endings happen exactly when a test says. Each connection the stream opens is recorded in
 * order, which lets a test speak through the first, look at the address of the next, or prove that
 * none followed.
 */
import { createServiceStream } from './serviceStream';

/** Stands in for the browser's EventSource; the test sends events and errors through it. */
class FakeSource {
  /**
   * The stream compares `readyState` with this constant of the class it was given, so the fake
   * must carry it.
   */
  static CLOSED = 2;
  static opened: FakeSource[] = [];
  readyState = 1;
  onerror: (() => void) | null = null;
  private listener: ((event: MessageEvent) => void) | null = null;
  private onClosed: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: MessageEvent) => void) {
    if (type === 'closed') this.onClosed = () => listener({} as MessageEvent);
    else this.listener = listener;
  }
  /** The service ends the stream for good; the browser would then report an error and retry. */
  end() {
    // The closed event must come first: it marks the stream as ended, so the error after it
    // schedules no retry.
    this.onClosed?.();
    this.onerror?.();
  }
  close() {
    this.readyState = FakeSource.CLOSED;
  }
  send(id: number, data: Record<string, string>) {
    this.listener?.({
      lastEventId: String(id),
      data: JSON.stringify({ data, title: data.title, body: data.body }),
    } as MessageEvent);
  }
}

beforeEach(() => {
  FakeSource.opened = [];
  // Installed before a stream exists, as its retry delay runs on `setTimeout`.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('repeats after a reconnect are dropped, and a stream the browser gave up on is opened again from the last event', () => {
  const got: unknown[] = [];
  const stream = createServiceStream(
    'http://s/stream?token=t',
    (m) => got.push(m.data?.id),
    FakeSource as never,
  );
  const [first] = FakeSource.opened;
  first.send(1, { id: '11', title: 'a', body: 'b' });
  first.send(2, { id: '12' });
  // The browser's own reconnect: the service replays from its Last-Event-ID, which may overlap.
  first.send(2, { id: '12' });
  first.send(3, { id: '13' });
  expect(got).toEqual(['11', '12', '13']);

  // An error counts as giving up only in this state; otherwise the reconnect is left to the
  // browser.
  first.readyState = FakeSource.CLOSED;
  first.onerror?.();
  jest.advanceTimersByTime(3000);
  const second = FakeSource.opened[1];
  expect(second.url).toBe('http://s/stream?token=t&last_event_id=3');
  // The last number handed on is 3 and outlives the first connection, so 3 is dropped here and 4
  // passes.
  second.send(3, { id: '13' });
  second.send(4, { id: '14' });
  expect(got).toEqual(['11', '12', '13', '14']);

  stream.close();
  expect(second.readyState).toBe(FakeSource.CLOSED);
  second.onerror?.();
  // 60 seconds is the longest retry delay, so a pending retry would have fired by now.
  jest.advanceTimersByTime(60_000);
  expect(FakeSource.opened).toHaveLength(2);
});

test('an event that is not a message of ours is ignored', () => {
  const got: unknown[] = [];
  createServiceStream('u', (m) => got.push(m), FakeSource as never);
  const [source] = FakeSource.opened;
  // Called directly because `send` can only produce valid JSON.
  (source as unknown as { listener: (e: Partial<MessageEvent>) => void }).listener({
    lastEventId: '1',
    data: 'not json',
  });
  expect(got).toEqual([]);
});

test('a stream the service ended for good is not opened again, and says so', () => {
  const ended = jest.fn();
  createServiceStream('u', () => undefined, FakeSource as never, ended);
  const [source] = FakeSource.opened;
  source.end();
  jest.advanceTimersByTime(120_000);
  expect([source.readyState, FakeSource.opened.length]).toEqual([FakeSource.CLOSED, 1]);
  expect(ended).toHaveBeenCalledTimes(1);
});
