// Pictures of the catalogue the app has shown (category icons, photos, flags, avatars), kept in a
// runtime cache so that a start without network shows them. The cache holds at most a cap of
// bytes; past it the pictures used longest ago go first. Loaded by the app's service worker
// (importScripts); it only defines `self.velmoraImages`, the worker's route calls it.
(function (scope) {
  'use strict';

  /** Map tiles have their own life (the map asks for them again); they are not kept here. */
  const TILE_PATH = /\/\d+\/\d+\/\d+(@\dx)?\.png$/;
  /**
   * An opaque answer (another origin's, without CORS) hides its size, and Chromium charges the
   * site's quota for it with a random padding of up to 14,431 KiB besides the picture: it is
   * counted as the most it may cost, so few of them are kept. Pictures are asked for with CORS
   * first, which gives an answer of its true size wherever the host allows it.
   */
  const OPAQUE_BYTES = 14431 * 1024 + 512 * 1024;
  const INDEX_URL = 'https://velmora.invalid/image-cache-index';

  function matches(request, url) {
    return (
      request.method === 'GET' &&
      request.destination === 'image' &&
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      !TILE_PATH.test(url.pathname)
    );
  }

  /**
   * One cache named `cacheName` of at most `capBytes`. Its bookkeeping (size and last use of each
   * picture) is an entry of a second cache, so it outlives the worker, which the browser stops
   * and starts at will.
   */
  function createImageCache({ cacheName, capBytes }) {
    const indexCacheName = `${cacheName}-index`;
    /** url -> { size, used }; read once per worker life. */
    let index = null;
    // Every change of the bookkeeping runs after the one before, so none is lost.
    let queue = Promise.resolve();

    async function loadIndex() {
      if (index) return index;
      const loaded = new Map();
      try {
        const stored = await (await caches.open(indexCacheName)).match(INDEX_URL);
        const entries = stored ? await stored.json() : [];
        for (const [url, size, used] of entries) loaded.set(url, { size, used });
      } catch (error) {
        console.warn('image cache: bookkeeping unreadable, rebuilt from the cache', error);
      }
      // A picture kept without bookkeeping (a write cut short) counts as the oldest; an opaque
      // one as what it costs, whatever an older worker noted.
      const cache = await caches.open(cacheName);
      const kept = new Set();
      for (const request of await cache.keys()) {
        kept.add(request.url);
        const opaque = (await cache.match(request))?.type === 'opaque';
        const entry = loaded.get(request.url);
        if (!entry) loaded.set(request.url, { size: OPAQUE_BYTES, used: 0 });
        else if (opaque) entry.size = OPAQUE_BYTES;
      }
      for (const url of loaded.keys()) if (!kept.has(url)) loaded.delete(url);
      index = loaded;
      await evictPastCap(cache, null);
      return index;
    }

    /** Deletes the pictures used longest ago until the cap holds; `keep` stays. */
    async function evictPastCap(cache, keep) {
      const oldestFirst = [...index].sort((a, b) => a[1].used - b[1].used);
      for (const [url] of oldestFirst) {
        if (bytesKept() <= capBytes) break;
        if (url === keep) continue;
        await cache.delete(url);
        index.delete(url);
      }
    }

    async function saveIndex() {
      const entries = [...index].map(([url, { size, used }]) => [url, size, used]);
      await (
        await caches.open(indexCacheName)
      ).put(INDEX_URL, new Response(JSON.stringify(entries)));
    }

    function change(step) {
      const run = queue.then(async () => {
        await loadIndex();
        await step(await caches.open(cacheName));
        await saveIndex();
      });
      queue = run.catch((error) => console.warn('image cache: not updated', error));
      return run;
    }

    function bytesKept() {
      let total = 0;
      for (const { size } of index.values()) total += size;
      return total;
    }

    /** Keeps `response` (a good or opaque answer) for `request`; the oldest go past the cap. */
    async function store(request, response) {
      if (!(response.ok || response.type === 'opaque')) return;
      const size = response.type === 'opaque' ? OPAQUE_BYTES : (await response.clone().blob()).size;
      if (size > capBytes) return;
      await change(async (cache) => {
        await cache.put(request, response);
        index.set(request.url, { size, used: Date.now() });
        await evictPastCap(cache, request.url);
      });
    }

    function touch(url) {
      return change(async () => {
        const entry = index.get(url);
        if (entry) entry.used = Date.now();
      });
    }

    // Origins whose pictures came back without CORS, in this worker's life: asked without it.
    const withoutCors = new Set();

    /** The picture with CORS where its host allows it (its size is then known), else without. */
    async function fetchPicture(request) {
      const origin = new URL(request.url).origin;
      if (request.mode !== 'no-cors' || origin === scope.location.origin || withoutCors.has(origin))
        return fetch(request);
      try {
        const response = await fetch(request.url, { mode: 'cors', credentials: 'omit' });
        return response;
      } catch {
        // Refused for CORS (or no network, where the second try fails as well).
        withoutCors.add(origin);
        return fetch(request);
      }
    }

    /**
     * The kept picture at once when there is one, fetched again behind it to stay current; else
     * the network's answer, kept for next time.
     */
    async function handle(request, event) {
      const keepAlive = (work) => {
        const settled = work.catch((error) => console.warn('image cache: not kept', error));
        if (event && event.waitUntil) event.waitUntil(settled);
      };
      const cache = await caches.open(cacheName);
      const cached = await cache.match(request);
      const fresh = fetchPicture(request).then((response) => {
        // The copy is taken before the page reads the answer; keeping it does not hold the page.
        keepAlive(store(request, response.clone()));
        return response;
      });
      if (!cached) return fresh;
      keepAlive(Promise.all([fresh, touch(request.url)]));
      return cached;
    }

    return { cacheName, store, handle, bytesKept: () => loadIndex().then(bytesKept) };
  }

  const shown = createImageCache({ cacheName: 'velmora-images', capBytes: 60 * 1024 * 1024 });
  scope.velmoraImages = {
    matches,
    handle: (request, event) => shown.handle(request, event),
    createImageCache,
  };
})(self);
