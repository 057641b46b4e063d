// The app's service worker (the build writes sw.js from this file and notification-clicks.js).
// Each build's files go into a cache of that build, so a running page keeps the files it started
// with: a new build's worker fills its own cache, waits until no page of the older build is open
// (it neither skips waiting nor claims pages), and only then drops the older caches. The app's
// files come from the cache; its pages from the network first, so a new build is seen at once
// when online; anything else (the service's API, uploads, payment pages) is left to the network.
(() => {
  // Written in by the build (scripts/lib/webBuild.mjs): the build's id, and its files as
  // [address, revision], without a revision where the file's name carries its content hash.
  const BUILD = { id: '', files: [] };

  const FILES = `varnelo-files-${BUILD.id}`;
  const PAGES = `varnelo-pages-${BUILD.id}`;
  // Older builds' caches, and those the worker before this one kept.
  const OLDER_FILES = /^(varnelo-files-|workbox-precache)/;
  const OURS = /^(varnelo-|workbox-)/;
  // How long a page waits for the network before the kept copy answers.
  const NETWORK_WAIT_MS = 4000;
  const OFFLINE_PAGE = '/index.html';
  const PARALLEL_FETCHES = 6;

  // A changed file under the same name is a new entry: its revision is in its key.
  const keys = new Map(
    BUILD.files.map(([address, revision]) => [
      address,
      revision ? `${address}?rev=${revision}` : address,
    ]),
  );

  const kept = (key) => caches.open(FILES).then((cache) => cache.match(key));

  async function inOlderCache(names, key) {
    for (const name of names) {
      const response = await (await caches.open(name)).match(key);
      if (response) return response;
    }
    return undefined;
  }

  async function download(address, revision) {
    // The HTTP cache may hold an older build's copy of a file whose name does not change.
    const response = await fetch(address, { cache: revision ? 'reload' : 'default' });
    if (!response.ok) throw new Error(`${address}: ${response.status}`);
    if (!response.redirected) return response;
    // A response that came through a redirect may not answer a navigation.
    const { status, statusText, headers } = response;
    return new Response(await response.blob(), { status, statusText, headers });
  }

  /** Fills this build's cache; a file an older build kept under the same key is copied, not fetched. */
  async function keepBuild() {
    const cache = await caches.open(FILES);
    const older = (await caches.keys()).filter((name) => name !== FILES && OLDER_FILES.test(name));
    const queue = [...BUILD.files];
    async function keepNext() {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const [address, revision] = next;
        const key = keys.get(address);
        // Kept by an earlier install of this build that did not finish.
        if (await cache.match(key)) continue;
        await cache.put(
          key,
          (await inOlderCache(older, key)) ?? (await download(address, revision)),
        );
      }
    }
    // A few files at a time, as a page would fetch them: one by one, each would wait a round trip.
    await Promise.all(Array.from({ length: PARALLEL_FETCHES }, keepNext));
  }

  /** The page from the network; the kept one when the network fails or is slow; else the build's. */
  async function page(event) {
    const { request } = event;
    let keeping;
    const fromNetwork = fetch(request).then((response) => {
      if (response.status === 200) {
        const copy = response.clone();
        keeping = caches.open(PAGES).then((cache) => cache.put(request, copy));
      }
      return response;
    });
    event.waitUntil(fromNetwork.then(() => keeping).catch(() => undefined));
    const keptPage = () => caches.open(PAGES).then((cache) => cache.match(request));
    let timer;
    const slow = new Promise((resolve) => {
      timer = setTimeout(resolve, NETWORK_WAIT_MS);
    }).then(keptPage);
    try {
      return (
        (await Promise.race([fromNetwork.catch(keptPage), slow])) ??
        (await fromNetwork.catch(() => undefined)) ??
        (await kept(keys.get(OFFLINE_PAGE))) ??
        Response.error()
      );
    } finally {
      clearTimeout(timer);
    }
  }

  self.addEventListener('install', (event) => {
    event.waitUntil(keepBuild());
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => OURS.test(name) && name !== FILES && name !== PAGES)
              .map((name) => caches.delete(name)),
          ),
        ),
    );
  });

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin) return;
    // '/' is not the kept index.html: it is a page, asked of the network first.
    const key = url.search ? undefined : keys.get(url.pathname);
    if (key) event.respondWith(kept(key).then((response) => response ?? fetch(request)));
    else if (request.mode === 'navigate') event.respondWith(page(event));
  });
})();
