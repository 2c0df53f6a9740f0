import { readFile, stat } from 'node:fs/promises';
import { type Resolved, resolveInside } from './safe-path';

export interface FileCacheOptions {
  maxEntries?: number;
  /** Real paths that are never served, wherever a link or a folder setting puts them. */
  hidden?: (realPath: string) => boolean;
}

/** Finds servable files and keeps their bytes while identity, size and change time stay the same. */
export class FileCache {
  private readonly entries = new Map<string, { stamp: string; bytes: Buffer }>();
  private readonly maxEntries: number;
  private readonly hidden: (realPath: string) => boolean;

  constructor(options: FileCacheOptions = {}) {
    this.maxEntries = options.maxEntries ?? 500;
    this.hidden = options.hidden ?? (() => false);
  }

  /** A regular file below `root` by its decoded segments; hidden files count as missing. */
  async locate(root: string, segments: string[]): Promise<Resolved> {
    const found = await resolveInside(root, segments);
    return found.kind === 'file' && this.hidden(found.path) ? { kind: 'missing' } : found;
  }

  async read(path: string): Promise<Buffer> {
    const info = await stat(path, { bigint: true });
    const stamp = `${info.ino}:${info.size}:${info.mtimeNs}`;
    const hit = this.entries.get(path);
    if (hit && hit.stamp === stamp) return hit.bytes;
    const bytes = await readFile(path);
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(path, { stamp, bytes });
    return bytes;
  }
}
