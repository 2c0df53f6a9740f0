import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { writeSyntheticContent } from '../scripts/synthetic-content';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';

const COUNT = 2500;
const LAST = 'Zucchini Finale Bake';

/** 2,500 recipes, which the content API serves in three pages; the last one has a title of its own. */
function serveMany(serve: (options?: { content?: (dir: string) => void }) => Promise<App>) {
  return serve({
    content: (dir) => {
      writeSyntheticContent(dir, COUNT);
      const file = join(dir, 'lists/recipe.json');
      const list = JSON.parse(readFileSync(file, 'utf8')) as Array<Record<string, unknown>>;
      const last = list[list.length - 1];
      if (last) last.title = LAST;
      writeFileSync(file, JSON.stringify(list));
    },
  });
}

async function openList(page: Page, app: App): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  expect(await shownScreen(page)).toBe('recipes-list');
}

const rows = (page: Page) => page.locator('#recipes-list-list > li');

async function filterFor(page: Page, text: string): Promise<void> {
  const box = page.locator('#recipes-list .list-filter');
  await box.fill(text);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '1');
}

test('2,500 recipes in three pages: every one is in the list, the last is found, opened and kept offline', async ({
  page,
  context,
  serve,
}) => {
  const app = await serveMany(serve);
  await openList(page, app);
  // the server logs an answer once it is sent whole
  await expect
    .poll(() => app.log.some((line) => line.includes('type=recipe') && line.includes('page=2')))
    .toBe(true);
  // The list holds only the rows near the screen, and tells screen readers the whole.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(COUNT));
  expect(await rows(page).count()).toBeLessThan(100);
  await checkA11y(page);

  await filterFor(page, 'zucchini finale');
  await rows(page).first().locator('a').tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
  await expect(page.locator('#recipe-overview h2').first()).toContainText(LAST);

  // Offline, Cancel on the alert goes on with every page of the lists saved at this start.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await context.setOffline(true);
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto(app.url);
  expect(await shownScreen(page)).toBe('recipes-list');
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(COUNT));
  await filterFor(page, 'zucchini finale');
  await expect(rows(page).first()).toContainText(LAST);
});

test('scrolled to the end of 2,500 recipes and back from one: the list is where it was', async ({
  page,
  serve,
}) => {
  const app = await serveMany(serve);
  await openList(page, app);
  // The page is as tall as every row; at its end the last rows are built.
  // Rows measured on the way may move the end a little, as a thumb flicking down meets it.
  const last = page.locator(`#recipes-list-list > li[aria-posinset="${COUNT}"]`);
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(last).toContainText(LAST);
  await checkA11y(page);

  // The keyboard goes on to the rows after the last one built.
  await last.locator('a').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator(`#recipes-list-list > li[aria-posinset="${COUNT - 1}"] a`)).toBeFocused();

  // Where the page stands once the rows in view are laid out: the same over two frames.
  const before = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let seen = -1;
    while (seen !== window.scrollY) {
      seen = window.scrollY;
      await frame();
      await frame();
    }
    return seen;
  });
  expect(before).toBeGreaterThan(COUNT * 50);
  await last.locator('a').tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
  await page.goBack();
  expect(await shownScreen(page)).toBe('recipes-list');
  await expect(last).toBeInViewport();
  expect(await page.evaluate(() => window.scrollY)).toBe(before);

  // From the top, Tab after Tab reaches rows beyond those first built.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
  const built = await rows(page).count();
  await rows(page).first().locator('a').focus();
  for (let i = 0; i < built + 5; i++) await page.keyboard.press('Tab');
  await expect(page.locator(`#recipes-list-list > li[aria-posinset="${built + 6}"] a`)).toBeFocused();
});

test('the page asks for each start-up list once, as it is parsed, and the sync takes those answers', async ({
  page,
  context,
  serve,
}) => {
  const app = await serve();
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await page.close();
  // a later start, with the app installed and the lists in the HTTP cache
  page = await context.newPage();
  app.log.length = 0;
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/content/')) asked.push(new URL(request.url()).search);
  });
  await openApp(page, app);
  expect(await shownScreen(page)).toBe('recipes-list');
  expect(asked.sort()).toEqual(
    ['blah&limit=1', 'about_page', 'feature', 'recipe', 'shopping_tip']
      .map((type) =>
        type.includes('limit')
          ? `?fields=all&type=${type}`
          : `?fields=all&type=${type}&limit=1000&sort=nid&sort_order=ASC`,
      )
      .sort(),
  );
  await expect.poll(() => app.log.filter((line) => line.includes('/api/content/')).length).toBe(5);
  // asked for by the page's preloads, not by the app's code
  const initiators = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/content/'))
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
  );
  expect(initiators).toEqual(['link', 'link', 'link', 'link', 'link']);
});
