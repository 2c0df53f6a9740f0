import { APP_DATA_CACHE, APP_DATA_DIR } from './app-data-path';
import { DEFAULT_TIMEOUT_MS } from './http';
import { log } from './log';
import type { DownloadResult, FileEntry, FileService, HttpResult, PersistentFileSystem } from './types';

/**
 * The persistent file system and app data directory. With a service worker the files live in
 * Cache Storage and the worker answers their plain addresses, so pictures and HTTP reads need
 * nothing special. Without one (private windows, insecure origins, some web views) the files are
 * blobs kept for the run behind object URLs.
 */
export interface WebFileService extends FileService {
  useRunMemory(): void;
  /** Answers reads of the data directory that must not go to the network. */
  readLocal(url: string): Promise<HttpResult> | null;
}

interface RunFile {
  blob: Blob;
  url: string;
}

// A freshly downloaded list is usually read back at once: keep its bytes briefly so the read
// does not go through the worker and Cache Storage again.
const RECENT_MS = 30_000;

export function createWebFiles(baseURL: string): WebFileService {
  const dataDir = new URL(APP_DATA_DIR, baseURL).href;
  let runMemory = typeof caches === 'undefined';
  const runFiles = new Map<string, RunFile>();
  // The bytes of files just downloaded, so that reading them back is a decode, not a trip
  // through the browser's blob store.
  const recent = new Map<string, { bytes: ArrayBuffer; type: string }>();
  // Data files (lists, texts) are written behind: the caller goes on with the bytes while Cache
  // Storage, which can take tens of milliseconds per file, stores them, and reads are answered
  // from memory meanwhile. Pictures are shown by address through the worker, so their writes
  // are waited for.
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

  const addressOf = (url: string): string => runFiles.get(url)?.url ?? url;

  const entryFor = (url: string): FileEntry => ({
    fullPath: `/${url.slice(dataDir.length)}`,
    toURL: () => addressOf(url),
  });

  async function store(url: string, blob: Blob): Promise<void> {
    emptyFiles.delete(url);
    if (runMemory) {
      const old = runFiles.get(url);
      if (old) URL.revokeObjectURL(old.url);
      runFiles.set(url, { blob, url: URL.createObjectURL(blob) });
      return;
    }
    const cache = await openCache();
    await cache.put(
      url,
      new Response(blob, { headers: { 'content-type': blob.type || 'application/octet-stream' } }),
    );
  }

  function writeBehind(url: string, blob: Blob): void {
    writing.set(url, blob);
    store(url, blob)
      .catch(() => log(`Unable to keep ${url.slice(dataDir.length)} in the app data directory`))
      .finally(() => {
        if (writing.get(url) === blob) writing.delete(url);
      });
  }

  async function has(url: string): Promise<boolean> {
    if (emptyFiles.has(url) || writing.has(url)) return true;
    if (runMemory) return runFiles.has(url);
    const cache = await openCache();
    return (await cache.match(url)) !== undefined;
  }

  const fileSystem: PersistentFileSystem = {
    rootURL: dataDir,
    async createFile(name) {
      const url = dataDir + name;
      try {
        if (!(await has(url))) emptyFiles.add(url);
        return entryFor(url);
      } catch {
        return null;
      }
    },
    removeFile(entry) {
      const url = dataDir + entry.fullPath.slice(1);
      if (emptyFiles.delete(url)) return;
      if (runMemory) {
        const file = runFiles.get(url);
        if (file) URL.revokeObjectURL(file.url);
        runFiles.delete(url);
        return;
      }
      openCache()
        .then((cache) => cache.delete(url))
        .catch(() => undefined);
    },
    async findFile(path) {
      const url = dataDir + path;
      try {
        return (await has(url)) ? entryFor(url) : null;
      } catch {
        return null;
      }
    },
  };

  // Opening takes a few milliseconds: start it now, while the page is still putting itself together.
  if (!runMemory) openCache().catch(() => undefined);

  return {
    dataDirURL: () => dataDir,
    useRunMemory() {
      runMemory = true;
    },
    async open() {
      if (runMemory) return { ok: true, fs: fileSystem };
      try {
        await openCache();
        return { ok: true, fs: fileSystem };
      } catch (error) {
        return { ok: false, error: { code: 10, message: String(error) } };
      }
    },
    async download(sourceURL, path): Promise<DownloadResult> {
      const url = dataDir + path;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), DEFAULT_TIMEOUT_MS);
      try {
        const response = await fetch(sourceURL, { cache: 'no-cache', signal: controller.signal });
        if (!response.ok) return { ok: false, http_status: response.status };
        const bytes = await response.arrayBuffer();
        const blob = new Blob([bytes], { type: response.headers.get('content-type') ?? '' });
        if (runMemory) {
          await store(url, blob);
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
      if (runMemory) return Promise.resolve({ ok: false, status: 404, statusText: 'error' });
      return null;
    },
  };
}
