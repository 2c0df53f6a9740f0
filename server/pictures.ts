/*
 * Answers picture requests with files from the `pictures` folder of the content folder. Video
 * stills share one fixed file; other paths are matched to a folder and a rest, the rest is decoded
 * into segments, and these are looked up through the file cache. Patterns are matched on the raw
 * path and decoding comes after, so an encoded slash cannot change which folder is chosen.
 */
import { join } from 'node:path';
import type { FileCache } from './file-cache';
import { pictureType } from './mime';
import { errorReply, type Reply } from './reply';
import { decodeRelativePath } from './safe-path';
import { notFound } from './static';

const SIZED = /^\/sites\/default\/files\/styles\/(?:medium|large)\/public\/dru-img\/(.+)$/;
const FILES = /^\/sites\/default\/files\/(.+)$/;
const PLAIN = /^\/pictures\/(.+)$/;
const THUMB = /^\/vi\/[A-Za-z0-9_-]{11}\/0\.jpg$/;

/** Which picture folder and still-encoded rest a path asks for, or null when it is no picture path. */
export function pictureTarget(rawPath: string, contentDir: string): { root: string; rest: string } | null {
  const pictures = join(contentDir, 'pictures');
  // The sized form must be tried first, as `FILES` matches it too:
  // `/sites/default/files/styles/large/public/dru-img/a.jpg` would otherwise look for
  // `styles/large/public/dru-img/a.jpg` under `files`.
  const sized = SIZED.exec(rawPath)?.[1];
  if (sized) return { root: pictures, rest: sized };
  const files = FILES.exec(rawPath)?.[1];
  if (files) return { root: join(pictures, 'files'), rest: files };
  const plain = PLAIN.exec(rawPath)?.[1];
  if (plain) return { root: pictures, rest: plain };
  return null;
}

/**
 * Wider than the patterns on purpose of the prefix alone: `/vi/short/0.jpg` is true here and then
 * gets its 404 from `servePicture`.
 */
export function isPicturePath(rawPath: string): boolean {
  return (
    rawPath.startsWith('/sites/default/files/') ||
    rawPath.startsWith('/pictures/') ||
    rawPath.startsWith('/vi/')
  );
}

export async function servePicture(rawPath: string, contentDir: string, files: FileCache): Promise<Reply> {
  if (rawPath.startsWith('/vi/')) {
    // Every well-formed video id gets the one stand-in still.
    if (!THUMB.test(rawPath)) return notFound();
    return fileReply(join(contentDir, 'pictures'), ['video-thumbnail.jpg'], files);
  }
  const target = pictureTarget(rawPath, contentDir);
  if (target === null) return notFound();
  const check = decodeRelativePath(target.rest);
  if (!check.ok) return errorReply(400, 'bad picture path');
  return fileReply(target.root, check.segments, files);
}

async function fileReply(root: string, segments: string[], files: FileCache): Promise<Reply> {
  const found = await files.locate(root, segments);
  if (found.kind === 'missing') return notFound();
  // Only pictures leave the picture folder: no page, script or file of unknown type.
  const type = pictureType(found.path);
  if (type === null) return notFound();
  return {
    status: 200,
    type,
    body: await files.read(found.path),
    headers: { 'Cache-Control': 'no-cache' },
    contentFile: true,
    cacheable: true,
  };
}
