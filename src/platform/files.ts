import { APP_DATA_DIR } from './app-data-path';
import { isPictureType, keepsDownload, keptType } from './data-files';
import { cacheStore, type DataStore, memoryStore } from './data-stores';
import { DEFAULT_TIMEOUT_MS } from './http';
import { log } from './log';
import { afterPaintWhenIdle } from './paint';
import type {
  DownloadResult,
  FileEntry,
  FileService,
  HttpResult,
  PersistentFileSystem,
  SavedFile,
} from './types';

/**
 * The persistent file system and app data directory. The files live in Cache Storage, which the
 * page writes and reads itself, so nothing waits for the service worker; the worker answers their
 * plain addresses for pictures. Without Cache Storage (insecure origins, some web views, or one
 * that fails) they are kept in memory for the run.
 */
export interface WebFileService extends FileService {
  /**
   * Start-up is over (the first screen or the alert is up): the data files downloaded so far,
   * and those downloaded from now on, are written when the page is idle.
   */
  writeWhenIdle(): void;
  /** Answers reads of the data directory, which must not go to the network. */
  readLocal(url: string): Promise<HttpResult> | null;
}

/**
 * A data file just downloaded: its bytes answer reads until it is stored, and once after.
 * Storing waits for the end of start-up: Cache Storage takes tens of milliseconds of the main
 * thread per file.
 */
interface Fresh {
  bytes: ArrayBuffer;
  type: string;
  savedAt: number;
  stored: boolean;
  read: boolean;
}

// How long a stored fresh file that nobody has read yet stays in memory.
const RECENT_MS = 30_000;
// Everything but pictures is written behind (the lists, the probe's answer); pictures are shown
// by address, so their writes are waited for.
const writtenBehind = (type: string) => !isPictureType(type);

const notFound = (): HttpResult => ({ ok: false, status: 404, statusText: 'error' });
const decode = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

/**
 * `controlled` tells whether a service worker answers the data directory's addresses for this
 * page; until one does (a first start), pictures are shown through object URLs.
 */
export function createWebFiles(
  baseURL: string,
  controlled: () => boolean = () => true,
  whenIdle: (task: () => void) => void = afterPaintWhenIdle,
): WebFileService {
  const dataDir = new URL(APP_DATA_DIR, baseURL).href;
  const memory = memoryStore();
  const cache = typeof caches === 'undefined' ? null : cacheStore(controlled);
  let store: DataStore = cache ?? memory;
  const fresh = new Map<string, Fresh>();
  // Empty files are scratch files, created and removed at once: they are never stored, which
  // spares a write and a delete in front of every download.
  const scratch = new Set<string>();
  let startedUp = false;
  let writing = false;

  // Cache Storage that fails (storage full, disabled, broken) must not stop the start: the run
  // goes on with its files in memory.
  function fallBack(error: unknown): void {
    if (store === memory) return;
    store = memory;
    log(`Cache Storage failed (${String(error)}): the app data directory is kept in memory for this run`);
  }

  /** Runs an operation on the back end of the run; one that fails moves the run to memory. */
  async function using<T>(operation: (on: DataStore) => Promise<T>): Promise<T> {
    const current = store;
    try {
      return await operation(current);
    } catch (error) {
      if (current === memory) throw error;
      fallBack(error);
      return operation(memory);
    }
  }

  const addressOf = (url: string): string => {
    const inMemory = memory.addressOf(url);
    return inMemory !== url ? inMemory : (cache?.addressOf(url) ?? url);
  };

  const entryFor = (url: string): FileEntry => ({
    fullPath: `/${url.slice(dataDir.length)}`,
    toURL: () => addressOf(url),
  });

  const unstored = () => [...fresh].filter(([, entry]) => !entry.stored);

  // One file at a time, each whole: one whose write fails is kept in memory by `using`, and
  // those after it follow it there.
  async function storeFresh(): Promise<void> {
    for (let next = unstored(); next.length > 0; next = unstored()) {
      for (const [url, entry] of next) {
        await using((on) => on.put(url, new Blob([entry.bytes], { type: entry.type })));
        entry.stored = true;
        const drop = () => {
          if (fresh.get(url) === entry) fresh.delete(url);
        };
        if (entry.read) drop();
        else setTimeout(drop, RECENT_MS);
      }
    }
    writing = false;
  }

  function writeSoon(): void {
    if (!startedUp || writing || unstored().length === 0) return;
    writing = true;
    whenIdle(() => void storeFresh());
  }

  function keepFresh(url: string, bytes: ArrayBuffer, type: string): void {
    fresh.set(url, { bytes, type, savedAt: Date.now(), stored: false, read: false });
    writeSoon();
  }

  /** A fresh file for a read: one that is stored is not kept for another. */
  function takeFresh(url: string): Fresh | undefined {
    const entry = fresh.get(url);
    if (!entry) return undefined;
    entry.read = true;
    if (entry.stored) fresh.delete(url);
    return entry;
  }

  async function readKept(url: string): Promise<HttpResult> {
    try {
      const file = await using((on) => on.get(url));
      if (!file) return notFound();
      return { ok: true, status: 200, text: await file.text(), contentType: file.type };
    } catch {
      return notFound();
    }
  }

  const fileSystem: PersistentFileSystem = {
    rootURL: dataDir,
    // Only scratch files are created, and they are never kept: no need to look in Cache Storage.
    async createFile(name) {
      const url = dataDir + name;
      if (!fresh.has(url) && !(store === memory && (await memory.find(url)))) scratch.add(url);
      return entryFor(url);
    },
    removeFile(entry) {
      const url = dataDir + entry.fullPath.slice(1);
      if (scratch.delete(url)) return;
      fresh.delete(url);
      store.remove(url);
    },
    async findFile(path) {
      const url = dataDir + path;
      if (scratch.has(url) || fresh.has(url)) return entryFor(url);
      const found = await using((on) => on.find(url)).catch(() => false);
      return found ? entryFor(url) : null;
    },
  };

  // A look-up at once tells early whether Cache Storage works, before the downloads want to keep
  // anything; it also opens it while the page is still putting itself together.
  cache?.get(`${dataDir}localpath.txt`).catch(fallBack);

  return {
    dataDirURL: () => dataDir,
    writeWhenIdle() {
      startedUp = true;
      writeSoon();
    },
    // Nothing waits for Cache Storage but the writes, and a failure moves the run to memory.
    async open() {
      return { ok: true, fs: fileSystem };
    },
    async download(sourceURL, path): Promise<DownloadResult> {
      const url = dataDir + path;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), DEFAULT_TIMEOUT_MS);
      try {
        const response = await fetch(sourceURL, { cache: 'no-cache', signal: controller.signal });
        if (!response.ok) return { ok: false, http_status: response.status };
        const received = response.headers.get('content-type');
        if (!keepsDownload(path, received)) {
          log(`Not kept: ${path} came as ${received || 'no type'}, not as a picture`);
          return { ok: false, http_status: response.status };
        }
        const type = keptType(path, received);
        const bytes = await response.arrayBuffer();
        scratch.delete(url);
        if (writtenBehind(type)) keepFresh(url, bytes, type);
        else await using((on) => on.put(url, new Blob([bytes], { type })));
        return { ok: true, entry: entryFor(url) };
      } catch {
        return { ok: false, http_status: 0 };
      } finally {
        clearTimeout(timer);
      }
    },
    urlFor: (path) => addressOf(dataDir + path),
    async readSaved(path, head): Promise<SavedFile | null> {
      const url = dataDir + path;
      const entry = fresh.get(url);
      if (entry) {
        const bytes = head === undefined ? entry.bytes : entry.bytes.slice(0, head);
        return { text: decode(bytes), savedAt: entry.savedAt };
      }
      try {
        const file = await using((on) => on.get(url));
        return file && { text: await file.text(), savedAt: file.savedAt };
      } catch {
        return null;
      }
    },
    readLocal(url) {
      if (!url.startsWith(dataDir)) return null;
      const entry = takeFresh(url);
      if (entry)
        return Promise.resolve({ ok: true, status: 200, text: decode(entry.bytes), contentType: entry.type });
      // Read from Cache Storage here rather than through the worker, which may not run yet.
      return readKept(url);
    },
  };
}
