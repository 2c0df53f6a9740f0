/**
 * The week's plan and "What can I make?" at 1,000 recipes, in headless Chromium against the
 * companion server, with the CPU slowed 4x as on a cheap phone: from the tap on "Plan" to the
 * frame that shows a plan of four weeks of three meals a day, and "Next week"; and from a tap that
 * changes what is in the cupboard (a food chosen from the suggestions, a chip removed) to the
 * frame that shows the recipes in their new order. Prints figures; asserts nothing.
 * `npx tsx bench/plan.ts` after a build runs it alone.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { PHONE } from '../e2e/support/phone';
import { writeSyntheticContent } from '../scripts/synthetic-content';
import { withServedApp } from './served';
import { fmt, percentile } from './stats';
import { tapTime, watchTaps } from './taps';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FOODS = ['onion', 'garlic', 'rice', 'beans', 'egg', 'tomato', 'milk', 'cheese'];
// The app's tap shield swallows taps for a second after each link tap.
const SHIELD_MS = 1100;

const dayKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Four weeks from today, three meals a day, of recipes of the content. */
function fourWeeks(nids: number[]): string {
  const today = new Date();
  const meals = [];
  for (let day = 0; day < 28; day++) {
    const date = dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() + day));
    for (const [i, meal] of ['breakfast', 'lunch', 'dinner'].entries()) {
      const nid = nids[(day * 3 + i) % nids.length] ?? 8;
      meals.push({ nid, title: `Recipe ${nid}`, day: date, meal, servings: 4, listed: false });
    }
  }
  return JSON.stringify({ version: 1, meals });
}

interface Figures {
  openPlan: number[];
  nextWeek: number[];
  firstCupboard: number[];
  cupboardChange: number[];
}

async function measure(page: Page, into: Figures): Promise<void> {
  // The plan's code has come and given the list its second mode.
  await page.waitForSelector('#recipes-list:not([hidden]) .list-modes');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await watchTaps(page);

  into.firstCupboard.push(
    await tapTime(page, () => page.getByRole('button', { name: 'What can I make?' }).click()),
  );
  const search = page.locator('#recipes-cupboard-search');
  for (const food of FOODS) {
    await search.fill(food);
    const suggestion = page.locator('.cupboard-suggestion').first();
    if ((await suggestion.count()) === 0) continue;
    into.cupboardChange.push(await tapTime(page, () => suggestion.click()));
  }
  for (let i = 0; i < 4; i++) {
    const chip = page.locator('.cupboard-chip').first();
    if ((await chip.count()) === 0) break;
    into.cupboardChange.push(await tapTime(page, () => chip.click()));
  }

  await page.locator('#recipes-list .tab-shopping').click();
  await page.waitForSelector('#shopping-list:not([hidden])');
  await page.waitForTimeout(SHIELD_MS);
  into.openPlan.push(
    await tapTime(page, () => page.locator('#shopping-list .tab-view', { hasText: 'Plan' }).click()),
  );
  await page.waitForSelector('#meal-plan:not([hidden]) .plan-meal');
  await page.waitForTimeout(SHIELD_MS);
  for (let i = 0; i < 3; i++)
    into.nextWeek.push(await tapTime(page, () => page.locator('#meal-plan .plan-week-next').click()));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

export async function benchPlan(dist = join(ROOT, 'dist')): Promise<void> {
  let nids: number[] = [];
  const content = (dir: string) => {
    writeSyntheticContent(dir, 1000);
    nids = (JSON.parse(readFileSync(join(dir, 'lists/recipe.json'), 'utf8')) as Array<{ nid?: string }>)
      .slice(1)
      .map((node) => Number(node.nid));
  };
  const figures: Figures = { openPlan: [], nextWeek: [], firstCupboard: [], cupboardChange: [] };
  await withServedApp('plan', { dist, content }, async ({ url, browser }) => {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ...PHONE, hasTouch: false });
      await context.addInitScript((plan) => {
        if (localStorage.getItem('mealplan') !== null) return;
        localStorage.setItem('pledgecompleted', 'true');
        localStorage.setItem('mealplan', plan);
      }, fourWeeks(nids));
      const page = await context.newPage();
      await page.goto(url);
      await measure(page, figures);
      await context.close();
    }
  });
  const row = (label: string, values: number[]) =>
    `    ${label.padEnd(44)} p50 ${fmt(percentile(values, 50)).padStart(6)}  p90 ${fmt(percentile(values, 90)).padStart(6)}  max ${fmt(Math.max(...values)).padStart(6)} ms (${values.length})`;
  console.log('');
  console.log(`plan and cupboard at 1,000 recipes, CPU 4x: tap to frame, ${RUNS} runs`);
  console.log(row('opening the plan (4 weeks, 3 meals a day)', figures.openPlan));
  console.log(row('next week', figures.nextWeek));
  console.log(row('first "What can I make?" (reads the recipes)', figures.firstCupboard));
  console.log(row('a change of the cupboard', figures.cupboardChange));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await benchPlan();
