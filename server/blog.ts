import { join } from 'node:path';
import type { FileCache } from './file-cache';
import type { Reply } from './reply';
import { fillSite } from './site';
import { notFound } from './static';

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

export function serveFeed(contentDir: string, origin: string, files: FileCache): Promise<Reply> {
  return siteFile(join(contentDir, 'blog'), 'feed.xml', origin, 'application/rss+xml; charset=utf-8', files);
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
