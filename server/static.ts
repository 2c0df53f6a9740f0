import { basename } from 'node:path';
import type { FileCache } from './file-cache';
import { mimeType } from './mime';
import { errorReply, type Reply } from './reply';
import { decodeRelativePath } from './safe-path';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Built-in pictures change only with a new version of the app; a day without revalidating
// spares a phone dozens of requests at every start.
const BUILT_IN_PICTURE = 'public, max-age=86400';

/** Serves the built app; `rawPath` is the still-encoded request path. */
export async function serveStatic(rawPath: string, distDir: string, files: FileCache): Promise<Reply> {
  const rest = rawPath === '/' ? 'index.html' : rawPath.slice(1);
  const check = decodeRelativePath(rest);
  if (!check.ok) return errorReply(400, 'bad path');
  const found = await files.locate(distDir, check.segments);
  if (found.kind === 'missing') return notFound();
  const name = basename(found.path);
  const nested = check.segments.length > 1;
  const hashed = nested && check.segments[0] === 'assets';
  const picture = nested && check.segments[0] === 'images';
  return {
    status: 200,
    type: mimeType(name),
    body: await files.read(found.path),
    headers: { 'Cache-Control': hashed ? IMMUTABLE : picture ? BUILT_IN_PICTURE : 'no-cache' },
    csp: name === 'sw.js',
    cacheable: true,
  };
}

export function notFound(): Reply {
  return {
    status: 404,
    type: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Not found</title></head><body><h1>Not found</h1></body></html>',
    headers: { 'Cache-Control': 'no-store' },
  };
}
