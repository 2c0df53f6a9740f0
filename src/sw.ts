/// <reference lib="webworker" />

import { cacheNames } from 'workbox-core';
import { PrecacheController, type PrecacheEntry, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { APP_DATA_CACHE, APP_DATA_DIR } from './platform/app-data-path';
import { DATA_FILE_HEADERS, keptType } from './platform/data-files';

declare var self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// The large recipe photos are kept as they are first shown, by revision, in a cache of their own.
const PHOTO_CACHE = 'vantreo-photos';
// Caches of ours that outlive a version. The precache is Workbox's own: it keeps one entry per
// file and revision, and drops the entries of the version before when this one activates.
const OWN_CACHES = new Set([APP_DATA_CACHE, PHOTO_CACHE]);
const scope = new URL(self.registration.scope);
const dataDir = new URL(APP_DATA_DIR, scope).href;

// Every file of the build with its revision. The shell is precached at install; the large photos
// (most of the bytes, and no screen shows one until a recipe is opened) are not.
const LARGE_PHOTOS = 'images/large/';
const MEDIUM_PHOTOS = 'images/medium/';
const urlOf = (entry: PrecacheEntry | string) => (typeof entry === 'string' ? entry : entry.url);
const isLargePhoto = (entry: PrecacheEntry | string) => urlOf(entry).startsWith(LARGE_PHOTOS);
const built = self.__WB_MANIFEST;
const largePhotos = new Map(
  built
    .filter(isLargePhoto)
    .map((entry) => [
      new URL(urlOf(entry), scope).href,
      typeof entry === 'string' ? '' : (entry.revision ?? ''),
    ]),
);
// The list's photos go last: the page of a first start is loading them meanwhile.
const shell = [...built.filter((entry) => !isLargePhoto(entry))].sort(
  (a, b) => Number(urlOf(a).startsWith(MEDIUM_PHOTOS)) - Number(urlOf(b).startsWith(MEDIUM_PHOTOS)),
);
const precache = new PrecacheController();
precache.addToCacheList(shell);

// Data-directory files come from outside: they are answered from Cache Storage alone, under a
// policy that lets nothing in them run, with the type of what the app keeps there (whatever
// type they were stored with), so that none can be loaded as a script.
function dataFileAnswer(hit: Response | undefined, url: string): Response {
  const headers = new Headers(hit?.headers ?? { 'content-type': 'text/plain' });
  for (const [name, value] of Object.entries(DATA_FILE_HEADERS)) headers.set(name, value);
  if (!hit) return new Response('Not found', { status: 404, headers });
  headers.set('content-type', keptType(url.slice(dataDir.length), headers.get('content-type')));
  return new Response(hit.body, { status: hit.status, statusText: hit.statusText, headers });
}

async function fromAppData(url: string): Promise<Response> {
  const cache = await caches.open(APP_DATA_CACHE);
  return dataFileAnswer(await cache.match(url), url);
}

// Requests this worker never answers (the content API, pictures from the content site, feeds,
// tweets, the pledge) go straight to the network where the browser can route them so, instead of
// waking the worker for each. The worker keeps navigations, the data directory and the shell.
interface RouterRule {
  condition: Record<string, unknown>;
  source: 'network' | 'fetch-event' | { cacheName: string };
}
type RoutingInstallEvent = ExtendableEvent & { addRoutes?(rules: RouterRule[]): Promise<void> };

const sameOrigin = { protocol: scope.protocol.slice(0, -1), hostname: scope.hostname, port: scope.port };
const pathsOf = (paths: string[]) =>
  paths.map((path) => ({ urlPattern: { ...sameOrigin, pathname: new URL(path, scope).pathname } }));

// Files fetched at once while installing: as many as a browser opens connections to one host.
const PARALLEL = 6;

/**
 * Precaches the shell a few files at a time. A revisioned file is revalidated rather than
 * fetched anew: on a first start the page has just loaded many of them (its list's photos among
 * them), so the browser's cache answers for the cost of a 304. Hashed files are taken from the
 * browser's cache as they are. A version that cannot be installed leaves nothing of itself.
 */
async function installShell(event: ExtendableEvent): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const before = new Set((await cache.keys()).map((request) => request.url));
  const queue = [...precache.getURLsToCacheKeys()];
  let failed = false;
  const next = async (): Promise<void> => {
    for (let item = queue.shift(); item && !failed; item = queue.shift()) {
      const [url, cacheKey] = item;
      const request = new Request(url, {
        cache: cacheKey === url ? 'default' : 'no-cache',
        credentials: 'same-origin',
        integrity: precache.getIntegrityForCacheKey(cacheKey),
      });
      try {
        await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const outcomes = await Promise.allSettled(Array.from({ length: PARALLEL }, next));
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (!failure) return;
  for (const cacheKey of precache.getURLsToCacheKeys().values()) {
    if (!before.has(cacheKey)) await cache.delete(cacheKey);
  }
  throw failure.reason;
}

const photoKey = (url: string) => `${url}?revision=${largePhotos.get(url) ?? ''}`;

/**
 * On the first install, the large photos that the page showed before this worker took over are
 * in the browser's cache: kept from there, with no request to the network.
 */
async function keepPhotosShownBefore(): Promise<void> {
  if (self.registration.active) return;
  const cache = await caches.open(PHOTO_CACHE);
  await Promise.all(
    [...largePhotos.keys()].map(async (url) => {
      try {
        const hit = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
        if (hit.ok) await cache.put(photoKey(url), hit);
      } catch {
        // never shown
      }
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await installShell(event);
      await keepPhotosShownBefore();
    })(),
  );
});

self.addEventListener('install', (event: RoutingInstallEvent) => {
  const { addRoutes } = event;
  if (!addRoutes) return;
  // A browser that refuses a rule (or throws at it) keeps the worker's own handlers for it.
  const add = async (rules: RouterRule[]) => {
    try {
      await addRoutes.call(event, rules);
    } catch {
      // answered by the fetch handlers below
    }
  };
  event.waitUntil(
    (async () => {
      await add([{ condition: { requestMode: 'navigate' }, source: 'fetch-event' }]);
      // Hashed code and styles are precached under their own address: read straight from there.
      await add([{ condition: { or: pathsOf(['assets/*']) }, source: { cacheName: cacheNames.precache } }]);
      await add([
        {
          condition: {
            or: pathsOf([
              `${APP_DATA_DIR}*`,
              'assets/*',
              'images/*',
              './',
              'index.html',
              'manifest.webmanifest',
            ]),
          },
          source: 'fetch-event',
        },
        { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
      ]);
    })(),
  );
});

// Registered before Workbox's router, so that the data directory is never looked up elsewhere.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  if (!url.href.startsWith(dataDir)) return;
  event.respondWith(fromAppData(url.href));
});

// The app shell: page, code, styles, built-in pictures but the large photos, manifest and icons.
registerRoute(new PrecacheRoute(precache));

// Opening the app (also the restart with its date query) is answered from the precache, so the
// app opens without a network. Other pages of the origin are not the app's.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    url.origin === scope.origin &&
    (url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`),
  precache.createHandlerBoundToURL('index.html'),
);

// A large photo comes from the network the first time it is shown, and is kept. Offline, one
// never shown gives way to the recipe's medium photo, so that no picture is broken.
registerRoute(
  ({ url }) => largePhotos.has(`${url.origin}${url.pathname}`),
  async ({ request, url }) => {
    const photo = `${url.origin}${url.pathname}`;
    const cache = await caches.open(PHOTO_CACHE);
    const kept = await cache.match(photoKey(photo));
    if (kept) return kept;
    try {
      const response = await fetch(request);
      if (response.ok) await cache.put(photoKey(photo), response.clone());
      return response;
    } catch (error) {
      const medium = await precache.matchPrecache(photo.replace(`/${LARGE_PHOTOS}`, `/${MEDIUM_PHOTOS}`));
      if (medium) return medium;
      throw error;
    }
  },
);

// No skipWaiting: a new version waits until no page runs the old one, so that a run never mixes
// two versions of the code. A first install has no version before it and takes over at once.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await precache.activate(event);
      for (const name of await caches.keys()) {
        if (name.startsWith('vantreo-') && !OWN_CACHES.has(name)) await caches.delete(name);
      }
      // Photos of an earlier version that this one no longer carries, or carries changed.
      const photos = await caches.open(PHOTO_CACHE);
      const wanted = new Set([...largePhotos.keys()].map(photoKey));
      for (const request of await photos.keys()) {
        if (!wanted.has(request.url)) await photos.delete(request);
      }
      await self.clients.claim();
    })(),
  );
});

// A page loaded past the worker (a hard reload) asks to be taken over, as a first install does.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

// A tap on a timer's notification brings the cook back to the app: the window that rang, or the
// first one of ours, or a new start when none is open.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const ours = windows.find((client) => client.url.startsWith(scope.href));
      if (ours) await ours.focus();
      else await self.clients.openWindow(scope.href);
    })(),
  );
});
