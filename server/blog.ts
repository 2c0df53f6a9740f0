/*
 * Builds the replies for the blog feed and the article pages from files in the content folder,
 * with the site placeholder replaced by the origin the caller passes in. Both look their file up
 * through the shared FileCache and answer not found when it is missing. Articles are filled as
 * UTF-8 text, the feed as raw bytes.
 */
import { join } from 'node:path';
import type { FileCache } from './file-cache';
import type { Reply } from './reply';
import { fillSite } from './site';
import { notFound } from './static';

/**
 * Matched against the undecoded path. The slug admits no dot, slash or percent sign, so it names a
 * file directly in the articles folder.
 */
const ARTICLE = /^\/blog\/([a-z0-9-]{1,100})$/;

async function siteFile(
  root: string,
  name: string,
  origin: string,
  type: string,
  files: FileCache,
): Promise<Reply> {
  const found = await files.locate(root, [name]);
  if (found.kind === 'missing') return notFound();
  const text = (await files.read(found.path)).toString('utf8');
  return {
    status: 200,
    type,
    body: fillSite(text, origin),
    headers: { 'Cache-Control': 'no-cache' },
    contentFile: true,
    cacheable: true,
  };
}

/** `{{SITE}}` replaced in the bytes themselves, so a feed in any ASCII-based charset stays as written. */
export function fillSiteBytes(bytes: Buffer, origin: string): Buffer {
  const mark = Buffer.from('{{SITE}}', 'latin1');
  const site = Buffer.from(origin, 'latin1');
  const parts: Buffer[] = [];
  let from = 0;
  // Each search resumes after the last mark: for a{{SITE}}b the mark is at 1, from becomes 9, and
  // the parts are a, the origin and b.
  for (let at = bytes.indexOf(mark); at >= 0; at = bytes.indexOf(mark, from)) {
    parts.push(bytes.subarray(from, at), site);
    from = at + mark.length;
  }
  parts.push(bytes.subarray(from));
  // Copies the parts, so the bytes passed in stay unchanged.
  return Buffer.concat(parts);
}

/**
 * The feed byte for byte: its own XML declaration (or byte-order mark) names its charset, so the
 * content type names none.
 */
export async function serveFeed(contentDir: string, origin: string, files: FileCache): Promise<Reply> {
  const found = await files.locate(join(contentDir, 'blog'), ['feed.xml']);
  if (found.kind === 'missing') return notFound();
  return {
    status: 200,
    type: 'application/rss+xml',
    body: fillSiteBytes(await files.read(found.path), origin),
    headers: { 'Cache-Control': 'no-cache' },
    contentFile: true,
    cacheable: true,
  };
}

export async function serveArticle(
  rawPath: string,
  contentDir: string,
  origin: string,
  files: FileCache,
): Promise<Reply> {
  const slug = ARTICLE.exec(rawPath)?.[1];
  if (slug === undefined) return notFound();
  return siteFile(
    join(contentDir, 'blog', 'articles'),
    `${slug}.html`,
    origin,
    'text/html; charset=utf-8',
    files,
  );
}
