/**
 * Command line of the companion server: serves `dist/` and the content folder on loopback.
 * Settings come from flags and environment variables so nothing secret sits in the code.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createCompanionServer } from './app';
import { imageHostsFrom, policyHostsFrom } from './page-policy';
import { DEFAULT_PLEDGE_BASE_COUNT } from './pledge';

/**
 * The parent of this module's own folder, so the default `content`, `dist` and `data` folders do
 * not depend on where the command is started.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * The digits-only test runs before `Number`, so "-1", "1.5" and "80a" throw with the setting's
 * name instead of turning into an odd value; "0080" gives 80. An upper bound is left to the
 * caller, as the port check does.
 */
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
  // A flag wins over the environment variable, and that over the folder under `root`.
  const contentDir = resolve(values.content ?? env.CONTENT_DIR ?? resolve(root, 'content'));
  const distDir = resolve(values.dist ?? resolve(root, 'dist'));
  const dataDir = resolve(values.data ?? env.DATA_DIR ?? resolve(root, 'data'));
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
    cspHosts: policyHostsFrom(env, (line) => console.warn(line)),
    imageHosts: imageHostsFrom(env, (line) => console.warn(line)),
    siteOrigin: env.SITE_ORIGIN || undefined,
  });
  console.log(`Vantreo is running at ${server.url}`);
  if (['0.0.0.0', '::'].includes(env.HOST ?? '') && !env.SITE_ORIGIN)
    console.warn(
      'Set SITE_ORIGIN to the address phones reach this server by: blog links name the listening address.',
    );
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after the first signal, so a second one of the same kind meets Node's
  // default and ends the process at once, even while `close` is still waiting.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Failures of settings and start-up end here: only the message is printed, without a stack, and
// the exit code is 1.
run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
