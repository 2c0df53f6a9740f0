/**
 * A build of the app served by the companion server from a scratch folder, with a browser to
 * measure it in: what every bench part that drives the app starts from and cleans up after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { createCompanionServer } from '../server/app';

export interface ServedApp {
  /** The app's address, ending in "/". */
  url: string;
  browser: Browser;
}

export interface ServeOptions {
  /** What `dist` folder to serve. */
  dist: string;
  /** A content folder to serve as it is. */
  contentDir?: string;
  /** Or: writes the content to serve into the folder it is given. */
  content?: (dir: string) => void;
}

/** Runs `measure` against the served build, then closes the browser and the server and removes the scratch folder. */
export async function withServedApp<T>(
  name: string,
  { dist, contentDir, content }: ServeOptions,
  measure: (app: ServedApp) => Promise<T>,
): Promise<T> {
  const scratch = mkdtempSync(join(tmpdir(), `vantreo-bench-${name}-`));
  const served = contentDir ?? join(scratch, 'content');
  content?.(served);
  const server = await createCompanionServer({
    contentDir: served,
    distDir: dist,
    dataDir: join(scratch, 'data'),
    port: 0,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    return await measure({ url: server.url, browser });
  } finally {
    await browser.close();
    await server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
