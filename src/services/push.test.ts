/*
 * Tests the push service with a fake platform and mocked dependencies, so messages, taps and a
 * launch notification arrive when a test says so. `setup` builds a new service for the test, and
 * `init` has to run before `deliver`, `tap` or `signOut` reach it, because that is where it
 * registers its listeners. From there the tests follow a message to the home tabs and the tray,
 * and an opened notification to the screens, including repeated starts and sign-outs. The display
 * functions are also tested alone, over their own mock.
 */
import type { IncomingMessage, OpenedNotification, PushMessaging } from '../platform/notifications';
import { createPushService, type PushDeps } from './push';
import { createDisplay } from './pushDisplay';

// Importing the push module also builds the app's own service from these exports. The tests never
// use that one: they pass their own dependencies to `createPushService`.
jest.mock('../platform/notifications', () => ({
  notifications: { showLocalNotification: jest.fn(), dismiss: jest.fn() },
  pushMessaging: {},
}));

/** A push platform the test drives: it delivers messages and openings on demand. */
function fakePlatform(over: Partial<PushMessaging> = {}) {
  // Listeners are collected, not replaced, so registering twice would deliver one message twice.
  const messageListeners: ((m: IncomingMessage) => void)[] = [];
  const openListeners: ((o: OpenedNotification) => void)[] = [];
  // Shared by `launchNotification`, `clearLaunchNotification` and `setLaunch`: reading it does not
  // use it up, so it comes back at the next `init` until it is cleared.
  let launch: OpenedNotification | null = null;
  const messaging: PushMessaging = {
    usesServiceChannel: false,
    showsNotifications: jest.fn(() => true),
    asksOnGesture: false,
    permitted: jest.fn(async () => true),
    permissionState: jest.fn(async () => 'granted' as const),
    requestPermission: jest.fn(async () => undefined),
    deviceToken: jest.fn(async () => 'fcm-token'),
    onMessage: jest.fn((listener) => {
      messageListeners.push(listener);
      return () => undefined;
    }),
    onOpened: jest.fn((listener) => {
      openListeners.push(listener);
      return () => undefined;
    }),
    launchNotification: jest.fn(async () => launch),
    // Like Android's launch intent, the notification stays readable until cleared.
    clearLaunchNotification: jest.fn(async () => {
      launch = null;
    }),
    openServiceChannel: jest.fn(),
    closeServiceChannel: jest.fn(),
    registerBackgroundHandler: jest.fn(),
    ...over,
  };
  return {
    messaging,
    // Runs the listeners synchronously. What they do at once, such as moving tabs, can be checked
    // right after the call; showing a notification is a promise that nobody hands back here.
    deliver: (m: IncomingMessage) => messageListeners.forEach((l) => l(m)),
    tap: (o: OpenedNotification) => openListeners.forEach((l) => l(o)),
    setLaunch: (o: OpenedNotification | null) => {
      launch = o;
    },
  };
}

function setup(over: Partial<PushMessaging> = {}) {
  const platform = fakePlatform(over);
  // The service keeps this object and reads `isAuth` at the moment it needs it, so a test can sign
  // the customer out by changing the field.
  const auth = { isAuth: true };
  // Does nothing until the service hands over its callback through `watchSignOut`, which happens
  // during `init`.
  let signOut = () => undefined as void;
  const deps: PushDeps = {
    messaging: platform.messaging,
    notifications: {
      showLocalNotification: jest.fn(async () => undefined),
      dismiss: jest.fn(async () => undefined),
    },
    navigation: { reset: jest.fn(), push: jest.fn() },
    auth,
    tasks: { moved: jest.fn(), movedWithNewHome: jest.fn() },
    watchSignOut: (fn) => {
      signOut = fn;
    },
    api: {
      webPushChannel: jest.fn(async () => ({
        token: 'web-abc',
        streamUrl: 'http://s/stream?token=web-abc',
      })),
      registerWebDevice: jest.fn(async () => ({})),
    },
    // A fixed id makes the notification of an incoming message predictable.
    newId: () => 'new-id',
    log: jest.fn(),
  };
  const service = createPushService(deps);
  // Lists the resets first and then the pushes, whatever order they were called in, so it cannot
  // prove that home was reset before the detail was pushed.
  const routes = () => [
    ...(deps.navigation.reset as jest.Mock).mock.calls.map((c) => ['reset', ...c]),
    ...(deps.navigation.push as jest.Mock).mock.calls.map((c) => ['push', ...c]),
  ];
  // The wrapper looks up `signOut` when it is called. Handing out the variable itself would fix
  // the empty function it holds at this point, and the service's callback would never run.
  return { ...platform, deps, auth, service, routes, signOut: () => signOut() };
}

describe('onActionNotif', () => {
  // Ids arrive as text and must reach the screen as numbers, so `'57'` becomes 57. An empty `id`
  // counts as absent and gives way to `frame_task_id`, whereas `'0'` counts as present, is read as
  // 0, and opens nothing.
  test.each([
    [
      'a task named by id, which wins over frame_task_id',
      { action_type: 'frame_task', id: '12', frame_task_id: '57', status: 'review' },
      [
        ['reset', 'home'],
        ['push', 'home__detail_photo', { item: { id: 12, status: 'review' } }],
      ],
    ],
    [
      'a task named only by frame_task_id, sent as text',
      { action_type: 'frame_task', frame_task_id: '57', status: 'review' },
      [
        ['reset', 'home'],
        ['push', 'home__detail_photo', { item: { id: 57, status: 'review' } }],
      ],
    ],
    [
      'an empty id falls back to frame_task_id',
      { action_type: 'frame_task', id: '', frame_task_id: '57', status: 'done' },
      [
        ['reset', 'home'],
        ['push', 'home__detail_photo', { item: { id: 57, status: 'done' } }],
      ],
    ],
    [
      'a payment opens the credits screens above home',
      { action_type: 'payment', id: '9', status: 'paid' },
      [
        ['reset', 'home'],
        ['push', 'frame', { item: { id: 9, status: 'paid' } }],
      ],
    ],
    ['task id 0', { action_type: 'frame_task', id: '0', status: 'review' }, []],
    ['a task without any id', { action_type: 'frame_task', status: 'review' }, []],
    ['an id that is no number', { action_type: 'frame_task', id: 'abc' }, []],
    ['an unknown action type', { action_type: 'promo', id: '12' }, []],
  ])('%s', (_name, data, expected) => {
    // No `init` is needed here: `onActionNotif` acts on the data directly, without the listeners.
    const { service, routes } = setup();
    service.onActionNotif(data);
    // Resets come before pushes in the list; the real order is checked below.
    expect(routes()).toEqual(expected);
  });

  test('resets to home before pushing the detail, and takes its own notification out of the tray', () => {
    const { service, deps } = setup();
    // Both mocks write to one list, which shows the order between them that `routes` loses.
    const order: string[] = [];
    (deps.navigation.reset as jest.Mock).mockImplementation(() => order.push('reset'));
    (deps.navigation.push as jest.Mock).mockImplementation(() => order.push('push'));
    service.onActionNotif({ action_type: 'frame_task', id: '3', messageId: 'n-3' });
    expect(order).toEqual(['reset', 'push']);
    expect(deps.notifications.dismiss).toHaveBeenCalledWith('n-3');
  });
});

describe('setNotification and onMessage', () => {
  const shower = { showLocalNotification: jest.fn(async () => undefined), dismiss: jest.fn() };
  const { setNotification, onMessage } = createDisplay(shower, () => 'n-9');
  // The mock is shared by the tests of this block, so its calls are cleared; `mockClear` keeps the
  // implementation, which must go on returning a promise.
  beforeEach(() => shower.showLocalNotification.mockClear());

  // The fallbacks apply only to what is shown: with an empty title and body both read `Varnelo`,
  // while the data keeps the empty strings it came with.
  test.each([
    [{ title: 'Done', body: 'Your photo is ready' }, 'Done', 'Your photo is ready'],
    [{ body: 'Only a body' }, 'Varnelo', 'Only a body'],
    [{ title: '', body: '' }, 'Varnelo', 'Varnelo'],
  ])('shows %j with its id carried in the data', async (data, title, body) => {
    await setNotification('n-1', { ...data, action_type: 'frame_task', frame_task_id: '57' });
    expect(shower.showLocalNotification).toHaveBeenCalledWith({
      id: 'n-1',
      title,
      body,
      data: { ...data, action_type: 'frame_task', frame_task_id: '57', messageId: 'n-1' },
    });
  });

  test('a message takes its title and body into the data; one without data is dropped', async () => {
    // The null title is stored in the data as an empty string, and the notification then shows
    // `Varnelo` in its place. The id made for it is put into the data as `messageId`, by which the
    // app later knows its own notification.
    await onMessage({ data: { action_type: 'frame_task', id: '4' }, title: null, body: 'Ready' });
    await onMessage({ data: null, title: 'x', body: 'y' });
    expect(shower.showLocalNotification).toHaveBeenCalledTimes(1);
    expect(shower.showLocalNotification).toHaveBeenCalledWith({
      id: 'n-9',
      title: 'Varnelo',
      body: 'Ready',
      data: { action_type: 'frame_task', id: '4', title: '', body: 'Ready', messageId: 'n-9' },
    });
  });
});

describe('init', () => {
  test('gives the device token, asks for permission when not yet given, and listens once however often it runs', async () => {
    // Permission stays refused through both runs, so it is requested twice, while the listeners
    // are added only in the first run.
    const f = setup({ permitted: jest.fn(async () => false) });
    await expect(f.service.init()).resolves.toBe('fcm-token');
    await f.service.init();
    expect(f.messaging.requestPermission).toHaveBeenCalledTimes(2);
    expect(f.messaging.onMessage).toHaveBeenCalledTimes(1);
    expect(f.messaging.onOpened).toHaveBeenCalledTimes(1);

    f.deliver({ data: { action_type: 'frame_task', id: '5' }, title: 'Review', body: 'Ready' });
    // The listener does not wait for the showing to finish, so the test yields once before it
    // looks at the mock.
    await Promise.resolve();
    expect(f.deps.notifications.showLocalNotification).toHaveBeenCalledTimes(1);
  });

  // Tabs move only for a `frame_task` message with a usable task id and no `messageId`. The
  // payment message has an id, 9, but that does not name a task.
  test.each<[string, Record<string, string>, [number, string][]]>([
    [
      'a task message',
      { action_type: 'frame_task', frame_task_id: '5', status: 'review' },
      [[5, 'review']],
    ],
    ['one without a task', { action_type: 'frame_task', status: 'review' }, []],
    ['a payment message', { action_type: 'payment', id: '9', status: 'paid' }, []],
    // The task was followed when the message itself came in.
    [
      "the app's own notification of it",
      { action_type: 'frame_task', id: '5', status: 'review', messageId: 'n-5' },
      [],
    ],
  ])('in front, %s moves the tabs of its task: %j', async (_name, data, moves) => {
    const f = setup();
    await f.service.init();
    f.deliver({ data, title: 'Review', body: 'Ready' });
    // No wait is needed: the listener moves the tabs before it starts to show anything.
    expect(jest.mocked(f.deps.tasks.moved).mock.calls).toEqual(moves);
    expect(f.deps.tasks.movedWithNewHome).not.toHaveBeenCalled();
  });

  test.each([
    ['the tab that shows them', true, 1],
    ['another open tab', false, 0],
  ])(
    '%s follows the task of a message; it shows a notification %d time(s)',
    async (_tab, shows, shown) => {
      // With false the listener stops after moving the tabs and before showing, so several open
      // tabs can all follow the task while one notification appears.
      const f = setup({ showsNotifications: jest.fn(() => shows) });
      await f.service.init();
      f.deliver({
        data: { action_type: 'frame_task', id: '5', status: 'review' },
        title: 'Review',
        body: 'Ready',
      });
      await Promise.resolve();
      expect(jest.mocked(f.deps.tasks.moved).mock.calls).toEqual([[5, 'review']]);
      expect(f.deps.notifications.showLocalNotification).toHaveBeenCalledTimes(shown);
    },
  );

  test('an opened task message moves its tabs before home is built anew', () => {
    const f = setup();
    // The tabs must know the new status before home is built again, so the calls of both mocks are
    // recorded in one list.
    const order: string[] = [];
    jest.mocked(f.deps.tasks.movedWithNewHome).mockImplementation(() => order.push('tabs'));
    jest.mocked(f.deps.navigation.reset).mockImplementation(() => order.push('reset'));
    f.service.onActionNotif({ action_type: 'frame_task', id: '7', status: 'done' });
    expect(f.deps.tasks.movedWithNewHome).toHaveBeenCalledWith(7, 'done');
    expect(order).toEqual(['tabs', 'reset']);
    expect(f.deps.tasks.moved).not.toHaveBeenCalled();
  });

  test('in a browser, which asks only from a tap, the start-up never asks', async () => {
    // Permission is missing, which would lead to a request elsewhere; `asksOnGesture` alone holds
    // it back. The fake channel has a token, so `init` does not return early and really reaches
    // that decision.
    const f = setup({
      permitted: jest.fn(async () => false),
      asksOnGesture: true,
      usesServiceChannel: true,
    });
    await f.service.init();
    expect(f.messaging.requestPermission).not.toHaveBeenCalled();
  });

  test('a notification the app showed itself is not shown again, nor opened, when it appears', async () => {
    const f = setup();
    await f.service.init();
    // The `messageId` marks this as the app's own notification. Without that check, showing it
    // would come in as a new message and be shown again.
    f.deliver({
      data: { action_type: 'frame_task', id: '5', messageId: 'n-5' },
      title: 'x',
      body: 'y',
    });
    await Promise.resolve();
    expect(f.deps.notifications.showLocalNotification).not.toHaveBeenCalled();
    expect(f.routes()).toEqual([]);
  });

  test.each([
    ['no token', { deviceToken: jest.fn(async () => null) }, 'FCM Token not available'],
    [
      'a failing platform',
      { deviceToken: jest.fn(async () => Promise.reject(new Error('no play services'))) },
      'Error initializing FCM',
    ],
  ])('with %s it gives nothing and logs why', async (_name, over, logged) => {
    const f = setup(over);
    // Both cases resolve to null and do not reject, so a caller of `init` needs no handling of its
    // own for a failing platform.
    await expect(f.service.init()).resolves.toBeNull();
    // Only the failing platform logs a second argument, the caught error; a missing token is
    // logged as plain text.
    expect(f.deps.log).toHaveBeenCalledWith(
      logged,
      ...(logged.startsWith('Error') ? [expect.any(Error)] : []),
    );
  });

  test('in the browser it registers its channel as a web device, opens the stream, gives the splash no token, and sign-out closes the stream', async () => {
    // The channel's token replaces the device token here, so `init` registers `web-abc` itself and
    // returns null. This road also needs a signed-in customer, which `setup` provides.
    const f = setup({ usesServiceChannel: true, deviceToken: jest.fn(async () => null) });
    await expect(f.service.init()).resolves.toBeNull();
    expect(f.deps.api.registerWebDevice).toHaveBeenCalledWith('web-abc');
    expect(f.messaging.openServiceChannel).toHaveBeenCalledWith({
      token: 'web-abc',
      streamUrl: 'http://s/stream?token=web-abc',
    });
    // Works only after `init`, which is when the service starts watching for the sign-out.
    f.signOut();
    expect(f.messaging.closeServiceChannel).toHaveBeenCalled();
  });
});

describe('opening a notification', () => {
  // The `messageId` is what identifies this notification once opened; it takes precedence over the
  // platform's `key`.
  const task57 = {
    action_type: 'frame_task',
    frame_task_id: '57',
    status: 'review',
    messageId: 'n-57',
  };

  test('a tray click and then the same notification read again as the launch notification at the next splash open the task once', async () => {
    const f = setup();
    await f.service.init();
    f.tap({ key: 'n-57', data: task57 });
    // Puts the same notification back after the tap has cleared it, as if the platform still
    // reported it. The service must recognise `n-57` from its own record of opened notifications.
    f.setLaunch({ key: 'n-57', data: task57 });
    // Signing out and in again passes through the splash, which initialises once more.
    await f.service.init();
    // The run before this one cleared the launch notification even though it opened nothing, so
    // this one finds none.
    await f.service.init();
    expect((f.deps.navigation.push as jest.Mock).mock.calls).toEqual([
      ['home__detail_photo', { item: { id: 57, status: 'review' } }],
    ]);
    expect(f.messaging.clearLaunchNotification).toHaveBeenCalled();
  });

  test('the notification that started the app opens its task at the first init', async () => {
    const f = setup();
    // This data has no `messageId`, so the platform's key, `remote-1`, is what the service
    // remembers it by.
    f.setLaunch({ key: 'remote-1', data: { action_type: 'frame_task', id: '8', status: 'done' } });
    await f.service.init();
    expect(f.routes()).toEqual([
      ['reset', 'home'],
      ['push', 'home__detail_photo', { item: { id: 8, status: 'done' } }],
    ]);
  });

  test('a click while signed out opens nothing, then or after the next sign-in', async () => {
    const f = setup();
    await f.service.init();
    f.auth.isAuth = false;
    // The browser keeps a click as the launch notification before it tells the app.
    f.setLaunch({ key: 'n-57', data: task57 });
    // The pending notification is cleared before the session is checked. If the service returned
    // first, the launch notification would survive and open the task at the `init` after the next
    // sign-in.
    f.tap({ key: 'n-57', data: task57 });
    expect(f.routes()).toEqual([]);
    f.auth.isAuth = true;
    await f.service.init();
    expect(f.routes()).toEqual([]);
  });

  // Both roads end in the same clearing: sign-out reaches it through the watcher's callback, and a
  // start without a session calls `dropPending` directly.
  test.each([
    ['signing out', (f: ReturnType<typeof setup>) => f.signOut()],
    ['a start without a session', (f: ReturnType<typeof setup>) => f.service.dropPending()],
  ])('%s drops a notification opened but not yet acted on', async (_when, drop) => {
    const f = setup();
    await f.service.init();
    // Set after the first `init`, so no run has read it yet: it is opened but still waiting.
    f.setLaunch({ key: 'n-57', data: task57 });
    drop(f);
    await f.service.init();
    // `isAuth` stays true throughout, so only the clearing keeps task 57 from opening in the
    // second `init`.
    expect(f.routes()).toEqual([]);
  });
});
