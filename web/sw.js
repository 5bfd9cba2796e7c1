// The web app's service worker, bundled with its Workbox modules by scripts/export-web.mjs, which
// puts in the precache list (`self.__WB_MANIFEST`: the page copy, the scripts and the packaged
// pictures, each with its revision and its SRI hash).
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { rightType as rightTypeOf, sound as soundAt } from './kept_files.mjs';

const entries = self.__WB_MANIFEST;

const pathOf = (url) => new URL(url, location.href).pathname;
const rightType = (url, response) =>
  rightTypeOf(pathOf(url), response.headers.get('Content-Type') ?? '');
const sound = (url, response, integrity) => soundAt(pathOf(url), response, integrity);

// Each cached entry is checked once in a worker's life: a corrupted one (a cut download, a disk
// fault) is replaced from the network, never served.
const checked = new Set();
let controller;
const integrityOfUrl = (url) =>
  controller.getIntegrityForCacheKey(controller.getCacheKeyForURL(url) ?? url);
const urlOfCacheKey = (cacheKey) => {
  for (const [url, key] of controller.getURLsToCacheKeys()) if (key === cacheKey) return url;
  return cacheKey;
};

const integrityChecks = {
  // Fetched without its hash, so that a bad copy from the HTTP cache is seen below and asked
  // for again, rather than failing the install for as long as that cache keeps it.
  requestWillFetch: async ({ request }) =>
    request.integrity ? new Request(request, { integrity: '' }) : request,
  fetchDidSucceed: async ({ request, response }) => {
    const integrity = integrityOfUrl(request.url);
    if (
      integrity ? await sound(request.url, response, integrity) : rightType(request.url, response)
    )
      return response;
    // Past the HTTP cache, and refused by fetch itself if it is still not the file. One still of
    // the wrong type fails too: the install, which the next open tries again, or the page's
    // request, which its recovery heals.
    const fresh = await fetch(
      new Request(request.url, { integrity, cache: 'reload', credentials: 'same-origin' }),
    );
    if (!rightType(request.url, fresh)) {
      throw new TypeError(`${request.url} is served as ${fresh.headers.get('Content-Type')}`);
    }
    return fresh;
  },
  cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
    if (!cachedResponse || checked.has(request.url)) return cachedResponse;
    const integrity = controller.getIntegrityForCacheKey(request.url);
    if (await sound(request.url, cachedResponse, integrity)) {
      checked.add(request.url);
      return cachedResponse;
    }
    const cache = await caches.open(cacheName);
    await cache.delete(request.url);
    try {
      const fresh = await fetch(
        new Request(urlOfCacheKey(request.url), {
          integrity,
          cache: 'reload',
          credentials: 'same-origin',
        }),
      );
      if (fresh.ok && rightType(request.url, fresh)) {
        await cache.put(request.url, fresh.clone());
        checked.add(request.url);
        return fresh;
      }
    } catch {
      // Offline or still broken: none is served, and the network is asked as for any miss.
    }
    return null;
  },
};

// The page's recovery asks for a broken file past every cache (`fetch(url, { cache: 'reload' })`),
// and reads a late one again (`cache: 'no-store'`): it must reach the network, never this
// worker's copy, which may be the very file that failed. Only a fetch() (no destination): the
// scripts and pictures that a page loads with its cache turned off (DevTools, Playwright's
// routing) come as `reload` too. Listened for before the routes, so that theirs never hears of it.
const PAST_THE_CACHES = ['reload', 'no-store'];
addEventListener('fetch', (event) => {
  if (PAST_THE_CACHES.includes(event.request.cache) && event.request.destination === '') {
    event.stopImmediatePropagation();
  }
});

controller = new PrecacheController({ plugins: [integrityChecks] });
controller.precache(entries);
registerRoute(new PrecacheRoute(controller));
cleanupOutdatedCaches();

// Every open of the page, whatever its query, gets the precached copy. With that copy gone (its
// cache cleared, and a deploy since), the network's current page, never the site's 404 for it.
const pageCopy = entries.find((entry) => /^page-[0-9a-f]+\.html$/.test(entry.url)).url;
const servePageCopy = controller.createHandlerBoundToURL(pageCopy);
registerRoute(
  new NavigationRoute(
    // A copy of the options: the bound handler puts its own request in them. A copy that is
    // gone from the site fails its integrity check, 404 or not.
    (options) => servePageCopy({ ...options }).catch(() => fetch(options.request)),
    { allowlist: [/^\/(?:index\.html)?(?:\?.*)?$/] },
  ),
);
