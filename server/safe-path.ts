import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, join, sep, win32 } from 'node:path';

export type PathCheck = { ok: true; segments: string[] } | { ok: false; reason: string };

const HEX2 = /^[0-9A-Fa-f]{2}$/;
const HEX4 = /^[0-9A-Fa-f]{4}$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Decodes the old `escape()` form (`%E9`, `%u00E9`) that the app uses for picture names.
 * Returns null for a stray "%" so that a broken escape is refused instead of guessed at.
 */
function decodeClassic(text: string): string | null {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch !== '%') {
      out += ch;
      continue;
    }
    if (text[i + 1] === 'u' && HEX4.test(text.slice(i + 2, i + 6))) {
      out += String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16));
      i += 5;
    } else if (HEX2.test(text.slice(i + 1, i + 3))) {
      out += String.fromCharCode(Number.parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      return null;
    }
  }
  return out;
}

/** Percent-decodes one path segment: UTF-8 escapes first, the classic form when those fail. */
export function decodeSegment(raw: string): string | null {
  let decoded: string | null;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    decoded = decodeClassic(raw);
  }
  if (decoded === null || LONE_SURROGATE.test(decoded)) return null;
  return decoded;
}

/**
 * Turns the still-encoded rest of a request path into plain segments that can only name
 * something below a folder. Anything that could climb out or smuggle a separator is refused.
 */
export function decodeRelativePath(raw: string): PathCheck {
  if (raw.length === 0) return { ok: false, reason: 'empty path' };
  if (raw.includes('\\')) return { ok: false, reason: 'backslash' };
  if (/%(2f|5c)/i.test(raw)) return { ok: false, reason: 'encoded separator' };
  if (raw.startsWith('/')) return { ok: false, reason: 'absolute path' };
  const segments: string[] = [];
  for (const part of raw.split('/')) {
    const segment = decodeSegment(part);
    if (segment === null) return { ok: false, reason: 'bad escape' };
    if (segment.includes('\0')) return { ok: false, reason: 'NUL' };
    // A classic %u002F decodes to a separator; treat it like %2F.
    if (segment.includes('/') || segment.includes('\\')) return { ok: false, reason: 'encoded separator' };
    if (segment === '' || segment === '.' || segment === '..')
      return { ok: false, reason: 'dot or empty segment' };
    segments.push(segment);
  }
  const [first] = segments;
  if (first === undefined) return { ok: false, reason: 'empty path' };
  if (isAbsolute(first) || win32.isAbsolute(first) || /^[A-Za-z]:/.test(first)) {
    return { ok: false, reason: 'absolute path' };
  }
  return { ok: true, segments };
}

export type Resolved = { kind: 'file'; path: string } | { kind: 'missing' };

function isNotFound(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  // A name too long for the file system names nothing there.
  return (
    code === 'ENOENT' ||
    code === 'ENOTDIR' ||
    code === 'ELOOP' ||
    code === 'EACCES' ||
    code === 'ENAMETOOLONG'
  );
}

/**
 * Finds a regular file below `root` by its decoded segments. Symbolic links are followed and
 * the real path must still lie inside the real root; anything else counts as missing.
 */
export async function resolveInside(root: string, segments: string[]): Promise<Resolved> {
  try {
    const realRoot = await realpath(root);
    const real = await realpath(join(realRoot, ...segments));
    if (!real.startsWith(realRoot.endsWith(sep) ? realRoot : realRoot + sep)) return { kind: 'missing' };
    const info = await stat(real);
    return info.isFile() ? { kind: 'file', path: real } : { kind: 'missing' };
  } catch (error) {
    if (isNotFound(error)) return { kind: 'missing' };
    throw error;
  }
}
