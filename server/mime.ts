/*
 * Maps a file name's extension to its content type through one table. One lookup falls back to a
 * generic binary type, the other answers for pictures alone, so a caller can refuse whatever is
 * not one.
 */
import { extname } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

/**
 * `A.JPG` gives `image/jpeg`, as the extension is lower-cased to fit the keys.
 */
export function mimeType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The type of a picture by its name; null for anything that is not a picture we know. */
export function pictureType(path: string): string | null {
  // `notes.txt` has a type but no `image/` prefix, so it gives null like an unknown extension.
  const type = TYPES[extname(path).toLowerCase()];
  return type?.startsWith('image/') ? type : null;
}
