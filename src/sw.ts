/// <reference lib="webworker" />
import { APP_DATA_CACHE, APP_DATA_DIR } from './platform/app-data-path';

declare var self: ServiceWorkerGlobalScope;

const OWN_CACHES = new Set([APP_DATA_CACHE]);
const dataDir = new URL(APP_DATA_DIR, self.registration.scope).href;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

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

// Strategy: the app data directory is answered from Cache Storage alone; everything else goes
// to the network untouched (the HTTP cache keeps the hashed app files).
async function fromAppData(url: string): Promise<Response> {
  const cache = await caches.open(APP_DATA_CACHE);
  const hit = await cache.match(url);
  return hit ?? new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  if (!url.href.startsWith(dataDir)) return;
  event.respondWith(fromAppData(url.href));
});

// A page loaded past the worker (a hard reload) asks to be taken over, as a first install does.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});
