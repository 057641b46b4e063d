// The browser's parts the web module uses, played so that the lock's answer comes when the
// test says: a real browser answers after the stream may already have delivered a message.
type Grant = (lock: Lock | null) => unknown;
const asked: { options: LockOptions; grant: Grant }[] = [];
const sources: { emit(id: number, data: object): void }[] = [];

class FakeEventSource {
  static CLOSED = 2;
  readyState = 1;
  private readonly listeners = new Map<string, (event: MessageEvent) => void>();
  constructor(readonly url: string) {
    sources.push({
      emit: (id, data) =>
        this.listeners.get('message')?.({
          lastEventId: String(id),
          data: JSON.stringify({ data }),
        } as MessageEvent),
    });
  }
  addEventListener(type: string, listener: (event: MessageEvent) => void) {
    this.listeners.set(type, listener);
  }
  close() {}
}

function openTab(): { got: [string | undefined, boolean][] } {
  asked.length = 0;
  sources.length = 0;
  Object.assign(globalThis, { EventSource: FakeEventSource });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      locks: {
        request: (_name: string, options: LockOptions, grant: Grant) => {
          asked.push({ options, grant });
          return new Promise(() => undefined);
        },
      },
    },
  });
  let pushMessaging!: typeof import('./index.web').pushMessaging;
  jest.isolateModules(() => {
    ({ pushMessaging } = jest.requireActual<typeof import('./index.web')>('./index.web'));
  });
  // Each message as it is handed on, with whether this tab shows it then.
  const got: [string | undefined, boolean][] = [];
  pushMessaging.onMessage((message) =>
    got.push([message.data?.id as string | undefined, pushMessaging.showsNotifications()]),
  );
  pushMessaging.openServiceChannel({ token: 'web-t', streamUrl: 'http://service/stream?token=t' });
  return { got };
}

const task = (id: number) => ({ action_type: 'frame_task', id: String(id) });
const lock = { name: 'varnelo.pushMessages', mode: 'exclusive' } as Lock;

test('a message that arrives before the browser grants the free lock is handed on, to be shown, once it does', () => {
  const { got } = openTab();
  sources[0].emit(1, task(1));
  expect(got).toEqual([]);
  void asked[0].grant(lock);
  sources[0].emit(2, task(2));
  expect(got).toEqual([
    ['1', true],
    ['2', true],
  ]);
});

test('a tab that finds the lock taken follows the messages but leaves showing them to the holder until its turn comes', () => {
  const { got } = openTab();
  sources[0].emit(1, task(1));
  expect(got).toEqual([]);
  void asked[0].grant(null);
  sources[0].emit(2, task(2));
  expect(got).toEqual([
    ['1', false],
    ['2', false],
  ]);
  // It waits for the lock, and shows what comes once the holder has gone.
  expect(asked[1].options.ifAvailable).toBeUndefined();
  void asked[1].grant(lock);
  sources[0].emit(3, task(3));
  expect(got.at(-1)).toEqual(['3', true]);
});
