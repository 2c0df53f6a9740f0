/**
 * Command line of the companion server: serves `dist/` and the content folder on loopback.
 * Settings come from flags and environment variables so nothing secret sits in the code.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createCompanionServer, isInside } from './app';
import { parseImageHosts } from './image-hosts';
import { DEFAULT_PLEDGE_BASE_COUNT } from './pledge';

const root = resolve(import.meta.dirname, '..');
const ORIGIN_SETTINGS = [
  'VANTREO_CONTENT_SITE',
  'VANTREO_CAMPAIGN_SITE',
  'VANTREO_PROGRAMME_SITE',
  'VANTREO_BLOG_FEED',
  'VANTREO_TWEET_PROXY',
  'VANTREO_VIDEO_THUMB_HOST',
];

/** Origins of the configured outside addresses, for the page's policy. */
function cspHostsFrom(env: NodeJS.ProcessEnv): string[] {
  const hosts = new Set<string>();
  for (const key of ORIGIN_SETTINGS) {
    const value = env[key];
    if (!value) continue;
    try {
      const origin = new URL(value).origin;
      if (origin !== 'null') hosts.add(origin);
    } catch {
      console.warn(`${key} is not an address; left out of the page policy`);
    }
  }
  return [...hosts];
}

function imageHostsFrom(env: NodeJS.ProcessEnv): string[] {
  const { hosts, refused } = parseImageHosts(env.VANTREO_IMAGE_HOSTS);
  for (const entry of refused)
    console.warn(`VANTREO_IMAGE_HOSTS: ${entry} is not an origin; left out of the page policy`);
  return hosts;
}

function wholeNumber(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number`);
  return Number(text);
}

async function run(): Promise<void> {
  const { values } = parseArgs({
    options: { content: { type: 'string' }, dist: { type: 'string' }, data: { type: 'string' } },
  });
  const env = process.env;
  const contentDir = resolve(values.content ?? env.CONTENT_DIR ?? resolve(root, 'content'));
  const distDir = resolve(values.dist ?? resolve(root, 'dist'));
  const dataDir = resolve(values.data ?? env.DATA_DIR ?? resolve(root, 'data'));
  if (isInside(contentDir, dataDir))
    throw new Error('The data folder must not lie inside the content folder');
  const port = wholeNumber(env.PORT, 'PORT', 8080);
  if (port > 65535) throw new Error('PORT must be at most 65535');
  const server = await createCompanionServer({
    contentDir,
    distDir,
    dataDir,
    host: env.HOST || '127.0.0.1',
    port,
    tweetAccessCode: env.VANTREO_TWEET_ACCESS_CODE || undefined,
    pledgeBaseCount: wholeNumber(env.PLEDGE_BASE_COUNT, 'PLEDGE_BASE_COUNT', DEFAULT_PLEDGE_BASE_COUNT),
    cspHosts: cspHostsFrom(env),
    imageHosts: imageHostsFrom(env),
  });
  console.log(`Vantreo is running at ${server.url}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
