/** The recipe list at the machine's own speed: its build, filter keystrokes, heap and the bytes of code. */
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { evaluate, firstScreen, newProfile, openTab, pause } from './browser';

async function bodies(urls: string[]) {
  let raw = 0;
  let gz = 0;
  for (const u of urls) {
    const buffer = Buffer.from(await (await fetch(u)).arrayBuffer());
    raw += buffer.length;
    gz += gzipSync(buffer, { level: 9 }).length;
  }
  return { raw, gz };
}

export async function listFigures(browser: Browser, url: string) {
  const context = await newProfile(browser);
  try {
    const { page, cdp } = await openTab(context);
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await firstScreen({ page, cdp }, 'app');
    // Every file the page asked for, to tell what came before the list was painted from what the
    // app fetches once it is on screen (the other screens, the kitchen, the shopping list).
    const asked = await evaluate<{ name: string; startTime: number }[]>(
      cdp,
      `performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime }))`,
    );
    const askedFor = (suffix: string, beforePaint: boolean) =>
      asked
        .filter((e) => new URL(e.name).pathname.endsWith(suffix) && e.startTime < painted === beforePaint)
        .map((e) => e.name);
    const build = await evaluate<number>(
      cdp,
      `performance.getEntriesByName('init recipes_list').map((e) => e.duration)[0] ?? -1`,
    );

    // Filter keystrokes: from the key event to the next frame, with long tasks watched.
    await evaluate(
      cdp,
      `(() => {
        const w = window;
        w.keyTimes = [];
        w.longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        const box = document.querySelector('#recipes-list .list-filter');
        box.addEventListener('keydown', (event) => {
          const start = event.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => w.keyTimes.push(performance.now() - start);
            channel.port2.postMessage(0);
          });
        }, { capture: true });
        box.focus();
      })()`,
    );
    for (const word of ['bean soup', 'chicken rice', 'egg']) {
      for (const ch of word) {
        await page.keyboard.press(ch === ' ' ? 'Space' : ch);
        await pause(30);
      }
      for (let i = 0; i < word.length; i++) {
        await page.keyboard.press('Backspace');
        await pause(30);
      }
    }
    await pause(200);
    const keyTimes = await evaluate<number[]>(cdp, 'window.keyTimes');
    const longTasks = await evaluate<number[]>(cdp, 'window.longTasks');

    // Heap with the list built, after a full collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    // The page names the code every start waits for: its module and the modules it preloads.
    const html = await (await fetch(url)).text();
    const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map(
      (m) => new URL(m[1] ?? '', url).href,
    );
    const js = await bodies([...new Set(named)]);
    const css = await bodies([...new Set(askedFor('.css', true))]);
    const soonJs = await bodies([...new Set(askedFor('.js', true))].filter((u) => !named.includes(u)));
    const laterJs = await bodies([...new Set(askedFor('.js', false))]);
    return { build, keyTimes, longTasks, heap, js, css, soonJs, laterJs };
  } finally {
    await context.close();
  }
}

/** Heap taken by the parsed recipe list alone, in an empty page of the same origin. */
export async function parsedListSize(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}__blank`);
    // every page of the list, as the app downloads it
    const address = `${url}api/content/all.json?fields=all&type=recipe&limit=1000&sort=nid&sort_order=ASC`;
    const first = await (await fetch(address)).text();
    const header = (JSON.parse(first) as Array<{ pages?: number }>)[0];
    const texts = [first];
    for (let page = 1; page < Math.min(50, header?.pages ?? 1); page++)
      texts.push(await (await fetch(`${address}&page=${page}`)).text());
    const cdp = await context.newCDPSession(page);
    await page.evaluate((t) => {
      (window as unknown as { texts: string[] }).texts = t;
    }, texts);
    await cdp.send('HeapProfiler.collectGarbage');
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await page.evaluate(() => {
      const w = window as unknown as { texts: string[]; list: unknown };
      w.list = w.texts.map((text) => JSON.parse(text));
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return after - before;
  } finally {
    await context.close();
  }
}
