/// <reference lib="webworker" />

import { cacheNames } from 'workbox-core';
import { createHandlerBoundToURL, type PrecacheEntry, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { APP_DATA_CACHE, APP_DATA_DIR } from './platform/app-data-path';
import { DATA_FILE_HEADERS, keptType } from './platform/data-files';

declare var self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// Caches of ours that outlive a version. The precache is Workbox's own: it keeps one entry per
// file and revision, and drops the entries of the version before when this one activates.
const OWN_CACHES = new Set([APP_DATA_CACHE]);
const scope = new URL(self.registration.scope);
const dataDir = new URL(APP_DATA_DIR, scope).href;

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
              'favicon.svg',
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

// The app shell: page, code, styles, built-in pictures, manifest and icons, with revisions.
precacheAndRoute(self.__WB_MANIFEST);

// Opening the app (also the restart with its date query) is answered from the precache, so the
// app opens without a network. Other pages of the origin are not the app's.
const shell = createHandlerBoundToURL('index.html');
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    url.origin === scope.origin &&
    (url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`),
  shell,
);

// No skipWaiting: a new version waits until no page runs the old one, so that a run never mixes
// two versions of the code. A first install has no version before it and takes over at once.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('vantreo-') && !OWN_CACHES.has(name)) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

// A page loaded past the worker (a hard reload) asks to be taken over, as a first install does.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});
