import { createWebFiles } from './files';
import { createHttp } from './http';
import { log } from './log';
import { afterNextPaint } from './paint';
import { createScreenFramework } from './screens';
import { webStore } from './store';
import { trustedScriptURL } from './trusted';
import type { DeviceService, NetworkStatus, Platform } from './types';

// The start-up downloads go straight into Cache Storage, so device-ready comes at once: nothing
// waits for the service worker.
function createDevice(): DeviceService {
  const readyHandlers: Array<() => void> = [];
  let ready = false;
  queueMicrotask(() => {
    ready = true;
    for (const handler of readyHandlers) handler();
  });
  return {
    onReady(handler) {
      readyHandlers.push(handler);
      if (ready) queueMicrotask(handler);
    },
    onOffline: (handler) => window.addEventListener('offline', handler),
    onOnline: (handler) => window.addEventListener('online', handler),
    networkStatus: (): NetworkStatus => (navigator.onLine ? 'online' : 'none'),
  };
}

/**
 * Registers the service worker, which precaches the app shell and answers the data directory.
 * A first install takes over this page; a new version waits for the next start.
 */
function startWorker(): void {
  const worker = navigator.serviceWorker;
  if (!worker || !window.isSecureContext) return;
  worker
    .register(trustedScriptURL('./sw.js'))
    .then((registration) => {
      // An install that fails (storage full, the network gone) leaves the app as it was.
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'redundant' && registration.active !== installing)
            log('The app could not be saved for offline use: its files did not fit or did not arrive');
        });
      });
    })
    .catch((error: unknown) => log(`No service worker: ${String(error)}`));
}

// An active worker does not take over a page loaded past it (a hard reload) by itself.
function claimIfPassedBy(): void {
  const worker = navigator.serviceWorker;
  if (!worker || !window.isSecureContext || worker.controller) return;
  void worker.getRegistration().then((registration) => {
    if (!worker.controller) registration?.active?.postMessage('claim');
  });
}

export function createWebPlatform(): Platform {
  const files = createWebFiles(document.baseURI, () => Boolean(navigator.serviceWorker?.controller));
  // The worker installs, and the downloaded lists are written, once start-up is over (the splash
  // goes at the first screen or the alert), so that neither competes with the start-up.
  let workerStarted = false;
  claimIfPassedBy();
  return {
    persistent: webStore(() => window.localStorage),
    perRun: webStore(() => window.sessionStorage),
    http: createHttp((url) => files.readLocal(url)),
    files,
    device: createDevice(),
    window: {
      width: () => window.innerWidth,
      height: () => window.innerHeight,
      innerHeight: () => window.innerHeight,
      orientation: () => {
        const angle = screen.orientation?.angle ?? 0;
        return angle === 270 ? -90 : angle;
      },
      onResize: (handler) => window.addEventListener('resize', handler),
      scrollToTop: () => window.scrollTo(0, 0),
    },
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      afterPaint: afterNextPaint,
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      now: () => Date.now(),
    },
    screens: createScreenFramework(),
    splash: {
      hide() {
        const splash = document.getElementById('splash');
        if (splash) splash.hidden = true;
        document.body.classList.remove('starting');
        files.writeWhenIdle();
        if (!workerStarted) {
          workerStarted = true;
          startWorker();
        }
      },
    },
    loading: {
      show: () => document.getElementById('loader')?.removeAttribute('hidden'),
      hide: () => document.getElementById('loader')?.setAttribute('hidden', ''),
    },
    openExternal(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    confirm: (message) => Promise.resolve(window.confirm(message)),
    restart(query) {
      const start = new URL('./', document.baseURI);
      start.search = query;
      window.location.replace(start.href);
    },
    loadImage: (src) =>
      new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = src;
      }),
  };
}
