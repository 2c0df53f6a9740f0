import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Below this size the encoding's own framing eats most of the gain. */
export const MIN_COMPRESS_BYTES = 256;

const TEXT_TYPES =
  /^(text\/|application\/(json|xml|rss\+xml|manifest\+json|javascript)\b|image\/svg\+xml\b)/i;

export function isCompressible(contentType: string): boolean {
  return TEXT_TYPES.test(contentType);
}

/** Picks brotli over gzip when both are acceptable; a q of 0 refuses an encoding. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const q = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (match) weight = Number(match[1]);
    }
    if (Number.isFinite(weight)) q.set(name.trim().toLowerCase(), weight);
  }
  const weightOf = (name: string): number => q.get(name) ?? q.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

export async function compress(bytes: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  if (encoding === 'br') {
    return brotliAsync(bytes, {
      params: {
        // A middle quality: most of the size gain at a small part of the cost of 11.
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return gzipAsync(bytes, { level: 6 });
}

/** Compressed forms by ETag (which hashes the plain bytes), bounded by total size. */
export class CompressionCache {
  private readonly entries = new Map<string, Buffer>();
  private total = 0;

  constructor(private readonly maxBytes = 32 * 1024 * 1024) {}

  async get(etag: string, encoding: Exclude<Encoding, 'identity'>, bytes: Buffer): Promise<Buffer> {
    const key = `${encoding} ${etag}`;
    const hit = this.entries.get(key);
    if (hit) {
      // Move to the back so that the oldest unused form goes first.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const packed = await compress(bytes, encoding);
    if (packed.length <= this.maxBytes) {
      this.entries.set(key, packed);
      this.total += packed.length;
      for (const [oldKey, oldValue] of this.entries) {
        if (this.total <= this.maxBytes) break;
        this.entries.delete(oldKey);
        this.total -= oldValue.length;
      }
    }
    return packed;
  }

  get size(): number {
    return this.entries.size;
  }
}
