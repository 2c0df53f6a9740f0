/*
 * Serves recipe content whose titles, bodies and blog feed carry foreign markup, then clicks
 * through it in a browser to check that the app's window stays on its own page. Each test runs in
 * the same order: edit the content files while the app is being served, start past the pledge, go
 * to the screen that shows the planted markup, click it, and check where the window ended up.
 * Addresses opened outside are recorded from the start, and the second test reads that list back
 * at its end.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { editList } from './fixtures/lists';
import { RECIPES, writeRecipes } from './fixtures/recipes/recipes';
import {
  type App,
  checkA11y,
  expect,
  openApp,
  opened,
  recordOutside,
  seedStorage,
  shownScreen,
  test,
} from './support/app';

// Markup written by others that tries to move the app's own window: image maps, links in
// titles, addresses in capitals or without a scheme, and an element dressed as one of the
// app's screens.
const OUTSIDE = 'http://outside.invalid';

const body = (value: string) => [{ value, summary: '', format: 'filtered_html', safe_value: '' }];

/**
 * The storage is seeded before the app opens, because a finished pledge is what makes the app
 * start on the recipes. Recording has to be on before the first click on a planted link, or opened
 * would miss it.
 */
async function start(page: Page, app: App): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await recordOutside(page);
}

/** The app's window is still on the app's page, on the screen named. */
async function stillOn(page: Page, app: App, screen: string): Promise<void> {
  expect(new URL(page.url()).origin).toBe(new URL(app.url).origin);
  // Stricter than the origin check: a link to another path on the same server keeps the origin but
  // fails here, because the address must be the app's own followed by a hash.
  expect(page.url().startsWith(`${app.url}#`)).toBe(true);
  expect(await shownScreen(page)).toBe(screen);
}

test('an image map in a tip body cannot take the app’s window away', async ({ page, serve }) => {
  const app = await serve({
    content: (dir) =>
      editList(dir, 'shopping_tip.json', (tips) => {
        const tip = tips.find((node) => node.nid === '126');
        // The picture asks for user-content-plan while the map is called plan, so they pair up
        // only if names in the content are given that prefix on the way to the page. The area
        // covers 300 by 200, the picture's full stated size, so a click in the middle would hit
        // it.
        if (tip)
          tip.body = body(
            '<p><img src="/sites/default/files/styles/large/public/dru-img/meal%20plan.jpg" alt="A meal plan" width="300" height="200" usemap="#user-content-plan">' +
              `<map name="plan"><area shape="rect" coords="0,0,300,200" href="${OUTSIDE}/map" alt="Sign in"></map></p>`,
          );
      }),
  });
  await start(page, app);
  await page.locator('#recipes-list .tab-tips').click();
  await page.locator('#shopping-tips-list a', { hasText: 'Plan Your Meals' }).click();
  expect(await shownScreen(page)).toBe('shopping-tip-detail');
  const picture = page.locator('#shoppingtipdetail img[alt="A meal plan"]');
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  await stillOn(page, app, 'shopping-tip-detail');
  // The click alone would also pass if picture and map merely failed to match, so both elements
  // must be gone.
  await expect(page.locator('#shoppingtipdetail').locator('map, area')).toHaveCount(0);
  await checkA11y(page);
});

test('links in titles and addresses of any case or form never move the app’s window', async ({
  page,
  serve,
}) => {
  const app = await serve({
    content: (dir) => {
      editList(dir, 'shopping_tip.json', (tips) => {
        const tip = tips.find((node) => node.nid === '127');
        if (tip) tip.title = `Shop the <a href="HTTP://outside.invalid/tip">Perimeter</a> <em>First</em>`;
      });
      editList(dir, 'about_page.json', (about) => {
        // Picked by position, not by nid. Inside this callback the name page means the content
        // entry, not the browser page.
        const page = about[1];
        // Three forms of address: a scheme in capitals; a script address behind a space and a
        // control character, which browsers strip before reading the scheme; and a drawn link that
        // carries its address in two attributes.
        if (page)
          page.body = body(
            `<p><a href="HTTP://partners.invalid/up">Partners</a>, <a href=" \u0001JavaScript:alert(1)">Odd</a>, ` +
              `<svg width="120" height="30"><a xlink:href="HTTP://svg.invalid/s" href="HTTP://svg.invalid/s"><text x="0" y="20">Drawn link</text></a></svg></p>`,
          );
      });
      writeRecipes(dir, [
        ...RECIPES,
        {
          nid: '41',
          title: 'Linked <a href="//outside.invalid/recipe">Stew</a>',
          body: '<p>A stew.</p>',
          meal: ['dinner'],
          main: ['Beans'],
          menu: ['quick'],
          picture: 'meal plan.jpg',
        },
      ]);
    },
  });
  await start(page, app);

  // The tip list and the tip view: the title keeps its emphasis, its link is only words.
  await page.locator('#recipes-list .tab-tips').click();
  expect(await shownScreen(page)).toBe('shopping-tips');
  await page.locator('#shopping-tips-list').getByText('Perimeter').click();
  await stillOn(page, app, 'shopping-tip-detail');
  await expect(page.locator('#tipheader')).toHaveText('Shop the Perimeter First');
  await expect(page.locator('#tipheader em')).toHaveText('First');
  await page.locator('#tipheader').getByText('Perimeter').click();
  await stillOn(page, app, 'shopping-tip-detail');
  await expect(page.locator('#tipheader a, #shopping-tips-list h2 a')).toHaveCount(0);
  await checkA11y(page);

  // The recipe heading.
  await page.locator('#shopping-tip-detail .tab-recipes').click();
  await page.locator('#recipes-list-list a', { hasText: 'Linked Stew' }).click();
  expect(await shownScreen(page)).toBe('recipe-overview');
  await page.locator('#recipe-overview .recipe-title').getByText('Stew').click();
  await stillOn(page, app, 'recipe-overview');

  // A content body: a web address in capitals opens outside; nothing else leaves the app.
  await page.evaluate(() => {
    // Changing only the hash switches screens without loading the page again.
    location.hash = '#connect-about';
  });
  expect(await shownScreen(page)).toBe('connect-about');
  const about = page.locator('#connect-about-content');
  for (const name of ['Partners', 'Odd', 'Drawn link']) {
    await about.getByText(name, { exact: true }).click();
    await stillOn(page, app, 'connect-about');
  }
  // Three clicks, two addresses: Odd opens nothing, and the drawn link counts once despite its two
  // attributes. The scheme comes back in small letters.
  expect(await opened(page)).toEqual(['http://partners.invalid/up', 'http://svg.invalid/s']);
});

test('outside markup cannot raise a screen of its own', async ({ page, serve }) => {
  const fake =
    '<section class="screen dialog" data-role="dialog" id="expired"><h2>Session expired</h2>' +
    '<p>Sign in again at outside.invalid</p></section><p><a href="#user-content-expired">Read more</a></p>';
  const app = await serve({
    content: (dir) => {
      const file = join(dir, 'blog/feed.xml');
      const feed = readFileSync(file, 'utf8');
      // The ampersand is escaped first; done last, it would turn each new &lt; into &amp;lt; and
      // the feed would carry visible text instead of markup.
      writeFileSync(
        file,
        feed.replace(
          /<description>A festive dinner[^<]*<\/description>/,
          `<description>${fake.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')}</description>`,
        ),
      );
    },
  });
  await start(page, app);
  await page.evaluate(() => {
    location.hash = '#connect-blog';
  });
  expect(await shownScreen(page)).toBe('connect-blog');
  const planted = page.locator('#connect-blog-list section');
  // Proves that the section reached the page; without it the checks below would have nothing to
  // test.
  await expect(planted).toHaveCount(1);
  await page.locator('#connect-blog-list').getByText('Read more').click();
  expect(await shownScreen(page)).toBe('connect-blog');
  await expect(page.locator('#connect-blog')).toBeVisible();
  // The section may stay as plain content, but without the class and role that would dress it as a
  // screen. A missing data attribute reads as undefined, so it is turned into null for the
  // comparison.
  expect(await planted.evaluate((section) => [section.className, section.dataset.role ?? null])).toEqual([
    '',
    null,
  ]);
  await checkA11y(page);
});
