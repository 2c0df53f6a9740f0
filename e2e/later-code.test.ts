/*
 * Holds back or refuses single script files of the build and checks what the app shows in the
 * meantime and after a retry. A refusal is set up before the step that asks for the file; the test
 * then goes to the place that needs it, reads the failure message there, lifts the refusal and
 * taps "Try again". That tap loads the whole page anew, so a test has to find its way back to the
 * screen before it can check that the part now works.
 */
import type { Locator, Page } from '@playwright/test';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';
import { holdAnswers } from './support/hold';

// The code that comes after the first screen's, each part its own file of the build. The service
// worker would answer them from its cache, past the page's routes: these tests go without it.
test.use({ serviceWorkers: 'block' });

/**
 * The same tab class is looked up on several screens, and a tap needs exactly one match, so the
 * search is narrowed to the screen that is not hidden.
 */
const shown = (page: Page) => page.locator('section.screen[data-role="page"]:not([hidden])');

async function start(page: Page, app: App, path = ''): Promise<void> {
  // With this value stored the app starts at the recipe list; tests that skip the seeding start at
  // the pledge screen instead.
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app, path);
}

/** Refuses the requests for a file of the build until the returned function is called. */
async function refuse(page: Page, file: RegExp): Promise<() => Promise<void>> {
  let refused = 0;
  // The parameter type is derived from the signature of page.route, which saves importing Route by
  // name.
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    refused++;
    return route.abort('internetdisconnected');
  };
  // The same pattern and the same function must go to unroute below, which finds the route to
  // remove by them.
  await page.route(file, handler);
  return async () => {
    // Without this count, a pattern that matches no file would refuse nothing, and the test could
    // not tell.
    expect(refused, `${file} was asked for`).toBeGreaterThan(0);
    await page.unroute(file, handler);
  };
}

test.describe('the screens after the first one', () => {
  test('a tap on a tab while their code is still on its way goes through once it has come', async ({
    page,
    serve,
  }) => {
    const app = await serve();
    // Set before the start, so the code of the later screens cannot arrive ahead of the tap.
    const release = await holdAnswers(page, '**/assets/app-*.js');
    await start(page, app);
    expect(await shownScreen(page)).toBe('recipes-list');
    await shown(page).locator('.tab-favorites').tap();
    // The favourites screen may open only from here on, so its appearance shows that the earlier
    // tap was remembered and not lost.
    release();
    await expect(page.locator('#recipes-favorites')).toBeVisible();
    expect(await shownScreen(page)).toBe('recipes-favorites');
    await expect(page.locator('#recipes-favorites-empty')).toBeVisible();
  });

  // None of the three can be percent-decoded: "%E0" is the beginning of an unfinished UTF-8
  // sequence, and a bare "%" has no hex digits after it. decodeURIComponent throws on each.
  for (const address of ['#%E0', '#%', '#recipes-list%']) {
    test(`an address with a malformed fragment (${address}) starts as any other`, async ({ page, serve }) => {
      const app = await serve();
      await page.goto(app.url + address);
      expect(await shownScreen(page)).toBe('pledge');
      await expect(page.locator('#splash')).toBeHidden();
    });
  }
});

/** Waits for the words that say the code could not come, and taps "Try again" once it can. */
async function tryAgain(
  page: Page,
  within: Locator,
  text: string,
  allow: () => Promise<void>,
): Promise<void> {
  // Looked up inside the given place only, which also proves that the message stands where the
  // missing part belongs.
  const failed = within.locator('.load-failed');
  await expect(failed).toContainText(text);
  await expect(page.getByText('Loading', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await checkA11y(page);
  // The refusal is lifted before the tap; otherwise the fresh page would be refused the same file
  // again.
  await allow();
  await failed.getByRole('button', { name: 'Try again' }).tap();
  // A page keeps a module it could not fetch as failed: the app starts anew, at its first screen.
  await page.waitForEvent('load');
  // The name is left to the caller to check, as it differs: the pledge for a start without stored
  // values, else the recipe list.
  await shownScreen(page);
}

/**
 * Works only from the recipe list, so after a retry or a visit to another screen the caller has to
 * be back there first.
 */
async function openRecipe(page: Page): Promise<void> {
  await page.locator('#recipes-list-list a', { hasText: 'Black Bean Quesadillas' }).tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
}

async function go(page: Page, screen: string): Promise<void> {
  // Changing the fragment moves between screens without loading the page, so modules already
  // fetched, or already failed, stay as they are.
  await page.evaluate((id) => {
    location.hash = `#${id}`;
  }, screen);
  expect(await shownScreen(page)).toBe(screen);
}

test.describe('code that cannot be fetched says so, and "Try again" fetches it', () => {
  for (const [part, file] of [
    ['the screens', /\/assets\/app-[^/]*\.js$/],
    ['the sanitiser', /\/assets\/markup-[^/]*\.js$/],
  ] as const) {
    test(`${part}, at a tap on a tab`, async ({ page, serve }) => {
      const app = await serve();
      const allow = await refuse(page, file);
      await start(page, app);
      await shown(page).locator('.tab-favorites').tap();
      // The message hangs directly under body, not in a screen, because the screen that was asked
      // for could not be opened.
      await tryAgain(page, page.locator('body > .later-failed'), 'could not load', allow);
      // The page starts anew, and the tab now leads to its screen.
      expect(await shownScreen(page)).toBe('recipes-list');
      await expect(page.locator('.later-failed')).toHaveCount(0);
      await shown(page).locator('.tab-favorites').tap();
      await expect(page.locator('#recipes-favorites')).toBeVisible();
    });
  }

  test('the screens, when the first screen is one of them', async ({ page, serve }) => {
    const app = await serve();
    const allow = await refuse(page, /\/assets\/app-[^/]*\.js$/);
    // Opened without stored values: the first screen is then the pledge, which itself needs the
    // refused file.
    await page.goto(app.url);
    await tryAgain(page, page.locator('body > .later-failed'), 'could not load', allow);
    expect(await shownScreen(page)).toBe('pledge');
    await expect(page.locator('#splash')).toBeHidden();
  });

  for (const [part, file] of [
    ['the kitchen', /\/assets\/kitchen-later-[^/]*\.js$/],
    ["the phone's extras", /\/assets\/phone-[^/]*\.js$/],
  ] as const) {
    test(`${part}, on a recipe's overview`, async ({ page, serve }) => {
      const app = await serve();
      const allow = await refuse(page, file);
      await start(page, app);
      await openRecipe(page);
      await tryAgain(page, page.locator('#recipe-overview'), 'cook mode', allow);
      await openRecipe(page);
      await page.getByRole('link', { name: 'Start cooking' }).tap();
      expect(await shownScreen(page)).toBe('recipe-cook');
      await expect(page.locator('#recipe-cook .cook-step-text')).not.toBeEmpty();
    });
  }

  test('the kitchen, on the cook screen', async ({ page, serve }) => {
    const app = await serve();
    await start(page, app);
    await openRecipe(page);
    // Waits for the overview to be complete with its cooking link, so the kitchen code has been
    // fetched normally once before it is refused.
    await expect(page.getByRole('link', { name: 'Start cooking' })).toBeVisible();
    // The recipe chosen, then a new page whose cook screen is opened by its address.
    const allow = await refuse(page, /\/assets\/kitchen-later-[^/]*\.js$/);
    await page.reload();
    await shownScreen(page);
    await go(page, 'recipe-cook');
    await tryAgain(page, page.locator('#recipe-cook'), 'Cook mode could not load', allow);
    await openRecipe(page);
    await page.getByRole('link', { name: 'Start cooking' }).tap();
    expect(await shownScreen(page)).toBe('recipe-cook');
    await expect(page.locator('#recipe-cook .cook-step-text')).not.toBeEmpty();
  });

  test('the shopping list, at a tap on its tab', async ({ page, serve }) => {
    const app = await serve();
    const allow = await refuse(page, /\/assets\/shopping-later-[^/]*\.js$/);
    await start(page, app);
    await shown(page).locator('.tab-shopping').tap();
    // The screen itself opens although its code is refused; the message then appears inside it.
    expect(await shownScreen(page)).toBe('shopping-list');
    await tryAgain(page, page.locator('#shopping-list'), 'The shopping list could not load', allow);
    await shown(page).locator('.tab-shopping').tap();
    await expect(page.getByText('Your shopping list is empty.')).toBeVisible();
    await expect(shown(page).locator('.tab-shopping')).toHaveAccessibleName('Shopping list');
  });

  test('the week’s plan, on its screen and on a recipe’s overview', async ({ page, serve }) => {
    const app = await serve();
    const allow = await refuse(page, /\/assets\/plan-later-[^/]*\.js$/);
    await start(page, app);
    await openRecipe(page);
    // One missing file shows in two places. Here only the "Add to plan" corner of the recipe
    // reports it, and the refusal stays on so that the plan's own screen fails too.
    await expect(page.locator('#recipe-overview .plan-add .load-failed')).toContainText(
      '"Add to plan" could not load',
    );
    await go(page, 'meal-plan');
    await tryAgain(page, page.locator('#meal-plan'), 'The plan could not load', allow);
    await go(page, 'meal-plan');
    await expect(page.locator('#meal-plan .plan-day')).toHaveCount(7);
    await go(page, 'recipes-list');
    await openRecipe(page);
    await expect(page.getByRole('button', { name: 'Add to plan' })).toBeVisible();
  });

  test('the feed reader, on the blog', async ({ page, serve }) => {
    const app = await serve();
    const allow = await refuse(page, /\/assets\/saxes-[^/]*\.js$/);
    await start(page, app);
    await go(page, 'connect-blog');
    const blog = page.locator('#connect-blog');
    // The blog puts its own sentence in the list instead of a .load-failed box, so the steps of
    // tryAgain are written out here.
    await expect(blog.locator('#connect-blog-list')).toHaveText(
      'The blog cannot be shown just now. Please try again later.',
    );
    await expect(blog.locator('#connect-blog-loading')).toBeHidden();
    await allow();
    await blog.getByRole('button', { name: 'Try again' }).tap();
    await page.waitForEvent('load');
    await shownScreen(page);
    await go(page, 'connect-blog');
    await expect(blog.locator('.feed-title').first()).toBeVisible();
  });
});
