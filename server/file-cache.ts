import { readFile, stat } from 'node:fs/promises';

/** File bytes kept while the file's identity, size and change time stay the same. */
export class FileCache {
  private readonly entries = new Map<string, { stamp: string; bytes: Buffer }>();

  constructor(private readonly maxEntries = 500) {}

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
