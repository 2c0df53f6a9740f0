/*
 * Drives the app in a browser as a phone user would, from the recipe list through its filter to a
 * recipe's overview and nutrition views. A test serves fixture, sample or inline content, opens
 * the app on the list and then moves on by taps and typed text. Errors are gathered in an array
 * that is filled while the page lives, so the watcher has to be attached before the app opens and
 * its result compared last. The expected texts depend on the fixture content, so a change to a
 * fixture recipe can need a change here.
 */
import type { Page } from '@playwright/test';
import { LIST_TITLES, RECIPES, writeRecipes } from './fixtures/recipes/recipes';
import {
  type App,
  checkA11y,
  expect,
  openApp,
  picturesDone,
  seedStorage,
  shownScreen,
  tapHandled,
  test,
  watchPictures,
} from './support/app';

/**
 * Storage is seeded before the app opens because the start reads it: with pledgecompleted set, the
 * first screen shown is the list. The closing check makes a wrong start fail here and not at some
 * later locator.
 */
async function openList(page: Page, app: App): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  expect(await shownScreen(page)).toBe('recipes-list');
}

const serveRecipes = (serve: (options?: { content?: (dir: string) => void }) => Promise<App>) =>
  serve({ content: (dir) => writeRecipes(dir) });

/** Collects what the page throws or writes as an error. */
function watchErrors(page: Page): string[] {
  // The caller gets this same array, which goes on filling after the return. Uncaught exceptions
  // arrive through pageerror and console.error through console, so both listeners are needed;
  // warnings and logs are left out.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    // Pictures that are not built in fail to load off screen before they are downloaded.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  return errors;
}

/**
 * Given an array, toHaveText compares number, order and text, so one check finds missing, extra
 * and misplaced rows alike. It suits short lists only: rows far from the screen are not built and
 * would be absent from the result.
 */
const shownTitles = (page: Page) => page.locator('#recipes-list-list li:visible h2');

/**
 * A picture that failed to load also has complete set to true, so naturalWidth above 0 is what
 * tells a shown picture from a broken one. Polling gives a download time to arrive.
 */
const loaded = (page: Page, selector: string) =>
  expect
    .poll(() =>
      page
        .locator(selector)
        .evaluate((img: HTMLImageElement) =>
          img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : null,
        ),
    )
    .not.toBeNull();

/**
 * hasText matches part of a text and ignores case, and tap needs exactly one match, so the title
 * passed in must fit a single link of the list. The list has to be the current screen.
 */
async function openRecipe(page: Page, title: string): Promise<void> {
  await page.locator('#recipes-list-list a', { hasText: title }).tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
}

test('the list shows every recipe in collection order with its picture', async ({ page, serve }) => {
  const app = await serveRecipes(serve);
  const errors = watchErrors(page);
  await openList(page, app);
  await expect(shownTitles(page)).toHaveText(LIST_TITLES);
  await expect(page.locator('#recipes-list .list-filter')).toHaveAttribute(
    'placeholder',
    'Filter the recipe list',
  );
  await expect(page.locator('#recipes-list-notice')).toBeHidden();
  // Built in, downloaded from the picture server, and none at all.
  const src = (nid: string) => page.locator(`img[data-tag="img-${nid}-medium"]`);
  // The file name comes from the recipe's picture field and not from its title: recipe 8 is Veggie
  // Egg Scramble, yet its file is Vegetable Frittata.jpg.
  await expect(src('8')).toHaveAttribute('src', 'images/medium/Vegetable Frittata.jpg');
  // a first start shows a downloaded picture through an object URL until the worker takes over
  await expect(src('12')).toHaveAttribute('src', /^blob:|app-data\/images\/medium\/meal plan\.jpg$/);
  // The address alone does not show that the download arrived, so the decoded picture is checked
  // too.
  await loaded(page, 'img[data-tag="img-12-medium"]');
  await expect(src('15')).toHaveAttribute('src', 'images/medium_default.gif');
  await expect(src('25')).toHaveAttribute('src', 'images/medium_default.gif');
  await checkA11y(page);
  expect(errors).toEqual([]);
});

test('the sample content lists every recipe with its built-in picture', async ({ page, serve }) => {
  // Without a content callback the sample recipes are served, so nid 8 is a different recipe here
  // than in the fixtures.
  const app = await serve();
  await openList(page, app);
  const items = page.locator('#recipes-list-list li');
  // the rows near the screen are built; each tells its place among all 36
  await expect(items.first()).toHaveAttribute('aria-setsize', '36');
  await expect(items.first().locator('h2')).toHaveText('Black Bean Quesadillas');
  await loaded(page, 'img[data-tag="img-8-medium"]');
  await expect(page.locator('img[data-tag="img-8-medium"]')).toHaveAttribute(
    'src',
    'images/medium/Black Bean Quesadillas.jpg',
  );
  // Row 36 is not sure to exist before this scroll, since rows are built as they come near the
  // screen. It is therefore looked up by its place in the whole list and not as the last li.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(page.locator('#recipes-list-list li[aria-posinset="36"]')).toBeInViewport();
});

// Titles as a phone's keyboard would not type them: an accent, an apostrophe, typographic quotes.
const FOLDED = [
  { nid: '40', title: "Shepherd's Pie", meal: ['dinner'], main: ['Potatoes'], menu: ['comfort food'] },
  { nid: '41', title: 'Café Oats', meal: ['snack'], main: ['Oats', 'Milk'], menu: [] },
  { nid: '42', title: '\u201CBest\u201D Chili', meal: ['supper'], main: ['Beans'], menu: [] },
];
/**
 * Same order as FOLDED. These titles follow LIST_TITLES wherever a search shows everything,
 * because their recipes are added after the others.
 */
const FOLDED_TITLES = ["Shepherd's Pie", 'Café Oats', '\u201CBest\u201D Chili'];

// Search text, and the recipes it shows (none: the notice shows instead).
const SEARCHES: Array<[string, string[]]> = [
  ['egg', ['Veggie Egg Scramble', 'Egg Fried Rice']],
  ['rice EGGS', ['Egg Fried Rice']],
  ['Eggs   rice', ['Egg Fried Rice']],
  ['BREAKFAST', ['Veggie Egg Scramble', 'Sneaky Oats']],
  ['one-dish meal', ['Veggie Egg Scramble', 'Egg Fried Rice']],
  ['bread', ['Veggie Egg Scramble', 'Plain Toast']],
  ['vegetarian dinner', ['Bean & Rice Bowl']],
  ['& rice', ['Bean & Rice Bowl']],
  ['[', [...LIST_TITLES, ...FOLDED_TITLES]],
  ['oats pizza', []],
  ['pizza', []],
  ['"', []],
  ['   ', []],
  ['', [...LIST_TITLES, ...FOLDED_TITLES]],
  ['shepherd\u2019s', ["Shepherd's Pie"]],
  ["shepherd's PIE", ["Shepherd's Pie"]],
  ['cafe', ['Café Oats']],
  ['CAFÉ milk', ['Café Oats']],
  ['\u201Cbest', []],
  ['best chili', ['\u201CBest\u201D Chili']],
];

// Each word must match somewhere in the recipe, not all in one field: 'CAFÉ milk' finds Café Oats
// by its title and an ingredient, while 'oats pizza' finds nothing although 'oats' alone would. An
// empty box shows everything, but blanks alone show nothing.
test('keywords narrow the list in any order and case, with or without accents, over titles, meal and menu types and ingredients', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, [...RECIPES, ...FOLDED]) });
  await openList(page, app);
  const box = page.locator('#recipes-list .list-filter');
  const notice = page.locator('#recipes-list-notice');
  // All searches run in one page, each replacing the text before it, so the list must also recover
  // from the previous result: '' follows three blanks and has to bring every recipe back from an
  // empty list.
  for (const [search, titles] of SEARCHES) {
    await box.fill(search);
    // The search text is passed as the message, so a failure names the entry of the table that
    // broke.
    await expect(shownTitles(page), search).toHaveText(titles);
    if (titles.length === 0) {
      await expect(notice).toHaveText('No matching recipes were found. Try changing or removing the filter.');
      await expect(notice).toBeVisible();
    } else {
      await expect(notice).toBeHidden();
    }
  }
  // The last search of the table leaves one recipe, so a text without a match brings the notice
  // back for the accessibility check.
  await box.fill('zzz');
  await checkA11y(page);
});

test('typed keys filter at once, and the Go key closes the keyboard keeping the text', async ({
  page,
  serve,
}) => {
  const app = await serveRecipes(serve);
  await openList(page, app);
  const box = page.locator('#recipes-list .list-filter');
  await box.tap();
  // Real key events are sent here, where fill would set the value in one go. Two Backspaces then
  // turn OATS into OA, which is in both Toast and Oats.
  await page.keyboard.type('OATS');
  await expect(shownTitles(page)).toHaveText(['Sneaky Oats']);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(shownTitles(page)).toHaveText(['Plain Toast', 'Sneaky Oats']);
  await page.keyboard.press('Enter');
  await expect(box).not.toBeFocused();
  await expect(box).toHaveValue('OA');
  await expect(shownTitles(page)).toHaveText(['Plain Toast', 'Sneaky Oats']);
  // Another key leaves the focus in place.
  await box.focus();
  // The text becomes OAt, which is in Oats but not in Toast, so the list narrows to one again.
  await page.keyboard.press('t');
  await expect(box).toBeFocused();
  await expect(shownTitles(page)).toHaveText(['Sneaky Oats']);
  // Hidden recipes are out of the tab order too.
  await page.keyboard.press('Tab');
  // Plain Toast comes before Sneaky Oats in the list, so a hidden row that could still take focus
  // would be reached first.
  await expect(page.locator('#recipes-list-list a:focus')).toHaveText('Sneaky Oats');
  // The list is kept as it was left, with its filter, when the user comes back.
  await openRecipe(page, 'Sneaky Oats');
  await page.locator('#recipe-overview .header-back').tap();
  expect(await shownScreen(page)).toBe('recipes-list');
  // The mixed case shows that the box keeps the text as typed, although matching ignores case.
  await expect(box).toHaveValue('OAt');
  await expect(shownTitles(page)).toHaveText(['Sneaky Oats']);
});

/**
 * Tests pick rows by position: 0 meal types, 1 main ingredients, 2 menu types, 3 servings or
 * yield, 4 prep time, 5 cook time. Rows without a value stay in place, so these positions hold for
 * every recipe tested here.
 */
const facts = (page: Page) => page.locator('#recipe-overview-content .recipe-fact');

test('the overview of a recipe with author, picture and body', async ({ page, serve }) => {
  const app = await serveRecipes(serve);
  const errors = watchErrors(page);
  await openList(page, app);
  await openRecipe(page, 'Veggie Egg Scramble');
  const area = page.locator('#recipe-overview-content');
  await expect(area.locator('h2')).toHaveText('Veggie Egg Scramble');
  await expect(area.locator('.recipe-author')).toHaveText('Ana Ruiz — Tulsa, OK');
  // The comparison collapses runs of whitespace but does not remove single blanks, so the one
  // before the comma in 'Bread , Spinach' is part of what is expected.
  await expect(facts(page)).toHaveText([
    'Meal Type(s): breakfast',
    'Main Ingredient(s): Eggs, Bread , Spinach',
    'Menu Type(s): kid-approved, one-dish meal',
    'Serves: 2, 1 sandwich per serving',
    'Prep Time: 10 minutes',
    'Cook Time: 20 minutes',
  ]);
  await expect(area.locator('.recipe-section')).toHaveText(['Ingredients', 'Directions']);
  await expect(area.locator('.recipe-ingredients li')).toHaveText(['4 eggs', '2 slices bread']);
  await expect(area.locator('.recipe-directions li')).toHaveText(['Whisk the eggs.', 'Cook & stir.']);
  await expect(area.locator('.recipe-description')).toHaveText('A quick breakfast.');
  await expect(area.locator('img[data-tag="img-8-large"]')).toHaveAttribute(
    'src',
    'images/large/Vegetable Frittata.jpg',
  );
  await loaded(page, 'img[data-tag="img-8-large"]');
  await expect(page.locator('#recipe-overview-button')).toHaveClass(/is-active/);
  await checkA11y(page);

  // Back leads to the list; another recipe rebuilds the view.
  await page.locator('#recipe-overview .header-back').tap();
  expect(await shownScreen(page)).toBe('recipes-list');
  // Once the worker answers the page, a downloaded picture shows from the data directory.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await openRecipe(page, 'Bean & Rice Bowl');
  // The heading shows the title as stored; a blank author gives no author line.
  await expect(area.locator('h2')).toHaveText('Bean %26 Rice Bowl');
  await expect(area.locator('.recipe-author')).toHaveCount(0);
  await expect(facts(page).nth(0)).toHaveText('Meal Type(s): Dinner');
  await expect(facts(page).nth(3)).toHaveText('Serves: 6');
  await loaded(page, 'img[data-tag="img-12-large"]');
  // The attribute is compared as written, not as a resolved address, so the blank in the file name
  // stays a blank and is not %20.
  await expect(area.locator('img[data-tag="img-12-large"]')).toHaveAttribute(
    'src',
    `${app.url}app-data/images/large/meal plan.jpg`,
  );
  expect(errors).toEqual([]);
});

test('the overview of a recipe without picture or body, and of one without any fields', async ({
  page,
  serve,
}) => {
  const app = await serveRecipes(serve);
  const errors = watchErrors(page);
  await openList(page, app);
  await openRecipe(page, 'Plain Toast');
  const area = page.locator('#recipe-overview-content');
  // The separator stays when the author has no place to show after it. Blanks at the end are
  // trimmed from both sides before comparing, so they decide nothing here.
  await expect(area.locator('.recipe-author')).toHaveText('Sam Lee — ');
  await expect(facts(page).nth(2)).toHaveText('Menu Type(s): ');
  // The label of this row depends on the recipe: a yield gives 'Makes', the other recipes give
  // 'Serves'.
  await expect(facts(page).nth(3)).toHaveText('Makes: 2 slices');
  await expect(area.locator('.recipe-description')).toHaveText('');
  await expect(area.locator('img[data-tag="img-15-large"]')).toHaveAttribute(
    'src',
    'images/large_default.gif',
  );
  await checkA11y(page);

  await page.locator('#recipe-overview .tab-recipes').tap();
  await openRecipe(page, 'Broken Recipe');
  await expect(area.locator('h2')).toHaveText('Broken Recipe');
  await expect(facts(page)).toHaveText([
    'Meal Type(s): ',
    'Main Ingredient(s): ',
    'Menu Type(s): ',
    'Serves: ',
    'Prep Time: ',
    'Cook Time: ',
  ]);
  // Segment 1 leads to the nutrition view and segment 0 to the overview.
  await page.locator('#recipe-overview .segment').nth(1).tap();
  expect(await shownScreen(page)).toBe('recipe-nutrition');
  await expect(page.locator('#recipe-nutrition-content .nutrition-heading')).toHaveText('Nutrition Facts');
  expect(errors).toEqual([]);
});

test('markup in content texts shows its text and runs nothing', async ({ page, serve }) => {
  const app = await serveRecipes(serve);
  await watchPictures(page);
  await openList(page, app);
  // Simple markup in a title works as markup and is not shown as text: the em element exists and
  // holds only the word Oats.
  await expect(page.locator('#recipes-list-list h2 em')).toHaveText('Oats');
  await openRecipe(page, 'Sneaky Oats');
  const area = page.locator('#recipe-overview-content');
  await expect(area.locator('h2')).toHaveText('Sneaky Oats');
  await expect(area.locator('.recipe-ingredients')).toContainText('1 cup oats');
  await expect(area.locator('script')).toHaveCount(0);
  await expect(area.locator('[onerror]')).toHaveCount(0);
  // The link may lose its href altogether or get another one; both pass, as long as its text is
  // still there to be found and tapped.
  await expect(area.getByText('Stir')).not.toHaveAttribute('href', /javascript/);
  // The picture whose handler was dropped has failed, and the tap on the link has been handled.
  await picturesDone(area);
  await tapHandled(page, area.getByText('Stir'));
  // Read last on purpose: an error handler or a link script would run only after the picture
  // failed or the tap was handled, so an earlier look would find undefined whether or not they
  // work.
  expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
});

test('the nutrition view shows the label, and its own button does nothing', async ({ page, serve }) => {
  const app = await serveRecipes(serve);
  await openList(page, app);
  await openRecipe(page, 'Veggie Egg Scramble');
  await page.locator('#recipe-overview .segment').nth(1).tap();
  expect(await shownScreen(page)).toBe('recipe-nutrition');
  const area = page.locator('#recipe-nutrition-content');
  await expect(area.locator('h2')).toHaveText('Veggie Egg Scramble');
  await expect(area.locator('.recipe-author')).toHaveText('Ana Ruiz — Tulsa, OK');
  const label = area.locator('.nutrition-label');
  await expect(label.locator('.nutrition-heading')).toHaveText('Nutrition Facts');
  // Only direct entries are counted. The nested Saturated Fat entry is left out of the 3 and is
  // found by 'li li' on the next line.
  await expect(label.locator('.nutrition-facts > ul > li')).toHaveCount(3);
  await expect(label.locator('.nutrition-facts li li')).toHaveText('Saturated Fat 4g (20%)');
  // The raw textContent is compared because toHaveText would collapse the two blanks after 'diet.'
  // and miss a change to them.
  expect(await label.locator('.nutrition-footnote').textContent()).toBe(
    '* Percent Daily Values are based upon a 2,000-calorie a day diet.  Your daily values may be higher or lower depending on your calorie needs.',
  );
  await expect(area.locator('img')).toHaveCount(0);
  // A food label: black on white in a thick frame, list entries without bullets.
  const look = await label.evaluate((element) => {
    const style = getComputedStyle(element);
    const entry = getComputedStyle(element.querySelector('.nutrition-facts ul') as Element);
    return [
      style.backgroundColor,
      style.borderTopColor,
      Number.parseFloat(style.borderTopWidth) >= 4,
      entry.listStyleType,
    ];
  });
  expect(look).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)', true, 'none']);
  await checkA11y(page);

  // Its own button: no link, no rebuild.
  const before = await area.locator('h2').elementHandle();
  await tapHandled(page, page.locator('#recipe-nutrition-button'));
  expect(await shownScreen(page)).toBe('recipe-nutrition');
  expect(await before?.evaluate((heading) => heading.isConnected)).toBe(true);
  // The overview button leads back, and on the overview rebuilds it in place.
  await page.locator('#recipe-nutrition .segment').nth(0).tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
  const heading = await page.locator('#recipe-overview-content h2').elementHandle();
  await page.locator('#recipe-overview-button').tap();
  // The screen and its heading text are the same before and after the tap, so the old node leaving
  // the document is the only sign of the rebuild. It is polled because the tap may return first.
  await expect.poll(() => heading?.evaluate((h) => h.isConnected)).toBe(false);
  await expect(page.locator('#recipe-overview-content h2')).toHaveText('Veggie Egg Scramble');
});

test('pictures in a recipe are never wider than the screen', async ({ page, serve }) => {
  const app = await serve({
    content: (dir) =>
      writeRecipes(dir, [
        {
          nid: '8',
          title: 'Wide',
          body: '<p><img src="images/large_default.gif" width="2000" height="1000" alt="Wide"></p>',
          picture: 'Vegetable Frittata.jpg',
        },
      ]),
  });
  await openList(page, app);
  await openRecipe(page, 'Wide');
  // Measured once the screen has slid into place.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // all() does not wait for elements; it takes the pictures present at this moment, so the
  // overview must already be shown.
  for (const picture of await page.locator('#recipe-overview-content img').all()) {
    const box = await picture.boundingBox();
    // A picture that is not visible has no box. Infinity then makes the check fail, where a
    // default of 0 would let it pass.
    expect(box?.width ?? Number.POSITIVE_INFINITY).toBeLessThanOrEqual(360);
  }
  // Catches whatever else would make the page scroll sideways, such as a container stretched by
  // the 2000 pixel picture.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
