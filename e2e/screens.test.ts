/*
 * Browser tests of how moving between screens shapes the browser history, and of what may count as
 * a screen at all. The app is opened behind a page of its own origin, so a single system back from
 * the app's first entry has to land on that page, which expectLeft checks. Screens are awaited by
 * polling, since the history moves some time after a tap.
 */
import type { Page } from '@playwright/test';
import { editList } from './fixtures/lists';
import { type App, expect, openApp, seedStorage, shownScreen, test } from './support/app';

/**
 * Opens the app after a page of its own origin (the page the person came from), so that going
 * back past the app's first entry shows that page.
 */
async function openAfterAnotherPage(page: Page, app: App, stored: Record<string, string>): Promise<void> {
  // Seeding comes first because it visits the page at __seed, which then lies in the history right
  // before the app's first entry.
  await seedStorage(page, app, stored);
  await openApp(page, app);
}

// The header's back and the views' buttons move on when the history has moved: wait for that.
const showing = (page: Page, id: string) => expect.poll(() => shownScreen(page)).toBe(id);

/**
 * Call this when the app should have one entry left. Any additional entry would make this single
 * step back show another screen of the app, and the address would not be that of the seed page.
 */
async function expectLeft(page: Page, app: App): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(`${app.url}__seed`);
}

/**
 * Needs the list on screen and takes whichever recipe comes first, as these tests do not depend on
 * its content.
 */
async function openFirstRecipe(page: Page): Promise<void> {
  await page.locator('#recipes-list-list a').first().tap();
  await showing(page, 'recipe-overview');
}

test('the header back goes back, and the system back then leaves the app instead of reopening the recipe', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openAfterAnotherPage(page, app, { pledgecompleted: 'true' });
  await openFirstRecipe(page);
  await page.locator('#recipe-overview .header-back').tap();
  await showing(page, 'recipes-list');
  // If the header's back had added a new entry for the list instead of going back, this step would
  // return to the recipe.
  await expectLeft(page, app);
});

test('switching views of a recipe adds no entry: one system back from the fourth switch reaches the list', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openAfterAnotherPage(page, app, { pledgecompleted: 'true' });
  await openFirstRecipe(page);
  // Counted after the recipe has opened, so that its own entry is already included.
  const entries = await page.evaluate(() => history.length);
  // A recipe opens on its overview, so the first switch goes to nutrition and the fourth ends on
  // the overview again.
  for (const view of ['recipe-nutrition', 'recipe-overview', 'recipe-nutrition', 'recipe-overview']) {
    const other = view === 'recipe-nutrition' ? 'Nutrition' : 'Overview';
    // Both views have the same pair of buttons, so the search is limited to the screen that is not
    // hidden.
    await page.locator('section.screen:not([hidden]) .segment', { has: page.getByAltText(other) }).tap();
    await showing(page, view);
  }
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.goBack();
  await showing(page, 'recipes-list');
  await expectLeft(page, app);
});

test.describe('moving on from the pledge screens leaves none of them behind', () => {
  test('Skip', async ({ page, serve }) => {
    const app = await serve();
    // With nothing stored, the app starts on the pledge screen instead of the list.
    await openAfterAnotherPage(page, app, {});
    await showing(page, 'pledge');
    await page.getByRole('link', { name: 'Skip' }).tap();
    await showing(page, 'recipes-list');
    await expectLeft(page, app);
  });

  test('a sent pledge, then Continue to recipes', async ({ page, serve }) => {
    const app = await serve();
    await openAfterAnotherPage(page, app, {});
    await showing(page, 'pledge');
    const values = { first_name: 'Pat', last_name: 'Lee', email: 'pat@example.org', zip: '12345' };
    // The keys are the ids of the form's fields, so an entry added to the values is filled in
    // without further code.
    for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(value);
    await page.getByRole('button', { name: 'I pledge my help' }).tap();
    await showing(page, 'pledge-confirm');
    await page.getByRole('button', { name: 'Yes, submit my info' }).tap();
    await showing(page, 'pledge-complete');
    await expect(page.locator('#pledge-thanks')).toBeVisible();
    await page.getByRole('link', { name: 'Continue to recipes' }).tap();
    await showing(page, 'recipes-list');
    // Three pledge screens have been passed by now, and one step back still has to skip them all.
    await expectLeft(page, app);
  });
});

test('the about screen has a back button, to the screen it was opened from', async ({ page, serve }) => {
  const app = await serve();
  await openAfterAnotherPage(page, app, { pledgecompleted: 'true' });
  // The about screen is opened from the tips and not from the list, so that a back button with a
  // fixed target of the start screen would be noticed.
  await page.locator('#recipes-list .tab-tips').tap();
  await showing(page, 'shopping-tips');
  await page.locator('#shopping-tips .header-info').tap();
  await showing(page, 'connect-about');
  const back = page.locator('#connect-about .header-back');
  await expect(back).toHaveAccessibleName('Back');
  await back.tap();
  await showing(page, 'shopping-tips');
});

test('a section of outside markup dressed as a screen, and a link to it, raise no screen', async ({
  page,
  serve,
}) => {
  const app = await serve({
    content: (dir) =>
      editList(dir, 'shopping_tip.json', (list) => {
        // This has to be the tip that the first link of the list opens, otherwise the test finds
        // no "Sign in" link to tap.
        const tip = list[1];
        if (tip) {
          tip.body = [
            {
              value:
                '<section class="screen" data-role="dialog" id="session-expired"><h1>Session expired</h1>' +
                '<p>Sign in again at the campaign site.</p></section>' +
                // the id as the page holds it: outside ids are prefixed
                '<p><a href="#user-content-session-expired">Sign in</a></p>',
              summary: '',
              format: 'filtered_html',
              safe_value: '',
            },
          ];
        }
      }),
  });
  await openAfterAnotherPage(page, app, { pledgecompleted: 'true' });
  await page.locator('#recipes-list .tab-tips').tap();
  await page.locator('#shopping-tips-list a').first().tap();
  await showing(page, 'shopping-tip-detail');
  // Title and history length are noted before the tap, to be compared with the state after it.
  const title = await page.title();
  const entries = await page.evaluate(() => history.length);
  await page.getByRole('link', { name: 'Sign in' }).tap();
  // The tap goes nowhere (a followed fragment would change the address at once); the tip stays
  // the screen, within reach, with its name.
  expect(await page.evaluate(() => [location.hash, history.length])).toEqual([
    '#shopping-tip-detail',
    entries,
  ]);
  const tip = page.locator('#shopping-tip-detail');
  await expect(tip).toBeVisible();
  // A section raised as a dialog could leave the tip visible but out of reach, which visibility
  // alone would not show.
  expect(await tip.evaluate((section) => (section as HTMLElement).inert)).toBe(false);
  expect(await page.title()).toBe(title);
  await tip.locator('.header-back').tap();
  await showing(page, 'shopping-tips');
});
