import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createCompanionServer } from '../../server/app';

const ROOT = resolve(import.meta.dirname, '../..');
export const SAMPLE_CONTENT = join(ROOT, 'content');
// E2E_DIST: a build of one's own, away from a shared dist/ that others rebuild.
export const DIST = process.env.E2E_DIST || join(ROOT, 'dist');
// `npm run test:browser` builds the app with this code (VANTREO_TWEET_ACCESS_CODE).
export const TEST_ACCESS_CODE = 'A1B2C3D4-0000-4000-8000-00000000CAFE';

export interface AppOptions {
  /** Changes the test's copy of the sample content before the server starts. */
  content?: (dir: string) => void | Promise<void>;
  /** The tweet proxy's access code; the test build's app carries none unless built with one. */
  tweetAccessCode?: string;
  pledgeBaseCount?: number;
  /** The built app to serve, in place of the shared build. */
  dist?: string;
}

export interface App {
  url: string;
  contentDir: string;
  dataDir: string;
  log: string[];
  close(): Promise<void>;
}

/** Starts a companion server on a free loopback port, on a fresh copy of the sample content. */
export async function startApp(options: AppOptions = {}): Promise<App> {
  const scratch = mkdtempSync(join(tmpdir(), 'vantreo-e2e-'));
  const contentDir = join(scratch, 'content');
  const dataDir = join(scratch, 'data');
  cpSync(SAMPLE_CONTENT, contentDir, { recursive: true });
  await options.content?.(contentDir);
  const log: string[] = [];
  const server = await createCompanionServer({
    contentDir,
    distDir: options.dist ?? DIST,
    dataDir,
    port: 0,
    tweetAccessCode: options.tweetAccessCode ?? TEST_ACCESS_CODE,
    pledgeBaseCount: options.pledgeBaseCount,
    log: (line) => log.push(line),
  });
  return {
    url: server.url.replace(/\/?$/, '/'),
    contentDir,
    dataDir,
    log,
    async close() {
      await server.close();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}
