import { join, resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { withServedApp } from './served';
import { fmt, median } from './stats';
import { tapTime, watchTaps } from './taps';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TICKS = 6;
// The list the budget names, and a short one beside it, measured in the same run.
const SIZES = [500, 50];

const ADJECTIVES =
  'red green yellow white brown black sweet sour smoked fresh dried frozen canned ground whole sliced diced crushed low-fat spicy'.split(
    ' ',
  );
const NOUNS =
  'beans rice lentils onions peppers carrots apples oats peas potatoes tomatoes squash noodles cabbage corn beets pears plums leeks chilies melons grapes olives radishes turnips'.split(
    ' ',
  );

/** One line in a shape that cooks write, for the ith ingredient. */
function line(i: number, amount: number): string {
  const name = `${ADJECTIVES[i % ADJECTIVES.length]} ${NOUNS[Math.floor(i / ADJECTIVES.length) % NOUNS.length]}`;
  switch (i % 5) {
    case 0:
      return `${amount} cups ${name}, rinsed`;
    case 1:
      return `${amount * 50} g ${name}`;
    case 2:
      return `${amount} (15 oz) cans ${name}, drained`;
    case 3:
      return `${amount} ${name}`;
    default:
      return `${name}, to taste`;
  }
}

/** `items` items from 40% more lines of 25 recipes: the extra lines add to an item already there. */
export function storedList(items: number): string {
  const lines = Array.from({ length: Math.round(items * 1.4) }, (_, n) => {
    const i = n < items ? n : (n * 7) % items;
    return { text: line(i, (n % 3) + 1), recipe: `Recipe number ${n % 25}`, nid: 8 + (n % 25) };
  });
  return JSON.stringify({ version: 2, lines, aisles: [] });
}

const tapOn = (page: Page, selector: string) => tapTime(page, () => page.locator(selector).first().click());

interface Figures {
  opens: number[];
  /** Coming back to the list from another tab, once it was shown and ticked. */
  again: number[];
  ticks: number[];
  /** Opening the favourites screen (empty), and a tap on the list that changes nothing. */
  otherScreen: number[];
  idleTap: number[];
  /** The main thread's script, style and layout time over a tick and its frame. */
  tickWork: number[];
}

type Metrics = Record<string, number>;

async function mainThread(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const by: Metrics = Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  return ((by.ScriptDuration ?? 0) + (by.RecalcStyleDuration ?? 0) + (by.LayoutDuration ?? 0)) * 1000;
}

async function measure(page: Page, cdp: CDPSession, items: number, into: Figures): Promise<void> {
  // The list's code has come and counted the items.
  await page.waitForSelector('#recipes-list:not([hidden]) .tab-shopping .tab-count');
  await watchTaps(page);
  into.otherScreen.push(await tapOn(page, '#recipes-list .tab-favorites'));
  // The app's tap shield swallows taps for a second after each link tap.
  await page.waitForTimeout(1100);
  into.opens.push(await tapOn(page, '#recipes-favorites .tab-shopping'));
  await page.waitForSelector(`#shopping-list .shopping-item >> nth=${items - 1}`);
  await page.waitForTimeout(1100);
  for (let i = 0; i < TICKS; i++) {
    into.idleTap.push(await tapOn(page, '#shopping-list .shopping-summary'));
    // Into the basket, and out again: the first row of the one list or the other.
    const from = i % 2 === 0 ? '.shopping-items:not(.shopping-basket)' : '.shopping-basket';
    const row = page.locator(`#shopping-list ${from} .shopping-check`).first();
    // Found and scrolled to before the work is counted.
    await row.scrollIntoViewIfNeeded();
    const before = await mainThread(cdp);
    into.ticks.push(await tapOn(page, `#shopping-list ${from} .shopping-check`));
    into.tickWork.push((await mainThread(cdp)) - before);
  }
  await page.waitForTimeout(1100);
  await tapOn(page, '#shopping-list .tab-favorites');
  await page.waitForTimeout(1100);
  into.again.push(await tapOn(page, '#recipes-favorites .tab-shopping'));
}

export async function benchShopping(dist = process.env.BENCH_DIST || join(ROOT, 'dist')): Promise<void> {
  const figures = new Map<number, Figures>(
    SIZES.map((size) => [
      size,
      { opens: [], again: [], ticks: [], otherScreen: [], idleTap: [], tickWork: [] },
    ]),
  );
  await withServedApp('shopping', { dist, contentDir: join(ROOT, 'content') }, async ({ url, browser }) => {
    for (let run = 0; run < RUNS; run++) {
      // The sizes take turns, so that both see the same load on the machine.
      for (const [items, into] of figures) {
        const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
        await context.addInitScript((stored) => {
          if (localStorage.getItem('shoppinglist') !== null) return;
          localStorage.setItem('pledgecompleted', 'true');
          localStorage.setItem('shoppinglist', stored);
        }, storedList(items));
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        await page.goto(url);
        await measure(page, cdp, items, into);
        await context.close();
      }
    }
  });
  const row = (label: string, values: number[]) =>
    `    ${label.padEnd(40)} ${fmt(median(values)).padStart(6)} ms   max ${fmt(Math.max(...values)).padStart(6)} ms`;
  console.log('');
  console.log(`shopping list: tap to frame, median of ${RUNS} runs (${TICKS} taps each for the taps)`);
  for (const [items, into] of figures) {
    console.log(`  ${items} items`);
    console.log(row('opening the list (first showing)', into.opens));
    console.log(row('opening it again from another tab', into.again));
    console.log(row('ticking an item, or unticking it', into.ticks));
    console.log(row('  of it on the main thread (script, layout)', into.tickWork));
    console.log(row('beside it: opening the empty favourites', into.otherScreen));
    console.log(row('beside it: a tap that changes nothing', into.idleTap));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await benchShopping();
