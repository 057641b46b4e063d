import type { ListPage } from '../../api/catalogue';
import type { RouteKey } from '../../core/scenes';
import type { VersionAnnouncement } from '../../stores/appVersionStore';
import { isObject } from '../../utils';

/** What the splash needs of the rest of the client; the screen wires the real ones. */
export interface SplashDeps {
  auth: {
    readonly isAuth: boolean;
    setUser(raw: unknown): void;
    logout(): void;
  };
  effectStore: { SET_EFFECTS(raw: unknown): void };
  packageStore: { SET_PACKAGES(raw: unknown): void };
  appVersionStore: { initVersion(announcement: VersionAnnouncement): void };
  api: {
    me(): Promise<Record<string, unknown> | undefined>;
    getEffect(): Promise<ListPage | undefined>;
    getFramePackage(): Promise<ListPage | undefined>;
    getAppVersion(): Promise<VersionAnnouncement | undefined>;
    registerFCM(token: string): Promise<unknown>;
  };
  push: { init(): Promise<string | null>; dropPending(): void };
  navigation: {
    replace(key: RouteKey): void;
    reset(key: RouteKey): void;
  };
  /** The full address a record's image path is drawn from (the picture-source rule). */
  imageAddress(path: string): string | null;
  /** Fetches pictures into the image cache ahead of use. */
  prefetch(urls: string[]): Promise<unknown>;
  log(...parts: unknown[]): void;
}

export interface SplashFlow {
  /**
   * Asks for the customer record while the splash still waits, when a session
   * is held, so that the move home after the decision need not wait for it.
   */
  prefetchUser(): void;
  checkAuth(): void;
  fetchCurrentUser(): Promise<void>;
  initFCM(): Promise<void>;
  init(): Promise<void>;
  loadImage(effects: unknown, packages: unknown): Promise<void>;
  gotoNotAuth(): void;
  gotoAuth(): void;
  /** The splash has been closed: it moves nowhere any more. Loads already started finish. */
  close(): void;
  readonly closed: boolean;
  /** The splash has sent the customer on (to onboarding or home). */
  readonly routed: boolean;
}

type Raw = Record<string, unknown>;

function isRecord<T>(value: T | null | undefined): value is T {
  return isObject(value);
}

function records(list: unknown): Raw[] {
  return Array.isArray(list) ? list.filter(isObject) : [];
}

function pathOf(record: Raw, member: string): string | null {
  const value = record[member];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The pictures worth having before the ordering and credits screens open, in
 * the order they are fetched: package pictures, effect pictures, then the
 * package and effect description pictures.
 */
export function imagePaths(effects: unknown, packages: unknown): string[] {
  const e = records(effects);
  const p = records(packages);
  // Effect records name their tile picture `img_url`; without it no effect picture would be fetched.
  const order: [Raw[], string[]][] = [
    [p, ['image_url']],
    [e, ['image_url', 'img_url']],
    [p, ['description_image_url']],
    [e, ['description_image_url']],
  ];
  const out: string[] = [];
  for (const [list, members] of order) {
    for (const record of list) {
      const path = members.map((member) => pathOf(record, member)).find(Boolean);
      if (path) out.push(path);
    }
  }
  return out;
}

/** The splash's routing and start-up work for one showing of the splash. */
export function createSplashFlow(deps: SplashDeps): SplashFlow {
  let closed = false;
  let routed = false;
  // The customer record asked for ahead of the decision, taken by the user fetch.
  let userAhead: Promise<Record<string, unknown> | undefined> | null = null;

  function prefetchUser() {
    if (closed || userAhead || !deps.auth.isAuth) return;
    userAhead = deps.api.me();
    // Its failure is the user fetch's to handle, once the decision takes it.
    userAhead.catch(() => undefined);
  }

  function askForUser() {
    const answer = userAhead ?? deps.api.me();
    userAhead = null;
    return answer;
  }

  function gotoNotAuth() {
    deps.auth.logout();
    // A notification opened before anyone signed in is nobody's to open later.
    deps.push.dropPending();
    if (closed) return;
    routed = true;
    deps.navigation.replace('auth__onboard');
  }

  function gotoAuth() {
    if (closed) return;
    routed = true;
    deps.navigation.reset('home');
  }

  async function initFCM() {
    try {
      const token = await deps.push.init();
      if (deps.auth.isAuth && token) await deps.api.registerFCM(token);
    } catch (error) {
      deps.log('--- push registration failed', error);
    }
  }

  async function fetchCurrentUser() {
    try {
      const user = await askForUser();
      // Only a customer object is applied: anything else would build an empty
      // record and drop the customer's drafts.
      if (isRecord(user)) {
        deps.auth.setUser(user);
        void initFCM();
      }
    } catch (error) {
      deps.log('--- splash: me failed', error);
    }
    // A rejected session has already signed out and reopened the sign-in stack;
    // going home now would pull the customer away from it.
    if (!deps.auth.isAuth) return;
    gotoAuth();
  }

  async function loadImage(effects: unknown, packages: unknown) {
    const urls = imagePaths(effects, packages)
      .map((path) => deps.imageAddress(path))
      .filter((url): url is string => !!url);
    // An empty batch never completes on the web.
    if (urls.length === 0) return;
    try {
      await deps.prefetch(urls);
    } catch (error) {
      deps.log('--- image prefetch failed', error);
    }
  }

  async function init() {
    let effects: ListPage;
    let packages: ListPage;
    let version: VersionAnnouncement;
    try {
      // An answer without data (a rejected session, or `data` null) counts as a failure:
      // stopping at once keeps the stores from getting one list without the others.
      const e = await deps.api.getEffect();
      if (!isRecord(e)) throw new Error('the effect list came back without data');
      const p = await deps.api.getFramePackage();
      if (!isRecord(p)) throw new Error('the package list came back without data');
      const v = await deps.api.getAppVersion();
      if (!isRecord(v)) throw new Error('the version announcement came back without data');
      [effects, packages, version] = [e, p, v];
    } catch (error) {
      deps.log('--- start-up data load failed', error);
      return;
    }
    try {
      deps.effectStore.SET_EFFECTS(effects.list);
      deps.packageStore.SET_PACKAGES(packages.list);
      deps.appVersionStore.initVersion(version);
    } catch (error) {
      deps.log('--- start-up data could not be applied', error);
      return;
    }
    void loadImage(effects.list, packages.list);
  }

  function checkAuth() {
    if (closed) return;
    if (deps.auth.isAuth) {
      void fetchCurrentUser();
      void init();
    } else if (userAhead) {
      // The session held when the record was asked for has been rejected since: the request
      // function has signed out and reopened the sign-in stack, whose splash decides.
      userAhead = null;
    } else {
      gotoNotAuth();
    }
  }

  return {
    prefetchUser,
    checkAuth,
    fetchCurrentUser,
    initFCM,
    init,
    loadImage,
    gotoNotAuth,
    gotoAuth,
    close() {
      closed = true;
    },
    get closed() {
      return closed;
    },
    get routed() {
      return routed;
    },
  };
}

export const SPLASH_DELAY_MS = 500;

/**
 * Starts the splash: `checkAuth` runs once the 500 ms have passed and the
 * stored session has been read, whichever comes last; the customer record is
 * asked for as soon as the session has been read. The returned function
 * closes the splash (the timer is dropped and it moves nowhere any more).
 */
export function startSplash(
  flow: SplashFlow,
  restored: Promise<unknown>,
  delayMs: number = SPLASH_DELAY_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, delayMs);
  });
  // A restore that fails leaves the initial values, which the routing can use.
  const read = restored.then(
    () => undefined,
    () => undefined,
  );
  void read.then(() => flow.prefetchUser());
  void Promise.all([waited, read]).then(() => flow.checkAuth());
  return () => {
    if (timer) clearTimeout(timer);
    flow.close();
  };
}

/**
 * The page showed onboarding before the app started (drawn when it was
 * built), so no splash ran: its decision is made here once the stored session
 * has been read. Without a session, as the splash would; with one after all,
 * the splash opens and takes the customer home.
 */
export async function decideBehindDrawnOnboarding(
  deps: { auth: SplashDeps['auth']; navigation: { reset(key: RouteKey): void } },
  restored: Promise<unknown>,
): Promise<void> {
  await restored.catch(() => undefined);
  if (deps.auth.isAuth) deps.navigation.reset('auth');
  else deps.auth.logout();
}
