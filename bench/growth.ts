/**
 * How the longest main-thread task grows with the size of what odd or hostile content hands the
 * app, in headless Chromium against the companion server: one servings tap on a recipe whose
 * ingredients are one paragraph of many lines in one text node, turning to a cook-mode step that
 * names a time thousands of times, and reading a pledge reply of many kilobytes. Each at several
 * sizes, so that the figures show whether the work grows with the size or with its square.
 * Prints figures; asserts nothing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { PHONE } from '../e2e/support/phone';
import { writeSyntheticContent } from '../scripts/synthetic-content';
import { withServedApp } from './served';
import { fmt, median } from './stats';
import { longestTask, startTrace, stopTrace } from './trace';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_GROWTH_RUNS ?? 3);
const LINE_COUNTS = [500, 2000, 8000];
const SPAN_COUNTS = [1000, 4000, 16000];
const REPLY_KB = [16, 66, 256];
const LINES = ['1 cup flour', '2 eggs', '1 1/2 teaspoons baking powder', '1/2 cup milk', 'Salt, to taste'];

const paragraphTitle = (lines: number) => `One Paragraph ${lines}`;
const spansTitle = (spans: number) => `Timer Step ${spans}`;

/** A small recipe list with the recipes of every size put first. */
function writeContent(dir: string): void {
  writeSyntheticContent(dir, 20);
  const file = join(dir, 'lists/recipe.json');
  const list = JSON.parse(readFileSync(file, 'utf8'));
  const html = (value: string) => ({ value, format: 'filtered_html', safe_value: value });
  const plain = (value: string) => ({ value, format: null, safe_value: value });
  let at = 1;
  for (const lines of LINE_COUNTS) {
    const recipe = list[at++];
    const text = Array.from({ length: lines }, (_, i) => LINES[i % LINES.length]).join('\n');
    recipe.title = paragraphTitle(lines);
    recipe.fields.field_ingredients = [html(`<p>${text}</p>`)];
    recipe.fields.field_serving_information = [plain('Serves 4')];
  }
  for (const spans of SPAN_COUNTS) {
    const recipe = list[at++];
    recipe.title = spansTitle(spans);
    recipe.fields.field_recipe_instructions = [
      html(`<ol><li>Get everything ready.</li><li>${'1 min '.repeat(spans)}</li></ol>`),
    ];
  }
  writeFileSync(file, JSON.stringify(list));
}

/** An answer page of about `kb` kilobytes whose body tag has no attributes. */
function replyPage(kb: number): string {
  const filler = '<p>Thank you for visiting the campaign. Find out more about our work below.</p>\n';
  const body = filler.repeat(Math.ceil((kb * 1024) / filler.length));
  return `<!DOCTYPE html><html><head><title>Campaign</title></head><body>${body}</body></html>\n`;
}

/** The longest task on the page's main thread while `act` runs and until `done` holds. */
async function longestDuring(
  browser: Browser,
  page: Page,
  act: () => Promise<void>,
  done: () => Promise<unknown>,
): Promise<number> {
  await startTrace(browser, page);
  const markAt = await page.evaluate(() => {
    performance.mark('growth-start');
    return performance.getEntriesByName('growth-start').at(-1)?.startTime ?? Number.NaN;
  });
  await act();
  await done();
  // a frame after it, so that the work the change caused is in the window
  const end = await page.evaluate(
    () =>
      new Promise<number>((resolveEnd) =>
        requestAnimationFrame(() => setTimeout(() => resolveEnd(performance.now()))),
      ),
  );
  return longestTask(await stopTrace(browser), 'growth-start', markAt, end);
}

const row = (label: string, sizes: readonly number[], unit: string, figures: readonly number[]): string[] => {
  const lines = sizes.map(
    (size, i) =>
      `  ${`${size.toLocaleString('en-US')} ${unit}`.padEnd(18)} ${fmt(figures[i] ?? Number.NaN, 1)} ms`,
  );
  const first = figures[0] ?? Number.NaN;
  const last = figures.at(-1) ?? Number.NaN;
  const grew = (sizes.at(-1) ?? 1) / (sizes[0] ?? 1);
  return [
    `${label}`,
    ...lines,
    `  ${sizes.length > 1 ? `${fmt(grew, 0)}x the size: ${fmt(last / first, 1)}x the time (linear ${fmt(grew, 0)}x, square ${fmt(grew * grew, 0)}x)` : ''}`,
  ];
};

export async function benchGrowth(dist = process.env.BENCH_DIST || join(ROOT, 'dist')): Promise<void> {
  await withServedApp('growth', { dist, content: writeContent }, async ({ url, browser }) => {
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await page.goto(`${url}__seed`);
    await page.evaluate(() => localStorage.setItem('pledgecompleted', 'true'));

    const openRecipe = async (title: string) => {
      await page.goto(url);
      await page.waitForSelector('#recipes-list:not([hidden])');
      await page.locator('#recipes-list-list a', { hasText: title }).first().click();
      await page.waitForSelector('#recipe-overview .kitchen-share', { timeout: 120_000 });
    };

    const servings: number[] = [];
    for (const lines of LINE_COUNTS) {
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await openRecipe(paragraphTitle(lines));
        const count = page.locator('#recipe-overview .servings-count');
        const before = await count.textContent();
        runs.push(
          await longestDuring(
            browser,
            page,
            () => page.getByRole('button', { name: 'More servings', exact: true }).click(),
            () =>
              page.waitForFunction(
                (was) => document.querySelector('#recipe-overview .servings-count')?.textContent !== was,
                before,
              ),
          ),
        );
      }
      servings.push(median(runs));
    }

    const steps: number[] = [];
    for (const spans of SPAN_COUNTS) {
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await openRecipe(spansTitle(spans));
        await page.getByRole('link', { name: 'Start cooking' }).click();
        await page.waitForSelector('#recipe-cook .cook-progress');
        runs.push(
          await longestDuring(
            browser,
            page,
            () => page.getByRole('button', { name: 'Next step', exact: true }).click(),
            () =>
              page.waitForFunction(() =>
                document.querySelector('#recipe-cook .cook-progress')?.textContent?.startsWith('Step 2'),
              ),
          ),
        );
      }
      steps.push(median(runs));
    }

    // The pledge: the campaign site's answer replaced by a page of each size.
    await page.evaluate(() => localStorage.removeItem('pledgecompleted'));
    const replies: number[] = [];
    for (const kb of REPLY_KB) {
      const body = replyPage(kb);
      await page.route('**/pledge/action', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body }),
      );
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.goto(url);
        await page.waitForSelector('#pledge:not([hidden])');
        for (const [id, value] of Object.entries({
          first_name: 'Ann',
          last_name: 'Lee',
          email: 'a@b.org',
          zip: '12345',
        }))
          await page.locator(`#${id}`).fill(value);
        await page.getByRole('button', { name: 'I pledge my help' }).click();
        await page.waitForSelector('#pledge-confirm:not([hidden])');
        runs.push(
          await longestDuring(
            browser,
            page,
            () => page.getByRole('button', { name: 'Yes, submit my info' }).click(),
            () =>
              page
                .waitForSelector('#pledge-complete:not([hidden])', { timeout: 120_000 })
                .then(() => undefined),
          ),
        );
      }
      await page.unroute('**/pledge/action');
      replies.push(median(runs));
    }
    await context.close();

    console.log(
      [
        `## longest main-thread task by size (median of ${RUNS} runs, machine speed)`,
        ...row('one servings tap, ingredients one paragraph of', LINE_COUNTS, 'lines', servings),
        ...row('next step in cook mode, a step of "1 min " times', SPAN_COUNTS, 'spans', steps),
        ...row('a pledge reply read (body tag without attributes)', REPLY_KB, 'KB', replies),
        '',
      ].join('\n'),
    );
  });
}

// Run alone with `npx tsx bench/growth.ts` after a build.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await benchGrowth();
