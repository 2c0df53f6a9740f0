/**
 * `npm run bench`: start-up, recipe list build, filter keystroke, heap and bundle size, measured
 * side by side in headless Chromium against the companion server, at the sample content and at
 * 1,000 recipes. Prints a table; asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { writeSyntheticContent } from '../scripts/synthetic-content';
import { createCompanionServer } from '../server/app';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const scratch = mkdtempSync(join(tmpdir(), 'vantreo-bench-'));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

const fmt = (n: number, digits = 1) => n.toFixed(digits);
const kb = (bytes: number) => fmt(bytes / 1024, 1);

async function firstScreenTime(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, {
    timeout: 30_000,
    polling: 50,
  });
  return page.evaluate(() => performance.getEntriesByName('first-screen')[0]?.startTime ?? Number.NaN);
}

/** Until the service worker has precached the app and answers the page. */
async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
    polling: 50,
  });
}

type Starts = { cold: number[]; warm: number[] };

/**
 * Cold: a new browser profile (nothing installed). Warm: a later start in the same profile, once
 * the service worker (if the page has one) has installed.
 */
async function startOnce(browser: Browser, url: string, worker: boolean, into: Starts): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript(() => localStorage.setItem('pledgecompleted', 'true'));
  const page = await context.newPage();
  into.cold.push(await firstScreenTime(page, url));
  if (worker) await untilControlled(page);
  into.warm.push(await firstScreenTime(page, url));
  await context.close();
}

/** The app and the baseline take turns, so that both see the same load on the machine. */
async function startUp(browser: Browser, url: string) {
  const app: Starts = { cold: [], warm: [] };
  const baseline: Starts = { cold: [], warm: [] };
  for (let i = 0; i < RUNS; i++) {
    await startOnce(browser, `${url}baseline.html`, false, baseline);
    await startOnce(browser, url, true, app);
  }
  const medians = (starts: Starts) => ({ cold: median(starts.cold), warm: median(starts.warm) });
  return { app: medians(app), baseline: medians(baseline) };
}

/** Offline start with the lists of an earlier one: from the Cancel on the alert to the first screen. */
async function offlineStart(browser: Browser, url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    await context.addInitScript(() => localStorage.setItem('pledgecompleted', 'true'));
    const page = await context.newPage();
    await firstScreenTime(page, url);
    await untilControlled(page);
    await context.setOffline(true);
    page.on('dialog', (dialog) => void dialog.dismiss());
    await firstScreenTime(page, url);
    times.push(
      await page.evaluate(
        () =>
          (performance.getEntriesByName('first-screen')[0]?.startTime ?? Number.NaN) -
          (performance.getEntriesByName('alert-cancelled')[0]?.startTime ?? Number.NaN),
      ),
    );
    await context.close();
  }
  return median(times);
}

/** A loopback proxy in front of the server that counts the bytes it sends to the browser. */
async function byteCounter(port: number) {
  let bytes = 0;
  const proxy = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    upstream.on('data', (chunk) => {
      bytes += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  const proxyPort = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${proxyPort}/`,
    take(): number {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
    close: () =>
      new Promise<void>((resolve) => {
        proxy.close(() => resolve());
      }),
  };
}

/** Bytes sent to the browser by a first start (to its first screen, and with the app installed) and by a later one. */
async function bytesMoved(browser: Browser, port: number) {
  const counter = await byteCounter(port);
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript(() => localStorage.setItem('pledgecompleted', 'true'));
  const page = await context.newPage();
  const settle = () => page.waitForTimeout(1000);
  await firstScreenTime(page, counter.url);
  const toFirstScreen = counter.take();
  await untilControlled(page);
  await settle();
  const install = counter.take();
  await firstScreenTime(page, counter.url);
  await settle();
  const later = counter.take();
  await context.close();
  await counter.close();
  return { first: toFirstScreen + install, toFirstScreen, later };
}

async function listFigures(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript(() => localStorage.setItem('pledgecompleted', 'true'));
  const page = await context.newPage();
  const scripts: string[] = [];
  const styles: string[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script') scripts.push(response.url());
    if (type === 'stylesheet') styles.push(response.url());
  });
  await firstScreenTime(page, url);
  await page.waitForSelector('#recipes-list:not([hidden])');
  const build = await page.evaluate(
    () => performance.getEntriesByName('init recipes_list').map((e) => e.duration)[0] ?? Number.NaN,
  );

  // Filter keystrokes: from the key event to the next frame, with long tasks watched.
  await page.evaluate(() => {
    const w = window as unknown as { keyTimes: number[]; longTasks: number[] };
    w.keyTimes = [];
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const box = document.querySelector<HTMLInputElement>('#recipes-list .list-filter');
    box?.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.keyTimes.push(performance.now() - start);
          channel.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
  const box = page.locator('#recipes-list .list-filter');
  await box.click();
  for (const word of ['bean soup', 'chicken rice', 'egg']) {
    for (const ch of word) {
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      await page.waitForTimeout(30);
    }
    for (let i = 0; i < word.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(30);
    }
  }
  const { keyTimes, longTasks } = await page.evaluate(() => {
    const w = window as unknown as { keyTimes: number[]; longTasks: number[] };
    return { keyTimes: w.keyTimes, longTasks: w.longTasks };
  });

  // Heap with the list built, after a full collection.
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;

  const bodies = async (urls: string[]) => {
    let raw = 0;
    let gz = 0;
    for (const u of urls) {
      const buffer = Buffer.from(await (await fetch(u)).arrayBuffer());
      raw += buffer.length;
      gz += gzipSync(buffer, { level: 9 }).length;
    }
    return { raw, gz };
  };
  const js = await bodies([...new Set(scripts)]);
  const css = await bodies([...new Set(styles)]);
  await context.close();
  return { build, keyTimes, longTasks, heap, js, css };
}

/** Heap taken by the parsed recipe list alone, in an empty page of the same origin. */
async function parsedListSize(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}__blank`);
  const text = await (
    await fetch(`${url}api/content/all.json?fields=all&type=recipe&limit=1000&sort=nid&sort_order=ASC`)
  ).text();
  const cdp = await context.newCDPSession(page);
  await page.evaluate((t) => {
    (window as unknown as { text: string }).text = t;
  }, text);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await page.evaluate(() => {
    const w = window as unknown as { text: string; list: unknown };
    w.list = JSON.parse(w.text);
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  return after - before;
}

async function main(): Promise<void> {
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  const dist = join(scratch, 'dist');
  cpSync(join(ROOT, 'dist'), dist, { recursive: true });
  cpSync(join(import.meta.dirname, 'baseline.html'), join(dist, 'baseline.html'));
  cpSync(join(import.meta.dirname, 'baseline.js'), join(dist, 'baseline.js'));
  const large = join(scratch, 'content-1000');
  writeSyntheticContent(large, 1000);

  const sets = [
    { name: 'sample content', contentDir: join(ROOT, 'content') },
    { name: '1,000 recipes', contentDir: large },
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const rows: string[] = [];
  try {
    for (const set of sets) {
      const server = await createCompanionServer({
        contentDir: set.contentDir,
        distDir: dist,
        dataDir: join(scratch, `data-${rows.length}`),
        port: 0,
        log: () => undefined,
      });
      const url = server.url.replace(/\/?$/, '/');
      const recipes = JSON.parse(readFileSync(join(set.contentDir, 'lists/recipe.json'), 'utf8')).length - 1;
      const { app, baseline } = await startUp(browser, url);
      const offline = await offlineStart(browser, url);
      const moved = await bytesMoved(browser, server.port);
      const list = await listFigures(browser, url);
      const parsed = await parsedListSize(browser, url);
      await server.close();
      const keys = list.keyTimes;
      rows.push(
        `## ${set.name} (${recipes} recipes, median of ${RUNS} runs)`,
        `first screen, cold start   app ${fmt(app.cold)} ms   baseline ${fmt(baseline.cold)} ms   ratio ${fmt(app.cold / baseline.cold, 2)}`,
        `first screen, warm start   app ${fmt(app.warm)} ms   baseline ${fmt(baseline.warm)} ms   ratio ${fmt(app.warm / baseline.warm, 2)}`,
        `offline start              Cancel on the alert to first screen ${fmt(offline)} ms (lists of the earlier start)`,
        `bytes moved                first start ${kb(moved.first)} KB (${kb(moved.toFirstScreen)} KB to its first screen, the rest installing the app)   later start ${kb(moved.later)} KB   ratio ${fmt(moved.later / moved.first, 3)}`,
        `recipe list build          ${fmt(list.build)} ms main thread`,
        `filter keystroke to frame  median ${fmt(median(keys))} ms   max ${fmt(Math.max(...keys))} ms   over ${keys.length} keys   long tasks while typing: ${list.longTasks.length}${list.longTasks.length ? ` (max ${fmt(Math.max(...list.longTasks))} ms)` : ''}`,
        `JS heap with list built    ${fmt(list.heap / 1024 / 1024, 2)} MB   parsed recipe list ${fmt(parsed / 1024 / 1024, 2)} MB   ratio ${fmt(list.heap / parsed, 2)}`,
        `first screen loads         JS ${fmt(list.js.gz / 1024, 1)} KB gzipped (${fmt(list.js.raw / 1024, 1)} KB raw)   CSS ${fmt(list.css.gz / 1024, 1)} KB gzipped`,
        '',
      );
    }
  } finally {
    await browser.close();
    rmSync(scratch, { recursive: true, force: true });
  }
  console.log(rows.join('\n'));
}

await main();
await (await import('./pledges')).benchPledges();
await (await import('./kitchen')).benchKitchen();
await (await import('./shopping')).benchShopping();
