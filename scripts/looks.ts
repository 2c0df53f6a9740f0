/**
 * `npm run looks`: pictures of every screen for a person to look at, on the test phone (360 x 740,
 * touch) in the light and the dark scheme. Builds the app into a scratch folder (or serves the
 * build named by `--dist DIR`), starts the companion server on a free port with the sample
 * content, walks through the app and writes PNGs to `looks/` (or `--out DIR`). Asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { holdAnswers } from '../e2e/support/hold';
import { PHONE } from '../e2e/support/phone';
import { type App, startApp, TEST_ACCESS_CODE } from '../e2e/support/server';

const ROOT = resolve(import.meta.dirname, '..');
const { values: args } = parseArgs({
  options: { dist: { type: 'string' }, out: { type: 'string' } },
});
/**
 * A relative --out is taken from the current directory, while the default sits in the project root
 * wherever the script is started.
 */
const out = resolve(args.out ?? join(ROOT, 'looks'));
/**
 * An empty variable counts as unset because of the ||. The same code goes into the build's
 * environment and to startApp; with --dist nothing is built, so only the server gets it.
 */
const accessCode = process.env.VANTREO_TWEET_ACCESS_CODE || TEST_ACCESS_CODE;
type Scheme = 'light' | 'dark';

/**
 * Gives the folder to serve and a done() that clears up after it. For a folder named by --dist,
 * done() does nothing, so the caller's own build is never deleted.
 */
function build(): { dist: string; done(): void } {
  if (args.dist) return { dist: resolve(args.dist), done: () => undefined };
  const dist = mkdtempSync(join(tmpdir(), 'vantreo-looks-'));
  // Blocks until Vite has finished and throws if it fails, so no picture is taken of a half-made
  // build. The output folder lies outside the project root, where Vite empties a folder only when
  // told to by --emptyOutDir.
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VANTREO_TWEET_ACCESS_CODE: accessCode } },
  );
  return { dist, done: () => rmSync(dist, { recursive: true, force: true }) };
}

/** Resolves once the screen that the address names is the one shown. */
async function shown(page: Page, id: string): Promise<void> {
  // The function runs inside the page and cannot see this script's variables, which is why the id
  // is handed over as an argument.
  await page.waitForFunction(
    (name) => {
      const screens = document.querySelectorAll('section.screen[data-role="page"]:not([hidden])');
      // Exactly one screen must be unhidden. While two are, the wait goes on even if the right one
      // is among them.
      return screens.length === 1 && screens[0]?.id === name;
    },
    id,
    { timeout: 15_000 },
  );
}

/**
 * Changes only the hash, so the page is not loaded again: what was typed or added in memory
 * survives, and the step works without a network. The id must be that of a screen section, or
 * shown() times out after 15 seconds.
 */
async function go(page: Page, id: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#${id}`);
  await shown(page, id);
}

/** Waits for the page to stand still: slides ended, pictures and fonts loaded. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An endlessly repeating animation never finishes, so waiting for it would hang; those are
    // left out. A cancelled animation rejects its finished promise, which is swallowed because it
    // too has stopped moving.
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
  // Images without a box on the page, such as those on hidden screens, do not hold up the picture.
  // After five seconds the wait gives up and the picture is taken as things stand.
  await page
    .waitForFunction(
      () => [...document.images].every((img) => img.complete || img.getClientRects().length === 0),
      null,
      { timeout: 5_000 },
    )
    // a picture that never loads is part of what there is to see
    .catch(() => undefined);
}

/**
 * Numbers the pictures of one scheme in the order they are taken. The tour and the nothing-saved
 * start share one instance, so the count runs on from one to the other.
 */
class Shots {
  private count = 0;
  readonly written: string[] = [];
  constructor(private readonly scheme: Scheme) {}

  async take(page: Page, name: string, fullPage = false): Promise<void> {
    await settle(page);
    this.count += 1;
    // The third picture of the dark run becomes 03-pledge-errors-dark.png. Padding to two digits
    // keeps the files in walking order when sorted by name, with the dark and light versions of a
    // step side by side.
    const file = `${String(this.count).padStart(2, '0')}-${name}-${this.scheme}.png`;
    await page.screenshot({ path: join(out, file), fullPage });
    this.written.push(file);
  }
}

/**
 * Each context has its own storage, so a page opened in it begins as a first start. The scheme is
 * set after the PHONE settings are spread in and therefore wins over them.
 */
async function phone(browser: Browser, scheme: Scheme): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, colorScheme: scheme, timezoneId: 'UTC' });
}

/** A first start: the splash while the recipes download, then the pledge screens and the tabs. */
async function tour(browser: Browser, app: App, shots: Shots, scheme: Scheme): Promise<void> {
  const context = await phone(browser, scheme);
  const page = await context.newPage();
  // Dismissing a dialog is the same as choosing Cancel. Once a listener is attached it has to
  // answer every dialog, or the page stays blocked.
  page.on('dialog', (dialog) => void dialog.dismiss());

  // Must be in place before the page is opened; otherwise the recipes could arrive and the splash
  // be gone before its picture is taken.
  const release = await holdAnswers(page, '**/api/content/all.json?*type=recipe*');
  await page.goto(app.url);
  await page.locator('#splash').waitFor();
  await shots.take(page, 'splash');
  release();
  await shown(page, 'pledge');
  await page.unrouteAll({ behavior: 'wait' });
  await shots.take(page, 'pledge', true);

  // Sent with the form still empty, to bring up the error messages. The wait on the first field
  // makes sure they are there before the picture.
  await page.getByRole('button', { name: 'I pledge my help' }).tap();
  await page.locator('#first_name[aria-invalid="true"]').waitFor();
  await shots.take(page, 'pledge-errors', true);
  for (const [id, value] of Object.entries({
    first_name: 'Ada',
    last_name: 'Lovelace',
    email: `ada.${scheme}@example.org`,
    zip: '12345',
  }))
    await page.locator(`#${id}`).fill(value);
  await page.getByRole('button', { name: 'I pledge my help' }).tap();
  await shown(page, 'pledge-confirm');
  await shots.take(page, 'pledge-confirm');
  await page.getByRole('button', { name: 'Yes, submit my info' }).tap();
  await shown(page, 'pledge-complete');
  await shots.take(page, 'pledge-complete');
  await page.getByRole('link', { name: 'Continue to recipes' }).tap();
  await shown(page, 'recipes-list');
  await shots.take(page, 'recipes-list');
  await page.locator('#recipes-list .list-filter').fill('zzz');
  await shots.take(page, 'recipes-list-no-match');
  // The same list is used again below to open its first recipe, so the filter that matches nothing
  // must not stay in force.
  await page.locator('#recipes-list .list-filter').fill('');

  await go(page, 'recipes-favorites');
  await shots.take(page, 'favorites-empty');
  await go(page, 'recipes-list');
  await page.locator('#recipes-list-list a').first().tap();
  await shown(page, 'recipe-overview');
  await shots.take(page, 'recipe-overview', true);

  // The kitchen: the servings stepper, cook mode with its ingredients and a running timer.
  const more = page.getByRole('button', { name: 'More servings' });
  await more.tap();
  await more.tap();
  // The shopping list screens further on depend on this: without an item there is no checkbox to
  // tick.
  await page.getByRole('button', { name: 'Add to shopping list' }).tap();
  await more.evaluate((button) => button.scrollIntoView({ block: 'center' }));
  await shots.take(page, 'recipe-servings');
  await page.getByRole('button', { name: 'Add to plan' }).tap();
  await page.locator('#plan-sheet').waitFor();
  await shots.take(page, 'plan-sheet');
  // Indexes count from 0, so this is the second day offered. The sheet must be gone before the
  // next tap, as it could still cover the link.
  await page.locator('#plan-sheet .plan-sheet-day').nth(1).tap();
  await page.locator('#plan-sheet').waitFor({ state: 'hidden' });
  await page.getByRole('link', { name: 'Start cooking' }).tap();
  await shown(page, 'recipe-cook');
  await shots.take(page, 'cook');
  await page.locator('#recipe-cook .cook-ingredients summary').tap();
  await shots.take(page, 'cook-ingredients');
  await page.locator('#recipe-cook .cook-ingredients summary').tap();
  const next = page.getByRole('button', { name: 'Next step' });
  // Moves on step by step until one offers a timer. A recipe without timers ends the loop at its
  // last step, where the button is marked aria-disabled.
  while ((await page.locator('#recipe-cook .timer-start').count()) === 0) {
    if ((await next.getAttribute('aria-disabled')) === 'true') break;
    await next.tap();
  }
  const timer = page.locator('#recipe-cook .timer-start').first();
  // count() does not wait, so a recipe without a timer gets a picture of its last step instead of
  // a time-out.
  if ((await timer.count()) > 0) await timer.tap();
  await shots.take(page, 'cook-timer');
  // One step back in the history has to land on the recipe, however many cooking steps were tapped
  // through.
  await page.goBack();
  await shown(page, 'recipe-overview');
  await page.locator('#recipe-overview .favorite-button').tap();
  await page.locator('#-add-to-favorites').waitFor();
  await shots.take(page, 'favorites-dialog');
  await page.locator('#-add-to-favorites').getByRole('button', { name: 'Add to favorites' }).tap();
  await page.locator('#-add-to-favorites').waitFor({ state: 'hidden' });
  await page.locator('#recipe-overview a[href="#recipe-nutrition"]').tap();
  await shown(page, 'recipe-nutrition');
  await shots.take(page, 'recipe-nutrition', true);
  await go(page, 'recipes-favorites');
  await shots.take(page, 'favorites-list');

  await go(page, 'shopping-list');
  await shots.take(page, 'shopping-list');
  await page.locator('#shopping-list input[type="checkbox"]').first().tap();
  await page.getByRole('button', { name: 'Remove checked items' }).scrollIntoViewIfNeeded();
  await shots.take(page, 'shopping-list-basket');

  await go(page, 'meal-plan');
  await shots.take(page, 'meal-plan');
  await go(page, 'shopping-prices');
  await shots.take(page, 'shopping-prices');
  await go(page, 'recipes-list');
  await page.getByRole('button', { name: 'What can I make?' }).tap();
  for (const food of ['rice', 'egg', 'beans']) {
    await page.getByLabel('What do you have?').fill(food);
    await page.getByLabel('What do you have?').press('Enter');
  }
  await shots.take(page, 'what-can-i-make');
  await page.getByRole('button', { name: 'Filter', exact: true }).tap();

  await go(page, 'converter-calculator');
  await page.getByRole('button', { name: 'Unit price', exact: true }).tap();
  // Row a comes to about 0.218 per unit (3.49 / 16) and row b to about 0.189 (5.29 / 28), so the
  // dearer pack is the better buy.
  const rows = { a: ['$3.49', '16'], b: ['$5.29', '28'] };
  for (const [row, [price = '', size = '']] of Object.entries(rows)) {
    await page.locator(`#up-${row}-price`).fill(price);
    await page.locator(`#up-${row}-size`).fill(size);
  }
  await shots.take(page, 'tools-unit-price');
  await page.getByRole('button', { name: 'Converter', exact: true }).tap();
  await shots.take(page, 'tools-converter');
  const calculator = page.getByRole('button', { name: 'Calculator', exact: true });
  await calculator.tap();
  // One third has no finite decimal form, so the display is pictured with a result that has to be
  // shortened.
  for (const key of ['1', '/', '3', '=']) await page.locator(`#calc-buttons [data-key="${key}"]`).tap();
  await shots.take(page, 'tools-calculator');
  // Swapping the two sides turns the 360 x 740 phone into 740 x 360. The upright size is put back
  // after two pictures, since the later ones expect it.
  await page.setViewportSize({ width: PHONE.viewport.height, height: PHONE.viewport.width });
  await shots.take(page, 'tools-calculator-landscape');
  await page.getByRole('button', { name: 'Converter', exact: true }).tap();
  await shots.take(page, 'tools-converter-landscape');
  await page.setViewportSize(PHONE.viewport);

  await go(page, 'shopping-tips');
  await shots.take(page, 'tips');
  await page.locator('#shopping-tips-list a').nth(2).tap();
  await shown(page, 'shopping-tip-detail');
  await shots.take(page, 'tip-detail', true);

  await go(page, 'connect-about');
  await shots.take(page, 'about', true);
  await page.getByRole('link', { name: 'Nemarra Blog' }).tap();
  await shown(page, 'connect-blog');
  // shown() only proves that the screen is unhidden; its posts may still be on their way, hence
  // the separate wait for the first one.
  await page.locator('#connect-blog .feed-item').first().waitFor();
  await shots.take(page, 'blog');
  await page.locator('#connect-blog .feed-title').nth(2).tap();
  await shown(page, 'connect-blog-detail');
  await page.locator('#connect-blog-detail-content article').waitFor();
  await shots.take(page, 'blog-post', true);
  await go(page, 'connect-tweets');
  await page.locator('#connect-tweets-list > li.tweet').first().waitFor();
  await shots.take(page, 'tweets');

  // Offline: the network screens say so, and a restart offers the saved lists after Cancel.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await go(page, 'recipes-list');
  // Cuts off the whole context. The service worker must control the page by now, because the full
  // load further down can only be answered from what it has kept.
  await context.setOffline(true);
  await go(page, 'connect-blog');
  await page.locator('#connect-blog-offline').waitFor();
  await shots.take(page, 'blog-offline');
  await go(page, 'connect-tweets');
  await page.locator('#connect-tweets-offline').waitFor();
  await shots.take(page, 'tweets-offline');
  await page.goto(app.url);
  await page.locator('.saved-notice').waitFor();
  await shots.take(page, 'recipes-list-saved');
  await context.close();
}

/** A first start without the content server, Cancel on its alert: nothing saved to show. */
async function nothingSaved(browser: Browser, app: App, shots: Shots, scheme: Scheme): Promise<void> {
  const context = await phone(browser, scheme);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  // Fails only the content requests; the page and its scripts still load. It has to be set before
  // the address is opened, or the first requests would get through.
  await page.route('**/api/content/**', (route) => route.abort('internetdisconnected'));
  await page.goto(app.url);
  await page.locator('main.no-content').waitFor();
  await shots.take(page, 'nothing-saved');
  await context.close();
}

mkdirSync(out, { recursive: true });
// Clears pictures of earlier runs, so that renamed or dropped steps leave nothing behind. Every
// .png directly in the folder goes, whatever wrote it; other files stay.
for (const file of readdirSync(out)) if (file.endsWith('.png')) rmSync(join(out, file));
const built = build();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const written: string[] = [];
try {
  for (const scheme of ['light', 'dark'] as const) {
    // Each scheme gets its own server, closed again before the next one starts, even when a step
    // fails.
    const app = await startApp({ dist: built.dist, tweetAccessCode: accessCode });
    const shots = new Shots(scheme);
    try {
      await tour(browser, app, shots, scheme);
      await nothingSaved(browser, app, shots, scheme);
    } finally {
      written.push(...shots.written);
      await app.close();
    }
  }
} finally {
  await browser.close();
  // Comes last, when the server that reads from this folder has been closed.
  built.done();
}
// Reached only when both schemes ran through; a step that fails ends the script with its error
// instead.
console.log(`${written.length} pictures in ${out}:\n${written.map((file) => `  ${file}`).join('\n')}`);
