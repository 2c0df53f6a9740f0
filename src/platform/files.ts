import { APP_DATA_CACHE, APP_DATA_DIR } from './app-data-path';
import { dataFileType, keepsDownload } from './data-files';
import { DEFAULT_TIMEOUT_MS } from './http';
import { log } from './log';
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
 * that fails) the files are blobs kept for the run behind object URLs.
 */
export interface WebFileService extends FileService {
  useRunMemory(): void;
  /** Answers reads of the data directory, which must not go to the network. */
  readLocal(url: string): Promise<HttpResult> | null;
}

interface RunFile {
  blob: Blob;
  url: string;
  savedAt: number;
}

// A freshly downloaded list is usually read back at once: keep its bytes briefly so the read
// does not go through Cache Storage again.
const RECENT_MS = 30_000;
// When each file was written, so that content kept from an earlier start can say its date.
const SAVED_AT = 'x-saved-at';

const notFound = (): HttpResult => ({ ok: false, status: 404, statusText: 'error' });

// Reading a large list from Cache Storage as bytes and decoding it is much quicker than text().
const textOf = async (response: Response): Promise<string> =>
  new TextDecoder().decode(await response.arrayBuffer());

/**
 * `controlled` tells whether a service worker answers the data directory's addresses for this
 * page; until one does (a first start), pictures are shown through object URLs.
 */
export function createWebFiles(baseURL: string, controlled: () => boolean = () => true): WebFileService {
  const dataDir = new URL(APP_DATA_DIR, baseURL).href;
  let runMemory = typeof caches === 'undefined';
  const runFiles = new Map<string, RunFile>();
  // Object URLs of files in Cache Storage, for a page that no worker answers yet.
  const shownURLs = new Map<string, string>();
  // The bytes of files just downloaded, so that reading them back is a decode, not a trip
  // through the browser's blob store.
  const recent = new Map<string, { bytes: ArrayBuffer; type: string }>();
  // Data files (lists, texts) are written behind: the caller goes on with the bytes while Cache
  // Storage, which can take tens of milliseconds per file, stores them, and reads are answered
  // from memory meanwhile. Pictures are shown by address, so their writes are waited for.
  const writing = new Map<string, Blob>();
  const writtenBehind = (type: string) => /json|^text\//i.test(type);
  // Empty files are scratch files, created and removed at once: they stay in memory, which
  // spares a Cache Storage write and delete in front of every download.
  const emptyFiles = new Set<string>();
  let opening: Promise<Cache> | null = null;
  const openCache = (): Promise<Cache> => {
    opening ??= caches.open(APP_DATA_CACHE).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };

  // Cache Storage that fails (storage full, disabled, broken) must not stop the start: the run
  // goes on with its files in memory.
  function fallBack(error: unknown): void {
    if (runMemory) return;
    runMemory = true;
    log(`Cache Storage failed (${String(error)}): the app data directory is kept in memory for this run`);
  }

  const addressOf = (url: string): string => runFiles.get(url)?.url ?? shownURLs.get(url) ?? url;

  const entryFor = (url: string): FileEntry => ({
    fullPath: `/${url.slice(dataDir.length)}`,
    toURL: () => addressOf(url),
  });

  function keepInMemory(url: string, blob: Blob): void {
    const old = runFiles.get(url);
    if (old) URL.revokeObjectURL(old.url);
    runFiles.set(url, { blob, url: URL.createObjectURL(blob), savedAt: Date.now() });
  }

  function showLocally(url: string, blob: Blob): void {
    const old = shownURLs.get(url);
    if (old) URL.revokeObjectURL(old);
    shownURLs.set(url, URL.createObjectURL(blob));
  }

  async function store(url: string, blob: Blob): Promise<void> {
    emptyFiles.delete(url);
    if (!runMemory) {
      try {
        const cache = await openCache();
        const headers = {
          'content-type': blob.type || 'application/octet-stream',
          [SAVED_AT]: `${Date.now()}`,
        };
        await cache.put(url, new Response(blob, { headers }));
        if (!controlled()) showLocally(url, blob);
        return;
      } catch (error) {
        fallBack(error);
      }
    }
    keepInMemory(url, blob);
  }

  function writeBehind(url: string, blob: Blob): void {
    writing.set(url, blob);
    void store(url, blob).finally(() => {
      if (writing.get(url) === blob) writing.delete(url);
    });
  }

  async function cached(url: string): Promise<Response | undefined> {
    if (runMemory) return undefined;
    try {
      return await (await openCache()).match(url);
    } catch (error) {
      fallBack(error);
      return undefined;
    }
  }

  const fileSystem: PersistentFileSystem = {
    rootURL: dataDir,
    // Only scratch files are created, and they are never kept: no need to look in Cache Storage.
    async createFile(name) {
      const url = dataDir + name;
      if (!writing.has(url) && !runFiles.has(url)) emptyFiles.add(url);
      return entryFor(url);
    },
    removeFile(entry) {
      const url = dataDir + entry.fullPath.slice(1);
      if (emptyFiles.delete(url)) return;
      const file = runFiles.get(url);
      if (file) {
        URL.revokeObjectURL(file.url);
        runFiles.delete(url);
        return;
      }
      if (runMemory) return;
      openCache()
        .then((cache) => cache.delete(url))
        .catch(() => undefined);
    },
    async findFile(path) {
      const url = dataDir + path;
      if (emptyFiles.has(url) || writing.has(url) || runFiles.has(url)) return entryFor(url);
      const hit = await cached(url);
      if (!hit) return null;
      if (!controlled() && !shownURLs.has(url)) {
        try {
          showLocally(url, await hit.blob());
        } catch {
          return null;
        }
      }
      return entryFor(url);
    },
  };

  // Opening takes a few milliseconds: start it now, while the page is still putting itself together.
  // A look-up tells early whether Cache Storage works, before the downloads want to keep anything.
  if (!runMemory) {
    openCache()
      .then((cache) => cache.match(`${dataDir}localpath.txt`))
      .catch(fallBack);
  }

  return {
    dataDirURL: () => dataDir,
    useRunMemory() {
      runMemory = true;
    },
    // Cache Storage is opened in the background and can take tens of milliseconds on a first
    // start: nothing waits for it but the writes, and a failure to open moves the run to memory.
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
        const type = response.headers.get('content-type') ?? '';
        if (!keepsDownload(path, type)) {
          log(`Not kept: ${path} came as ${type || 'no type'}, not as a picture`);
          return { ok: false, http_status: response.status };
        }
        const bytes = await response.arrayBuffer();
        const blob = new Blob([bytes], { type: dataFileType(path, type) });
        if (runMemory) {
          keepInMemory(url, blob);
        } else {
          if (writtenBehind(blob.type)) writeBehind(url, blob);
          else await store(url, blob);
          const kept = { bytes, type: blob.type };
          recent.set(url, kept);
          setTimeout(() => {
            if (recent.get(url) === kept) recent.delete(url);
          }, RECENT_MS);
        }
        return { ok: true, entry: entryFor(url) };
      } catch {
        return { ok: false, http_status: 0 };
      } finally {
        clearTimeout(timer);
      }
    },
    urlFor(path) {
      return addressOf(dataDir + path);
    },
    async readSaved(path): Promise<SavedFile | null> {
      const url = dataDir + path;
      const pending = writing.get(url);
      if (pending) return { text: await pending.text(), savedAt: Date.now() };
      const file = runFiles.get(url);
      if (file) return { text: await file.blob.text(), savedAt: file.savedAt };
      const hit = await cached(url);
      if (!hit) return null;
      try {
        const savedAt = Number(hit.headers.get(SAVED_AT));
        return { text: await textOf(hit), savedAt: savedAt > 0 ? savedAt : null };
      } catch {
        return null;
      }
    },
    readLocal(url) {
      if (!url.startsWith(dataDir)) return null;
      const kept = recent.get(url);
      if (kept) {
        recent.delete(url);
        const text = new TextDecoder().decode(kept.bytes);
        return Promise.resolve({ ok: true, status: 200, text, contentType: kept.type });
      }
      const blob = writing.get(url) ?? runFiles.get(url)?.blob;
      if (blob) {
        return blob.text().then((text) => ({ ok: true, status: 200, text, contentType: blob.type }));
      }
      // Read from Cache Storage here rather than through the worker, which may not run yet.
      return cached(url).then(async (hit): Promise<HttpResult> => {
        if (!hit) return notFound();
        try {
          return {
            ok: true,
            status: 200,
            text: await textOf(hit),
            contentType: hit.headers.get('content-type') ?? '',
          };
        } catch {
          return notFound();
        }
      });
    },
  };
}
