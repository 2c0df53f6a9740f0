import { createWebFiles } from './files';
import { createHttp } from './http';
import { screens } from './screens';
import { webStore } from './store';
import type { DeviceService, NetworkStatus, Platform } from './types';

// A shell without a working service worker still starts, with a data directory for the run.
const WORKER_WAIT_MS = 4000;

function createDevice(onFallback: () => void): DeviceService {
  const readyHandlers: Array<() => void> = [];
  let ready = false;
  const fire = () => {
    if (ready) return;
    ready = true;
    for (const handler of readyHandlers) handler();
  };

  const worker = navigator.serviceWorker;
  if (!worker || !window.isSecureContext) {
    onFallback();
    queueMicrotask(fire);
  } else if (worker.controller) {
    worker.register('./sw.js', { type: 'module' }).catch(() => undefined);
    queueMicrotask(fire);
  } else {
    const timer = setTimeout(() => {
      onFallback();
      fire();
    }, WORKER_WAIT_MS);
    worker.addEventListener('controllerchange', () => {
      clearTimeout(timer);
      fire();
    });
    worker.register('./sw.js', { type: 'module' }).catch(() => {
      clearTimeout(timer);
      onFallback();
      fire();
    });
    // An active worker does not take over a page loaded past it (a hard reload) by itself.
    void worker.ready.then((registration) => {
      if (!worker.controller) registration.active?.postMessage('claim');
    });
  }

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

export function createWebPlatform(): Platform {
  const files = createWebFiles(document.baseURI);
  return {
    persistent: webStore(() => window.localStorage),
    perRun: webStore(() => window.sessionStorage),
    http: createHttp((url) => files.readLocal(url)),
    files,
    device: createDevice(() => files.useRunMemory()),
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
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      now: () => Date.now(),
    },
    screens,
    splash: {
      hide() {
        const splash = document.getElementById('splash');
        if (splash) splash.hidden = true;
        document.body.classList.remove('starting');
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
