/**
 * How long the longest task on the page's main thread is while the blog screen reads feeds made
 * to freeze it (entities, nesting, huge fields, many items, up to the 5 MB the app takes), against
 * the sample feed. Headless Chromium, the companion server, the built app in dist/ (or BENCH_DIST, E2E_DIST).
 * Part `feeds` of `npm run bench`; prints a table, asserts nothing.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { createCompanionServer } from '../server/app';
import { fmt, median } from './stats';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LIMIT = 5 * 1024 * 1024 - 64 * 1024;
const sample = readFileSync(join(ROOT, 'content/blog/feed.xml'), 'utf8');

// Addresses written out, not as {{SITE}}, which the server would lengthen past the size aimed at.
const head =
  '<?xml version="1.0"?><rss version="2.0"><channel><title>Blog</title><link>http://blog.test/blog</link>';
const tail = '</channel></rss>';
const item = (n: number, description: string) =>
  `<item><title>Post ${n}</title><link>http://blog.test/blog/${n}</link><pubDate>Tue, 22 Dec 2026 15:20:00 +0000</pubDate><description>${description}</description></item>`;
const fill = (unit: string, room: number) => unit.repeat(Math.max(0, Math.floor(room / unit.length)));
const room = LIMIT - head.length - tail.length;

const FEEDS: Array<[string, string]> = [
  ['the sample feed', sample],
  [
    'one 50 kB entity referenced 20,000 times',
    `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY e "${'x'.repeat(50_000)}">]>${head}${item(1, '&e;'.repeat(20_000))}${tail}`,
  ],
  ['43,000 small items', head + fill(item(1, 'Beans &amp; rice for a family of four'), room) + tail],
  [
    '8 items of 600 kB of escaped markup',
    head +
      Array.from({ length: 8 }, (_, n) =>
        item(n, fill('&lt;p&gt;word &lt;b&gt;bold&lt;/b&gt;&lt;/p&gt;', room / 8 - 200)),
      ).join('') +
      tail,
  ],
  [
    'one item of 5 MB of CDATA',
    `${head}${item(1, `<![CDATA[${fill('<p>word <b>bold</b></p>', room - 200)}]]>`)}${tail}`,
  ],
  [
    '200,000 nested elements before the items',
    `${head}${fill('<x>', room / 2 - 400)}${fill('</x>', room / 2 - 400)}${item(1, 'After')}${tail}`,
  ],
  [
    'an element with 400,000 attributes',
    `${head}<x ${Array.from({ length: 400_000 }, (_, i) => `a${i.toString(36)}="1"`).join(' ')}/>${tail}`,
  ],
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/**
 * The longest task of the page's main thread in a trace: its length on the clock, and the time
 * the thread really ran in it (on a busy machine the clock also counts time the system gave to
 * other work).
 */
function longestTask(events: TraceEvent[]): { wall: number; cpu: number } {
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let wall = 0;
  let cpu = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !main.has(`${e.pid}:${e.tid}`))
      continue;
    wall = Math.max(wall, (e.dur ?? 0) / 1000);
    cpu = Math.max(cpu, (e.tdur ?? 0) / 1000);
  }
  return { wall, cpu };
}

async function measure(
  feed: string,
  dist: string,
): Promise<{ wall: number; cpu: number; total: number; shown: string }> {
  const scratch = mkdtempSync(join(tmpdir(), 'vantreo-hostile-'));
  const contentDir = join(scratch, 'content');
  cpSync(join(ROOT, 'content'), contentDir, { recursive: true });
  writeFileSync(join(contentDir, 'blog/feed.xml'), feed);
  const server = await createCompanionServer({
    contentDir,
    distDir: dist,
    dataDir: join(scratch, 'data'),
    port: 0,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    await context.addInitScript(() => localStorage.setItem('pledgecompleted', 'true'));
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForSelector('#recipes-list:not([hidden])');
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    const started = Date.now();
    await page.evaluate(() => {
      location.hash = '#connect-blog';
    });
    // shown: every item in, the loading line blank; or the list says the feed cannot be shown
    await page.waitForFunction(
      () =>
        document.querySelector('#connect-blog-list .feed-failed') !== null ||
        document.getElementById('connect-blog-loading')?.textContent === '\u00a0',
      null,
      { timeout: 60_000, polling: 20 },
    );
    const total = Date.now() - started;
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const failed = await page.locator('#connect-blog-list .feed-failed').count();
    const shown = failed
      ? 'cannot be shown'
      : `${await page.locator('#connect-blog-list .feed-item').count()} items`;
    return { ...longestTask(trace.traceEvents), total, shown };
  } finally {
    await browser.close();
    await server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Prints the table: each feed read by the blog screen, runs of it. */
export async function benchHostileFeeds(
  dist = process.env.BENCH_DIST || process.env.E2E_DIST || join(ROOT, 'dist'),
): Promise<void> {
  console.log(
    '| feed | size | longest task of the main thread: clock (median, max) | of which running (median, max) | until shown | shows |',
  );
  console.log('|---|---|---|---|---|---|');
  const only = process.env.BENCH_ONLY;
  for (const [name, feed] of FEEDS.filter(([name]) => !only || name.includes(only))) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(feed, dist));
    const wall = runs.map((run) => run.wall);
    const cpu = runs.map((run) => run.cpu);
    const total = runs.map((run) => run.total);
    const ms = (n: number) => `${fmt(n)} ms`;
    console.log(
      `| ${name} | ${fmt(Buffer.byteLength(feed) / 1024 / 1024, 2)} MB | ${ms(median(wall))}, ${ms(Math.max(...wall))} | ${ms(median(cpu))}, ${ms(Math.max(...cpu))} | ${fmt(median(total), 0)} ms | ${runs[0]?.shown} |`,
    );
  }
}

// Run alone with `npx tsx bench/hostile-feed.ts` after a build.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await benchHostileFeeds();
