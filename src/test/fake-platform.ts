import type { BeforeChangeHandler, ScreenTitles } from '../platform/screens';
import { memoryStore } from '../platform/store';
import type {
  DownloadResult,
  FileEntry,
  HttpOptions,
  HttpResult,
  NetworkStatus,
  Platform,
  SavedFile,
} from '../platform/types';

/**
 * A platform for unit tests: downloads and HTTP answers are held until the test settles them,
 * timers run when the test advances the clock, and every outside effect is recorded.
 */
export interface Pending<T> {
  url: string;
  settle(result: T): Promise<void>;
}

export interface FakePlatform extends Platform {
  persistent: Platform['persistent'] & { dump(): Record<string, string> };
  perRun: Platform['perRun'] & { dump(): Record<string, string> };
  /** Downloads held until settled; one settled with a body keeps it for `readSaved`. */
  downloads: Array<{
    url: string;
    path: string;
    settle(result: DownloadResult, body?: string): Promise<void>;
  }>;
  requests: Array<Pending<HttpResult> & { method: string; body?: string; options?: HttpOptions }>;
  files: Platform['files'] & {
    saved: Map<string, string>;
    /** Files of the data directory that `readSaved` answers, by path. */
    kept: Map<string, SavedFile>;
    failOpen: boolean;
    failCreate: boolean;
  };
  confirms: Array<{ message: string; answer(ok: boolean): Promise<void> }>;
  restarts: string[];
  opened: string[];
  /** Every screen change asked for, in order ("#pledge-complete"; "back" for going back). */
  changes: string[];
  /** How each change of `changes` asked to write the history ("new" where it did not say). */
  entryModes: string[];
  /** The screens the catalogue registered, by id. */
  registered: Map<string, HTMLElement>;
  removedScreens: string[];
  /** How screens are named, once the app has said so. */
  titles: ScreenTitles | null;
  splashHides: number;
  loadingShown: boolean;
  builtInPictures: Set<string>;
  network: NetworkStatus;
  advance(ms: number): void;
  fireReady(): void;
  fireOffline(): void;
  fireOnline(): void;
}

/**
 * A real zero-delay timer fires after the promise callbacks already queued, and those they queue
 * in turn. Awaiting `settle` or `answer` therefore returns once the waiting code has gone on as
 * far as promises alone take it. This is the global `setTimeout`, so the fake clock has no part in
 * it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createFakePlatform(initial: { persistent?: Record<string, string> } = {}): FakePlatform {
  const dataDir = 'http://app.test/app-data/';
  const timers: Array<{ at: number; fn: () => void; every?: number }> = [];
  let clock = 1_700_000_000_000;
  const handlers = {
    ready: [] as Array<() => void>,
    offline: [] as Array<() => void>,
    online: [] as Array<() => void>,
  };
  const saved = new Map<string, string>();
  const beforeChange: BeforeChangeHandler[] = [];

  const entry = (path: string): FileEntry => ({ fullPath: `/${path}`, toURL: () => dataDir + path });

  function pending<T>(list: Array<Pending<T>>, url: string, extra: object = {}): Promise<T> {
    return new Promise<T>((resolve) => {
      list.push({
        url,
        ...extra,
        settle: async (result) => {
          resolve(result);
          await flush();
        },
      });
    });
  }

  const fake: FakePlatform = {
    persistent: memoryStore(initial.persistent),
    perRun: memoryStore(),
    downloads: [],
    requests: [],
    confirms: [],
    restarts: [],
    opened: [],
    changes: [],
    entryModes: [],
    registered: new Map(),
    removedScreens: [],
    titles: null,
    splashHides: 0,
    loadingShown: false,
    builtInPictures: new Set(),
    network: 'online',
    http: {
      get: (url, options) => pending(fake.requests, url, { method: 'GET', options }),
      postForm: (url, fields, options) =>
        pending(fake.requests, url, {
          method: 'POST',
          options,
          body: new URLSearchParams(fields.map(([name, value]) => [name, value])).toString(),
        }),
    },
    files: {
      saved,
      kept: new Map(),
      failOpen: false,
      failCreate: false,
      dataDirURL: () => dataDir,
      urlFor: (path) => dataDir + path,
      readSaved: async (path) => fake.files.kept.get(path) ?? null,
      open: async () =>
        fake.files.failOpen
          ? { ok: false, error: { code: 10, message: 'no file system' } }
          : {
              ok: true,
              fs: {
                rootURL: dataDir,
                createFile: async (name) => (fake.files.failCreate ? null : entry(name)),
                removeFile: () => undefined,
                findFile: async (path) => (saved.has(path) ? entry(path) : null),
              },
            },
      download: (url, path) =>
        new Promise<DownloadResult>((resolve) => {
          fake.downloads.push({
            url,
            path,
            settle: async (result, body) => {
              if (result.ok) saved.set(path, url);
              if (result.ok && body !== undefined) fake.files.kept.set(path, { text: body, savedAt: clock });
              resolve(result.ok ? { ok: true, entry: entry(path) } : result);
              await flush();
            },
          });
        }),
    },
    device: {
      onReady: (handler) => handlers.ready.push(handler),
      onOffline: (handler) => handlers.offline.push(handler),
      onOnline: (handler) => handlers.online.push(handler),
      networkStatus: () => fake.network,
    },
    window: {
      width: () => 360,
      height: () => 740,
      innerHeight: () => 740,
      orientation: () => 0,
      onResize: () => undefined,
      scrollToTop: () => undefined,
    },
    timers: {
      setTimeout: (fn, ms) => timers.push({ at: clock + ms, fn }),
      // the next frame is painted when the clock next moves
      afterPaint: (fn) => {
        timers.push({ at: clock, fn });
      },
      setInterval: (fn, ms) => timers.push({ at: clock + ms, fn, every: ms }),
      now: () => clock,
    },
    // Changes are recorded and pass the before-change handlers; no screen is shown.
    screens: {
      register: (id, screen) => {
        fake.registered.set(id, screen.element);
      },
      setTitles: (rule) => {
        fake.titles = rule;
      },
      onBeforeChange: (handler) => {
        beforeChange.push(handler);
      },
      changePage: (target, options = {}) => {
        fake.changes.push(target);
        fake.entryModes.push(options.history ?? 'new');
        for (const handler of beforeChange) handler(null, { toPage: target, options: {} });
      },
      prepare: () => undefined,
      back: () => {
        fake.changes.push('back');
        fake.entryModes.push('back');
      },
      removeScreen: (id) => {
        fake.removedScreens.push(id);
      },
      // The test shows a screen by unhiding it; nothing is laid out.
      isShown: (element) => element.isConnected && element.closest('[hidden]') === null,
      headerBottom: () => 0,
      focusHeading: () =>
        document.querySelector<HTMLElement>('section.screen:not([hidden]) [data-focus]')?.focus(),
    },
    splash: {
      hide: () => {
        fake.splashHides += 1;
      },
    },
    loading: {
      show: () => {
        fake.loadingShown = true;
      },
      hide: () => {
        fake.loadingShown = false;
      },
    },
    openExternal: (url) => {
      fake.opened.push(url);
    },
    confirm: (message) =>
      new Promise<boolean>((resolve) => {
        fake.confirms.push({
          message,
          answer: async (ok) => {
            resolve(ok);
            await flush();
          },
        });
      }),
    restart: (query) => {
      fake.restarts.push(query);
    },
    loadImage: async (src) => fake.builtInPictures.has(src),
    advance(ms) {
      const until = clock + ms;
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > until) break;
        clock = next.at;
        if (next.every) next.at += next.every;
        else timers.shift();
        next.fn();
      }
      clock = until;
    },
    fireReady: () => {
      for (const handler of handlers.ready) handler();
    },
    fireOffline: () => {
      for (const handler of handlers.offline) handler();
    },
    fireOnline: () => {
      for (const handler of handlers.online) handler();
    },
  };
  return fake;
}

/** Lets pending promise callbacks run. */
export { flush };

/** The item at `index` of a recorded list; a test that expects one fails here when there is none. */
export function nth<T>(list: ArrayLike<T>, index: number): T {
  // An index past the end gives undefined, and so does a stored undefined; both throw.
  const item = list[index];
  if (item === undefined) throw new Error(`nothing at ${index}: the list has ${list.length}`);
  return item;
}
