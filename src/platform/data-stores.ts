import { APP_DATA_CACHE } from './app-data-path';

/** A file of the app data directory as a back end keeps it. */
export interface KeptFile {
  /** Its type as it was kept. */
  type: string;
  /** When it was written; null when that is unknown. */
  savedAt: number | null;
  text(): Promise<string>;
  blob(): Promise<Blob>;
}

/**
 * Where the files of the app data directory live, by their full address. Operations of the
 * Cache Storage one can reject; the memory one never does.
 */
export interface DataStore {
  /** Keeps a file, replacing any under the address; once done it can be read and shown. */
  put(url: string, blob: Blob): Promise<void>;
  /** The file under the address; null when there is none. */
  get(url: string): Promise<KeptFile | null>;
  /** Whether a file is there; one that is can then be shown by `addressOf`. */
  find(url: string): Promise<boolean>;
  /** Removes a file; the outcome is not waited for. */
  remove(url: string): void;
  /** The address the page shows a kept file by. */
  addressOf(url: string): string;
}

// When each file was written, so that content kept from an earlier start can say its date.
const SAVED_AT = 'x-saved-at';

// Reading a large list from Cache Storage as bytes and decoding it is much quicker than text().
const textOf = async (response: Response): Promise<string> =>
  new TextDecoder().decode(await response.arrayBuffer());

/** Object URLs by address, each revoked when the address gets another. */
function objectURLs() {
  const urls = new Map<string, string>();
  return {
    get: (url: string) => urls.get(url),
    set(url: string, blob: Blob): void {
      const old = urls.get(url);
      if (old) URL.revokeObjectURL(old);
      urls.set(url, URL.createObjectURL(blob));
    },
    delete(url: string): void {
      const old = urls.get(url);
      if (old) URL.revokeObjectURL(old);
      urls.delete(url);
    },
  };
}

/**
 * The files in Cache Storage, kept across starts. The service worker answers their plain
 * addresses; while none does (`controlled` false, a first start), they are shown by object URLs.
 */
export function cacheStore(controlled: () => boolean): DataStore {
  const shown = objectURLs();
  let opening: Promise<Cache> | null = null;
  const open = (): Promise<Cache> => {
    opening ??= caches.open(APP_DATA_CACHE).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
  const match = async (url: string) => (await open()).match(url);

  return {
    async put(url, blob) {
      const headers = { 'content-type': blob.type, [SAVED_AT]: `${Date.now()}` };
      await (await open()).put(url, new Response(blob, { headers }));
      if (!controlled()) shown.set(url, blob);
    },
    async get(url) {
      const hit = await match(url);
      if (!hit) return null;
      const savedAt = Number(hit.headers.get(SAVED_AT));
      return {
        type: hit.headers.get('content-type') ?? '',
        savedAt: savedAt > 0 ? savedAt : null,
        text: () => textOf(hit),
        blob: () => hit.blob(),
      };
    },
    async find(url) {
      if (shown.get(url)) return true;
      const hit = await match(url);
      if (!hit) return false;
      if (controlled()) return true;
      try {
        shown.set(url, await hit.blob());
        return true;
      } catch {
        return false;
      }
    },
    remove(url) {
      shown.delete(url);
      open()
        .then((cache) => cache.delete(url))
        .catch(() => undefined);
    },
    addressOf: (url) => shown.get(url) ?? url,
  };
}

/**
 * The files in memory, for a run without Cache Storage: blobs shown by object URLs, gone at the
 * end of the run.
 */
export function memoryStore(): DataStore {
  const files = new Map<string, { blob: Blob; savedAt: number }>();
  const shown = objectURLs();
  return {
    async put(url, blob) {
      files.set(url, { blob, savedAt: Date.now() });
      shown.set(url, blob);
    },
    async get(url) {
      const file = files.get(url);
      if (!file) return null;
      const { blob, savedAt } = file;
      return { type: blob.type, savedAt, text: () => blob.text(), blob: async () => blob };
    },
    find: async (url) => files.has(url),
    remove(url) {
      files.delete(url);
      shown.delete(url);
    },
    addressOf: (url) => shown.get(url) ?? url,
  };
}
