import type { ScreenFramework } from './screens';
import type { KeyValueStore } from './store';

/** What an HTTP request ended with. Requests never reject: a failure is a value. */
export type HttpResult =
  | {
      ok: true;
      status: number;
      /** The answer as text; empty when its bytes were asked for. */
      text: string;
      contentType: string;
      /** The answer's bytes, when `bytes` was asked for (a text that declares its own charset). */
      bytes?: Uint8Array;
    }
  | {
      ok: false;
      /** HTTP status of the answer; 0 when no answer came at all. */
      status: number;
      /** Short word naming the kind of failure: "error", "timeout" or "too large". */
      statusText: string;
    };

export interface HttpOptions {
  /** Give up after this long; a hung server becomes a "timeout" failure. */
  timeoutMs?: number;
  /** Revalidate with the server instead of trusting the HTTP cache. */
  revalidate?: boolean;
  /** Hand over the answer's bytes instead of decoding them as UTF-8. */
  bytes?: boolean;
  /** An answer longer than this many bytes is not read on: it fails as "too large". */
  maxBytes?: number;
}

export interface HttpClient {
  get(url: string, options?: HttpOptions): Promise<HttpResult>;
  /** Form-encoded POST of the fields, in the order given. */
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    options?: HttpOptions,
  ): Promise<HttpResult>;
}

/** A file in the persistent file system. */
export interface FileEntry {
  /** Path inside the file system, from its root. */
  fullPath: string;
  /** Address that pictures and HTTP reads can use. */
  toURL(): string;
}

export interface FileSystemError {
  code: number;
  message: string;
}

export interface PersistentFileSystem {
  /** Address of the root directory, ending in "/". */
  rootURL: string;
  /** Creates the file at the root, or opens it when it exists. */
  createFile(name: string): Promise<FileEntry | null>;
  /** Removes a file; the outcome is not reported. */
  removeFile(entry: FileEntry): void;
  /** Looks a file up by its path under the root without creating anything. */
  findFile(path: string): Promise<FileEntry | null>;
}

/** A file kept in the data directory, with when it was written (null when that is unknown). */
export interface SavedFile {
  text: string;
  savedAt: number | null;
}

export type DownloadResult = { ok: true; entry: FileEntry } | { ok: false; http_status: number };

export interface FileService {
  /** Address of the app data directory, ending in "/". */
  dataDirURL(): string;
  /** Opens the persistent file system, or reports why it cannot be opened. */
  open(): Promise<{ ok: true; fs: PersistentFileSystem } | { ok: false; error: FileSystemError }>;
  /** Saves what the address answers under the data directory at `path`, replacing any file there. */
  download(sourceURL: string, path: string): Promise<DownloadResult>;
  /** Address under which a saved file can be shown or read (the data directory's address plus the path). */
  urlFor(path: string): string;
  /**
   * Reads a file kept in the data directory, from this run or an earlier one; null when absent.
   * With `head`, a file of this run may be read only as far as its first `head` bytes.
   */
  readSaved(path: string, head?: number): Promise<SavedFile | null>;
}

export type NetworkStatus = 'none' | 'unknown' | 'online';

export interface DeviceService {
  onReady(handler: () => void): void;
  onOffline(handler: () => void): void;
  onOnline(handler: () => void): void;
  networkStatus(): NetworkStatus;
}

export interface WindowService {
  width(): number;
  height(): number;
  innerHeight(): number;
  /** Device orientation in degrees: 0, 90, 180 or -90. */
  orientation(): number;
  onResize(handler: () => void): void;
  scrollToTop(): void;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  /** Runs `fn` once the next frame has been painted. */
  afterPaint(fn: () => void): void;
  setInterval(fn: () => void, ms: number): number;
  now(): number;
}

export interface Platform {
  persistent: KeyValueStore;
  perRun: KeyValueStore;
  http: HttpClient;
  files: FileService;
  device: DeviceService;
  window: WindowService;
  timers: Timers;
  screens: ScreenFramework;
  splash: { hide(): void };
  /** The page-wide loading indicator of the screen framework. */
  loading: { show(): void; hide(): void };
  /** Opens an address in the system browser. */
  openExternal(url: string): void;
  /** Modal OK/Cancel dialog; resolves true on OK. */
  confirm(message: string): Promise<boolean>;
  /** Loads the app's start page afresh with the given query after a "?". */
  restart(query: string): void;
  /** Loads a picture off screen and tells whether it loaded. */
  loadImage(src: string): Promise<boolean>;
}
