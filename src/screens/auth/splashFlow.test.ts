/*
 * Checks the routing and data load behind the splash by the calls they cause. The fake
 * dependencies write the calls they receive into one shared `steps` list, so an assertion can
 * compare what happened and in which order. Tests that go through `startSplash` move a fake clock
 * to the decision at 500 ms, then drain the promise chains with `settle` before they read the
 * list. Others call the flow's methods directly, without the timer. The signed-in state is a
 * mutable token, so a session can appear or end in the middle of a run.
 */
import {
  createSplashFlow,
  decideBehindDrawnOnboarding,
  imagePaths,
  startSplash,
  type SplashDeps,
} from './splashFlow';

type Step = string;

interface Fake {
  deps: SplashDeps;
  steps: Step[];
  /**
   * The object `isAuth` reads, not a copy of it: setting `token` here changes what the flow sees
   * at its next check.
   */
  session: { token: string | null };
}

/** A splash wired to recorders; `overrides` replace single service calls. */
function fake(signedIn: boolean, overrides: Partial<SplashDeps['api']> & { push?: () => Promise<string | null> } = {}): Fake {
  const steps: Step[] = [];
  const session = { token: signedIn ? 'stored-token' : null };
  // `push` stands for `push.init`, so it is split off from the service calls. The rest is spread
  // after the recorders and wins over them; an overridden call therefore leaves no step unless it
  // pushes one itself.
  const { push, ...api } = overrides;
  const deps: SplashDeps = {
    auth: {
      // A getter, because the flow checks the session again after awaiting. A plain value would
      // keep the state from creation and miss a later `logout` or restore.
      get isAuth() {
        return !!session.token;
      },
      setUser: (raw) => steps.push(`setUser ${(raw as { id: number }).id}`),
      logout: () => {
        session.token = null;
        steps.push('logout');
      },
    },
    effectStore: { SET_EFFECTS: (list) => steps.push(`SET_EFFECTS ${JSON.stringify(list)}`) },
    packageStore: { SET_PACKAGES: (list) => steps.push(`SET_PACKAGES ${JSON.stringify(list)}`) },
    appVersionStore: { initVersion: (v) => steps.push(`initVersion ${v.number}`) },
    api: {
      me: async () => {
        steps.push('me');
        return { id: 7, email: 'ayu@example.com' };
      },
      getEffect: async () => {
        steps.push('getEffect');
        return { list: [{ id: 1, image_url: 'uploads/e1.jpg' }] };
      },
      getFramePackage: async () => {
        steps.push('getFramePackage');
        return { list: [{ id: 2, image_url: 'uploads/p2.jpg' }] };
      },
      getAppVersion: async () => {
        steps.push('getAppVersion');
        return { version: '1.0.0', number: 1, forced: false };
      },
      registerFCM: async (token) => {
        steps.push(`registerFCM ${token}`);
        return {};
      },
      ...api,
    },
    push: { init: push ?? (async () => null), dropPending: () => steps.push('dropPending') },
    navigation: {
      replace: (key) => steps.push(`replace ${key}`),
      reset: (key) => steps.push(`reset ${key}`),
    },
    imageAddress: (path) => `http://img.test/${path}`,
    // One step for the whole batch, so the order of the addresses within it can be compared too.
    prefetch: async (urls) => steps.push(`prefetch ${urls.join(' ')}`),
    // Left out of `steps`, so failures add nothing to the expected lists. Tests about logging put
    // in their own `log`.
    log: () => undefined,
  };
  return { deps, steps, session };
}

/** Lets every pending promise chain run to its end. */
async function settle() {
  // Each turn runs the promise callbacks already queued, which may queue more; chains longer than
  // 20 turns would need a higher count. No timer fires here, so the fake clock stays where the
  // test left it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Throws before recording anything, so a call replaced by this is absent from `steps`.
 */
const offline = async () => {
  throw new TypeError('Network request failed');
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up routing', () => {
  test('first run: after 500 ms the splash signs out and shows onboarding, without calling the service', async () => {
    const { deps, steps } = fake(false);
    startSplash(createSplashFlow(deps), Promise.resolve());
    // One millisecond short of the delay. The restore has long resolved, so the timer alone holds
    // the decision back, and the next millisecond releases it.
    await jest.advanceTimersByTimeAsync(499);
    expect(steps).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(steps).toEqual(['logout', 'dropPending', 'replace auth__onboard']);
  });

  test('the decision waits for the stored session when storage is slower than 500 ms', async () => {
    const { deps, steps, session } = fake(false);
    // The `!` is needed because the compiler can't tell that the promise executor assigns this at
    // once.
    let restore!: () => void;
    const restored = new Promise<void>((resolve) => (restore = resolve));
    startSplash(createSplashFlow(deps), restored);
    await jest.advanceTimersByTimeAsync(2000);
    expect(steps).toEqual([]);
    // The restore brings back a session, so the customer goes home.
    session.token = 'restored-token';
    // Resolving queues `prefetchUser` and then `checkAuth`. Both read `isAuth`, so the token must
    // be in place by the time they run, or the flow would sign out.
    restore();
    await settle();
    expect(steps).toContain('reset home');
    expect(steps).not.toContain('logout');
  });

  test('signed in and online: the customer record is applied, then home; push registration follows', async () => {
    const { deps, steps } = fake(true, { push: async () => 'push-token' });
    startSplash(createSplashFlow(deps), Promise.resolve());
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    // The data load runs alongside the user fetch and mixes its own steps in, so the test compares
    // just these two positions.
    expect(steps.indexOf('setUser 7')).toBeLessThan(steps.indexOf('reset home'));
    expect(steps).toContain('registerFCM push-token');
    expect(steps).not.toContain('logout');
    expect(steps.filter((s) => s.startsWith('replace') || s.startsWith('reset'))).toEqual(['reset home']);
  });

  test('signed in and offline: home all the same, with nothing applied and no dialog', async () => {
    const { deps, steps } = fake(true, { me: offline, getEffect: offline });
    startSplash(createSplashFlow(deps), Promise.resolve());
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    // The failed `getEffect` ends the load before the package call, and the failed `me` skips
    // `setUser`. The token is untouched by either, so `isAuth` still holds and the move home
    // follows.
    expect(steps).toEqual(['reset home']);
  });

  test.each<[string, unknown]>([
    ['a list', [{ id: 7 }]],
    ['a bare text', 'ok'],
    ['a number', 7],
  ])('a customer answer that is %s is not applied, and no push registration follows; home all the same', async (_name, answer) => {
    // A push token is on offer, so a missing `registerFCM` comes from the refused answer and not
    // from having nothing to register.
    const { deps, steps } = fake(true, { me: async () => answer as Record<string, unknown>, push: async () => 'push-token' });
    startSplash(createSplashFlow(deps), Promise.resolve());
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(steps.filter((s) => /^(setUser|registerFCM|reset|replace)/.test(s))).toEqual(['reset home']);
  });

  test('a stored session the service rejects ends on the sign-in stack, without the move home', async () => {
    // What the request function does with a rejected session: sign out, reset to "auth", complete empty.
    const f: Fake = fake(true, {
      // This runs ahead of the decision, as soon as the restore is read. At 500 ms `checkAuth`
      // finds no session but a request still held, and just drops it; going through `gotoNotAuth`
      // instead would add a second `logout` and a `replace`.
      me: async () => {
        f.steps.push('me');
        f.deps.auth.logout();
        f.deps.navigation.reset('auth');
        return undefined;
      },
    });
    startSplash(createSplashFlow(f.deps), Promise.resolve());
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(f.steps.filter((s) => /^(me|logout|reset|replace|setUser|registerFCM)/.test(s))).toEqual([
      'me',
      'logout',
      'reset auth',
    ]);
    expect(f.session.token).toBeNull();

    // The splash that the reset opened finds no session and shows onboarding.
    const second = fake(false);
    startSplash(createSplashFlow(second.deps), Promise.resolve());
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(second.steps).toEqual(['logout', 'dropPending', 'replace auth__onboard']);
  });

  test('a splash closed before its decision decides nothing', async () => {
    const { deps, steps } = fake(true);
    const close = startSplash(createSplashFlow(deps), Promise.resolve());
    await jest.advanceTimersByTimeAsync(200);
    // Clears the pending timer, so `checkAuth` does not run even when the clock later passes 500
    // ms. The request for the record had already gone out.
    close();
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    // The record asked for ahead is not applied.
    expect(steps).toEqual(['me']);
  });

  test('the customer record is asked for once, while the splash waits; the move home still waits for the 500 ms', async () => {
    const { deps, steps } = fake(true);
    startSplash(createSplashFlow(deps), Promise.resolve());
    await settle();
    expect(steps).toEqual(['me']);
    await jest.advanceTimersByTimeAsync(499);
    await settle();
    expect(steps).toEqual(['me']);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    // A single `me` shows that the user fetch took the promise held since the restore instead of
    // asking again.
    expect(steps.filter((s) => /^(me|setUser|reset|replace)/.test(s))).toEqual(['me', 'setUser 7', 'reset home']);
  });

  test('a record asked for ahead that fails is handled at the decision: logged, and home all the same', async () => {
    const log = jest.fn();
    const f = fake(true, { me: offline });
    startSplash(createSplashFlow({ ...f.deps, log }), Promise.resolve());
    await settle();
    // `prefetchUser` attaches an empty handler, so the early rejection is neither unhandled nor
    // logged. It surfaces when the user fetch awaits the same promise.
    expect(log).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(log).toHaveBeenCalledWith('--- splash: me failed', expect.any(TypeError));
    expect(f.steps).toContain('reset home');
  });

  test('a splash closed while the customer record loads does not move home, but the data load still lands', async () => {
    let answer!: (user: Record<string, unknown>) => void;
    const f = fake(true, {
      me: () => new Promise((resolve) => (answer = resolve)),
    });
    const close = startSplash(createSplashFlow(f.deps), Promise.resolve());
    await jest.advanceTimersByTimeAsync(500);
    // The timer has already fired, so only the `closed` flag matters now. `gotoAuth` checks it,
    // while `setUser` and the data load do not.
    close();
    answer({ id: 7 });
    await settle();
    expect(f.steps).not.toContain('reset home');
    expect(f.steps).toContain('setUser 7');
    expect(f.steps).toContain('initVersion 1');
  });
});

describe('start-up data load', () => {
  test('the three calls run one after another, then everything is applied and the pictures preloaded', async () => {
    const { deps, steps } = fake(true);
    let effectsDone!: () => void;
    // Held open on purpose: if the calls ran in parallel, `getFramePackage` would show up before
    // `effectsDone` is called.
    deps.api.getEffect = () =>
      new Promise((resolve) => {
        steps.push('getEffect');
        effectsDone = () => resolve({ list: [{ id: 1, image_url: 'uploads/e1.jpg' }] });
      });
    const loading = createSplashFlow(deps).init();
    await settle();
    expect(steps).toEqual(['getEffect']);
    effectsDone();
    await loading;
    await settle();
    expect(steps).toEqual([
      'getEffect',
      'getFramePackage',
      'getAppVersion',
      'SET_EFFECTS [{"id":1,"image_url":"uploads/e1.jpg"}]',
      'SET_PACKAGES [{"id":2,"image_url":"uploads/p2.jpg"}]',
      'initVersion 1',
      'prefetch http://img.test/uploads/p2.jpg http://img.test/uploads/e1.jpg',
    ]);
  });

  test.each([
    ['the effect list', 'getEffect', ['getEffect']],
    ['the package list', 'getFramePackage', ['getEffect', 'getFramePackage']],
    ['the version announcement', 'getAppVersion', ['getEffect', 'getFramePackage', 'getAppVersion']],
  ] as const)('when %s fails, nothing of the load is applied', async (_what, failing, called) => {
    const { deps, steps } = fake(true);
    // The recorder is kept and run first, so the failing call still appears as the last entry of
    // `called`.
    const real = deps.api[failing] as () => Promise<unknown>;
    (deps.api as Record<string, unknown>)[failing] = async () => {
      await real();
      throw 'Service unavailable';
    };
    await createSplashFlow(deps).init();
    await settle();
    expect(steps).toEqual(called);
  });

  test.each([
    ['no version announcement (a rejected session)', 'getAppVersion', undefined, ['getEffect', 'getFramePackage', 'getAppVersion']],
    ['a package answer whose data is null', 'getFramePackage', null, ['getEffect', 'getFramePackage']],
    ['a version answer whose data is null', 'getAppVersion', null, ['getEffect', 'getFramePackage', 'getAppVersion']],
    ['an effect answer that is a bare text', 'getEffect', 'ok', ['getEffect']],
    ['a package answer that is a list', 'getFramePackage', [{ id: 2 }], ['getEffect', 'getFramePackage']],
  ] as const)('%s counts as a failure: nothing applied, and it is logged', async (_name, call, answer, called) => {
    const { deps, steps } = fake(true);
    const log = jest.fn();
    deps.log = log;
    const real = deps.api[call] as () => Promise<unknown>;
    (deps.api as Record<string, unknown>)[call] = async () => {
      await real();
      return answer;
    };
    await createSplashFlow(deps).init();
    await settle();
    expect(steps).toEqual(called);
    // The steps alone would look the same if the load stopped silently; the log call shows it was
    // treated as a failure.
    expect(log).toHaveBeenCalled();
  });
});

describe('picture preloading', () => {
  test('package pictures, effect pictures, then their description pictures, only where present', () => {
    const effects = [
      { id: 1, image_url: 'e1.jpg', description_image_url: 'e1d.jpg' },
      { id: 2, img_url: 'e2-tile.jpg' },
      null,
    ];
    const packages = [
      { id: 3, image_url: 'p3.jpg', description_image_url: 'p3d.jpg' },
      { id: 4, image_url: '' },
    ];
    // The `null` record and the empty `image_url` are skipped, and the second effect falls back to
    // `img_url`. Packages lead within both the picture and the description group.
    expect(imagePaths(effects, packages)).toEqual(['p3.jpg', 'e1.jpg', 'e2-tile.jpg', 'p3d.jpg', 'e1d.jpg']);
    expect(imagePaths(undefined, 'nonsense')).toEqual([]);
  });

  test('an empty batch is never handed to the image cache', async () => {
    const { deps, steps } = fake(true);
    await createSplashFlow(deps).loadImage([{ id: 1 }], []);
    expect(steps).toEqual([]);
  });

  test('a failing prefetch is only logged', async () => {
    const { deps } = fake(true);
    deps.prefetch = async () => {
      throw new Error('cache full');
    };
    // `init` starts `loadImage` without awaiting it, so a rejection escaping from here would have
    // no handler.
    await expect(createSplashFlow(deps).loadImage([{ image_url: 'a.jpg' }], [])).resolves.toBeUndefined();
  });
});

describe('push registration', () => {
  // In the last row a token does arrive, but `initFCM` checks the session after obtaining it, so
  // nothing is registered.
  test.each<[string, string | null, boolean, string[]]>([
    ['no token', null, true, []],
    ['a token while signed in', 'tok', true, ['registerFCM tok']],
    ['a token after the session ended', 'tok', false, []],
  ])('%s', async (_name, token, signedIn, expected) => {
    const f = fake(signedIn, { push: async () => token });
    await createSplashFlow(f.deps).initFCM();
    expect(f.steps).toEqual(expected);
  });

  test('a failing registration is ignored', async () => {
    const { deps } = fake(true, { push: async () => 'tok', registerFCM: offline });
    await expect(createSplashFlow(deps).initFCM()).resolves.toBeUndefined();
  });
});

describe('onboarding drawn into the page, with no splash before it', () => {
  // The restore is given as a function so that the rejected promise is created when its row runs,
  // right where a handler gets attached, and not while the table is built.
  test.each<[string, boolean, () => Promise<unknown>, string[]]>([
    ['no stored session: signed out as the splash would, onboarding stays', false, () => Promise.resolve(), ['logout']],
    ['a stored session after all: the splash opens and takes it home', true, () => Promise.resolve(), ['reset auth']],
    ['an unreadable store counts as no session', false, () => Promise.reject(new Error('quota')), ['logout']],
  ])('%s', async (_name, signedIn, restored, expected) => {
    const { deps, steps } = fake(signedIn);
    await decideBehindDrawnOnboarding(deps, restored());
    // Onboarding is already on show, so signing out is enough and no `replace` is expected.
    expect(steps).toEqual(expected);
  });

  test('waits for the stored session to be read', async () => {
    const { deps, steps } = fake(false);
    let read!: () => void;
    const decided = decideBehindDrawnOnboarding(deps, new Promise<void>((r) => (read = r)));
    await Promise.resolve();
    // `isAuth` is already false here, so an empty list means the decision is still waiting for the
    // read.
    expect(steps).toEqual([]);
    read();
    await decided;
    expect(steps).toEqual(['logout']);
  });
});
