/**
 * The kitchen at 1,000 recipes, in headless Chromium against the companion server: the overview
 * built anew with a 40-line ingredient list scaled, a tap on the servings stepper, and opening
 * cook mode; and the bytes of the kitchen's code, which loads with the first recipe shown.
 * Prints figures; asserts nothing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { PHONE } from '../e2e/support/phone';
import { writeSyntheticContent } from '../scripts/synthetic-content';
import { withServedApp } from './served';
import { fmt, median } from './stats';
import { tapTime, watchTaps } from './taps';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const TITLE = 'Forty Line Stew';

const LINES = [
  '1 1/2 cups dried pinto beans, soaked overnight',
  '2 (14.5 oz) cans diced tomatoes, with their juice',
  '1-1/2 teaspoons ground cumin',
  '<strong>1</strong> large onion, chopped',
  '2&ndash;3 cloves garlic, minced',
  '&frac12; cup low-sodium broth',
  '3 to 4 carrots, peeled and sliced',
  '250 g brown rice',
  '1&nbsp;can (15 oz) black beans, drained and rinsed',
  'Salt and pepper, to taste',
  '1/2 cup (1 stick) butter, softened',
  '1 tablespoon plus 1 teaspoon chili powder',
  'One 15-ounce can chickpeas, drained',
  'Juice of 1 lime',
  '3 ripe bananas, mashed (about 1 1/2 cups)',
  'a dozen corn tortillas',
];

// Ingredients as one paragraph of many lines in one text node: a tap must stay linear in them.
const PARAGRAPHS = [2000, 8000];
/**
 * Four of the sixteen lines go, those with a tag or an entity, and twelve stay. A tag such as
 * <strong> would split the paragraph into several text nodes, and the long recipes need all their
 * lines in one.
 */
const PLAIN_LINES = LINES.filter((line) => !/[<&]/.test(line));
/**
 * Both the writer of the content and the search in the list take the title from here, so the two
 * cannot drift apart. The count has no thousands separator: 2000 gives "Paragraph of 2000 Lines".
 */
const paragraphTitle = (lines: number) => `Paragraph of ${lines} Lines`;

/** 1,000 synthetic recipes, the first of them with 40 ingredient lines of every shape. */
function writeContent(dir: string): void {
  // Has to come first: it writes the list that is read back, changed and saved below. Entries 1, 2
  // and 3 are overwritten, so the list needs at least four.
  writeSyntheticContent(dir, 1000);
  const file = join(dir, 'lists/recipe.json');
  const list = JSON.parse(readFileSync(file, 'utf8'));
  const recipe = list[1];
  // The sixteen shapes are repeated in turn up to 40, so the first eight appear three times and
  // the other eight twice.
  const items = Array.from({ length: 40 }, (_, i) => `<li>${LINES[i % LINES.length]}</li>`).join('\r\n');
  const html = (value: string) => ({ value, format: 'filtered_html', safe_value: value });
  recipe.title = TITLE;
  recipe.fields.field_ingredients = [html(`<ul>\r\n${items}\r\n</ul>`)];
  // The "Back to 4" button that ends each run below is found by this number, so the two must
  // change together.
  recipe.fields.field_serving_information = [{ value: 'Serves 4', format: null, safe_value: 'Serves 4' }];
  PARAGRAPHS.forEach((count, i) => {
    const long = list[2 + i];
    const lines = Array.from({ length: count }, (_, n) => PLAIN_LINES[n % PLAIN_LINES.length]).join('\n');
    long.title = paragraphTitle(count);
    long.fields.field_ingredients = [html(`<p>${lines}</p>`)];
    long.fields.field_serving_information = [{ value: 'Serves 4', format: null, safe_value: 'Serves 4' }];
  });
  writeFileSync(file, JSON.stringify(list));
}

/**
 * Reads the newest measure of that name, since each build adds another. It must therefore be
 * called after the build in question and before the next one; with no such entry the figure is
 * NaN.
 */
const lastInit = (page: Page, key: string) =>
  page.evaluate((name) => performance.getEntriesByName(name).at(-1)?.duration ?? Number.NaN, `init ${key}`);

export async function benchKitchen(dist = process.env.BENCH_DIST || join(ROOT, 'dist')): Promise<void> {
  await withServedApp('kitchen', { dist, content: writeContent }, async ({ url, browser }) => {
    const context = await browser.newContext({ ...PHONE });
    // Set before any script of the page runs, so that the app starts on the recipe list, which the
    // first wait below expects.
    await context.addInitScript(() => localStorage.setItem('pledgecompleted', 'true'));
    const page = await context.newPage();
    const kitchenCode: string[] = [];
    // Listens from before the first load, so that no matching file is missed whenever the app asks
    // for it. The same address may be recorded more than once.
    page.on('response', (response) => {
      if (/\/assets\/(kitchen-later|phone)-.*\.(js|css)$/.test(response.url()))
        kitchenCode.push(response.url());
    });
    await page.goto(url);
    await page.waitForSelector('#recipes-list:not([hidden])');
    await watchTaps(page);
    await page.locator('#recipes-list-list a', { hasText: TITLE }).first().click();
    await page.waitForSelector('#recipe-overview .kitchen-share');

    const asWritten: number[] = [];
    const rebuild: number[] = [];
    const stepper: number[] = [];
    const cookInit: number[] = [];
    const cookTap: number[] = [];
    // The overview's own button builds it anew, at the servings chosen.
    const buildAnew = async () => {
      await page.locator('#recipe-overview-button').click();
      await page.waitForSelector('#recipe-overview .kitchen-share');
      return lastInit(page, 'recipe_overview');
    };
    // Each run must start at 4 servings. The first build is then unscaled, the tap raises the
    // servings, and the second build scales every line. Without the reset at the end, later runs
    // would compare two scaled builds and the servings would climb from run to run.
    for (let i = 0; i < RUNS; i++) {
      // Side by side: the overview as written, then with every line scaled.
      asWritten.push(await buildAnew());
      const more = page.getByRole('button', { name: 'More servings', exact: true });
      stepper.push(await tapTime(page, () => more.click()));
      rebuild.push(await buildAnew());
      cookTap.push(await tapTime(page, () => page.getByRole('link', { name: 'Start cooking' }).click()));
      // The tap just before opened cook mode, so the newest measure belongs to this run.
      cookInit.push(await lastInit(page, 'recipe_cook'));
      await page.locator('#recipe-cook .header-back').click();
      await page.waitForSelector('#recipe-overview .kitchen-share');
      await page.getByRole('button', { name: 'Back to 4', exact: true }).click();
    }
    // Counted while the forty-line recipe is still open; the loop below leaves it for other
    // recipes.
    const scaled = await page.locator('#recipe-overview .recipe-ingredients li').count();

    // A servings tap on one paragraph of thousands of lines, and the longest task it makes.
    const paragraphs: string[] = [];
    // Each pass starts on an open recipe, first the stew and then the previous paragraph, so it
    // goes back to the list before it picks the next.
    for (const count of PARAGRAPHS) {
      await page.locator('#recipe-overview .header-back').click();
      await page.waitForSelector('#recipes-list:not([hidden])');
      await page
        .locator('#recipes-list-list a', { hasText: paragraphTitle(count) })
        .first()
        .click();
      await page.waitForSelector('#recipe-overview .kitchen-share');
      const taps: number[] = [];
      for (let i = 0; i < 5; i++) {
        // Up, down, up, down, up: the servings stay within one step of the start however many taps
        // are made, and the median is the third of the five times in order.
        const more = page.getByRole('button', {
          name: i % 2 ? 'Fewer servings' : 'More servings',
          exact: true,
        });
        taps.push(await tapTime(page, () => more.click()));
      }
      paragraphs.push(`${count.toLocaleString('en')} lines ${fmt(median(taps))} ms`);
    }

    let gz = 0;
    // The set counts a file once even if it was requested again. Each file is fetched anew and
    // compressed on its own, and the sizes are summed, so the figure does not depend on how the
    // server encoded the response.
    for (const url of new Set(kitchenCode)) {
      gz += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
    }
    await context.close();
    console.log(
      [
        `## kitchen (1,000 recipes, ${scaled}-line ingredient list, median of ${RUNS} runs)`,
        `overview built anew, scaled    ${fmt(median(rebuild), 2)} ms main thread, every line at the chosen servings   as written ${fmt(median(asWritten), 2)} ms   ratio ${fmt(median(rebuild) / median(asWritten), 2)}`,
        `servings stepper tap to frame  ${fmt(median(stepper))} ms`,
        `stepper tap, one paragraph     ${paragraphs.join('   ')} (tap to frame)`,
        `cook mode opened               ${fmt(median(cookInit), 2)} ms main thread   tap to frame ${fmt(median(cookTap))} ms`,
        `kitchen code, with the first recipe shown   ${fmt(gz / 1024)} KB gzipped (not part of the first screen's load)`,
        '',
      ].join('\n'),
    );
  });
}

// Run alone with `npx tsx bench/kitchen.ts` after a build.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await benchKitchen();
