/*
 * Checks how favourites are added, removed, stored, listed and filtered. The state under test is
 * one localStorage string of recipe ids joined by commas, which start can seed and stored reads
 * back raw. The tests serve a recipe collection written by writeRecipes, open recipes from the
 * list, and change favourites through useDialog, then compare the stored text, the button picture
 * and the favourites screen. The opening helpers each assert the screen they end on, so a wrong
 * turn fails where it happens.
 */
import type { Page } from '@playwright/test';
import { writeRecipes } from './fixtures/recipes/recipes';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';

async function start(page: Page, app: App, favorites?: string): Promise<void> {
  // Without the argument the favorites key is left out altogether, which differs from seeding it
  // with odd text such as "null".
  await seedStorage(page, app, {
    pledgecompleted: 'true',
    ...(favorites === undefined ? {} : { favorites }),
  });
  await openApp(page, app);
}

/**
 * Returns the text exactly as stored, spaces and empty entries included, or null when the key does
 * not exist.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('favorites'));
const dialog = (page: Page) => page.locator('#-add-to-favorites');
/**
 * Found by id because its label switches between adding and removing; useDialog compares that
 * label before tapping.
 */
const dialogButton = (page: Page) => page.locator('#btn_add_to_favorites');

async function openRecipe(page: Page, title: string): Promise<void> {
  // hasText matches part of the text and ignores case, so the title has to fit a single link; tap
  // fails on several matches. The recipe list must be the shown screen.
  await page.locator('#recipes-list-list a', { hasText: title }).tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
}

async function openFavorites(page: Page): Promise<void> {
  // Restricts the search to the screen not marked hidden, so a tab with the same class on a hidden
  // screen is not picked.
  await page.locator('section.screen:not([hidden]) .tab-favorites').tap();
  expect(await shownScreen(page)).toBe('recipes-favorites');
}

/** The favourites button of a view: whether it shows as active. */
const favoriteShown = (page: Page, view: string) =>
  page.locator(`#${view} .favorite-button img`).evaluate((img: HTMLImageElement) => img.getAttribute('src'));

/** Opens the dialog from a view, checks its label, and taps one of its buttons. */
async function useDialog(page: Page, view: string, label: string, tap: string): Promise<void> {
  // The view passed in must already be on screen, and it must still be there once the dialog has
  // closed. The label states what the dialog should offer beforehand, while tap names the button
  // to press, which may be Cancel.
  await page.locator(`#${view} .favorite-button`).tap();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('heading')).toHaveText('What do you want to do?');
  await expect(dialogButton(page)).toHaveText(label);
  await dialog(page).getByRole('button', { name: tap }).tap();
  await expect(dialog(page)).toBeHidden();
  expect(await shownScreen(page)).toBe(view);
}

/**
 * Rows that are in the page but not visible are left out. Comparing with an array checks the
 * number and order of the titles too, so an empty array means that no row is visible.
 */
const favoriteTitles = (page: Page) => page.locator('#recipes-favorites-list li:visible h2');

test('with no favourites the screen shows how to add one, and no list or filter box', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir) });
  await start(page, app);
  await openFavorites(page);
  const empty = page.locator('#recipes-favorites-empty');
  await expect(empty.locator('h2')).toHaveText('No Favorites Found');
  await expect(empty.locator('p')).toHaveText([
    'It appears there are no recipes in your Favorites list.',
    "To add a recipe as a Favorite, tap the button in the top right corner of any recipe's detail view.",
  ]);
  await expect(empty.locator('p img')).toHaveAttribute('src', 'images/favorite-inactive.png');
  await expect(page.locator('#recipes-favorites .list-filter')).toBeHidden();
  await expect(page.locator('#recipes-favorites-list')).toBeHidden();
  await checkA11y(page);
});

test('adding and removing through the dialog from both views, kept across a restart', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir) });
  await start(page, app);
  await openRecipe(page, 'Egg Fried Rice');
  // favoriteShown reads the picture once, without retrying, so after useDialog the button must
  // already have its new state.
  expect(await favoriteShown(page, 'recipe-overview')).toBe('images/favorite-inactive.png');
  await useDialog(page, 'recipe-overview', 'Add to favorites', 'Add to favorites');
  expect(await stored(page)).toBe('30');
  expect(await favoriteShown(page, 'recipe-overview')).toBe('images/favorite-active.png');

  // Cancel stores nothing and changes nothing.
  await useDialog(page, 'recipe-overview', 'Remove from favorites', 'Cancel');
  expect(await stored(page)).toBe('30');
  expect(await favoriteShown(page, 'recipe-overview')).toBe('images/favorite-active.png');

  // A second recipe, added from its nutrition view; the list keeps the order of adding.
  await page.locator('#recipe-overview .tab-recipes').tap();
  await openRecipe(page, 'Veggie Egg Scramble');
  await page.locator('#recipe-overview .segment').nth(1).tap();
  expect(await shownScreen(page)).toBe('recipe-nutrition');
  expect(await favoriteShown(page, 'recipe-nutrition')).toBe('images/favorite-inactive.png');
  await useDialog(page, 'recipe-nutrition', 'Add to favorites', 'Add to favorites');
  // Recipe 8 is appended behind 30, the id stored first.
  expect(await stored(page)).toBe('30,8');
  expect(await favoriteShown(page, 'recipe-nutrition')).toBe('images/favorite-active.png');
  // Opened by hand rather than through useDialog so that the accessibility check runs while the
  // dialog is up. Cancel then leaves 30,8 stored.
  await page.locator('#recipe-nutrition .favorite-button').tap();
  await checkA11y(page);
  await dialog(page).getByRole('button', { name: 'Cancel' }).tap();

  // The favourites screen lists them in collection order.
  await openFavorites(page);
  await expect(page.locator('#recipes-favorites-empty')).toBeHidden();
  await expect(page.locator('#recipes-favorites .list-filter')).toBeVisible();
  // The stored text is 30,8, yet recipe 8 is shown before recipe 30: the order of adding does not
  // decide the order on screen.
  await expect(favoriteTitles(page)).toHaveText(['Veggie Egg Scramble', 'Egg Fried Rice']);
  // The file name differs from the title Veggie Egg Scramble, so the picture cannot be found by
  // building a path from the title.
  await expect(page.locator('#recipes-favorites-list img[data-tag="img-8-medium"]')).toHaveAttribute(
    'src',
    'images/medium/Vegetable Frittata.jpg',
  );
  await checkA11y(page);

  // After a restart they are still there; removing one from the nutrition view.
  await page.goto(app.url);
  // Loading the page again drops everything held in memory, while localStorage survives, so the
  // titles below have to come from the stored text.
  expect(await shownScreen(page)).toBe('recipes-list');
  await openFavorites(page);
  await expect(favoriteTitles(page)).toHaveText(['Veggie Egg Scramble', 'Egg Fried Rice']);
  await page.locator('#recipes-favorites-list a', { hasText: 'Egg Fried Rice' }).tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
  await expect(page.locator('#recipe-overview-content h2')).toHaveText('Egg Fried Rice');
  expect(await favoriteShown(page, 'recipe-overview')).toBe('images/favorite-active.png');
  await page.locator('#recipe-overview .segment').nth(1).tap();
  await useDialog(page, 'recipe-nutrition', 'Remove from favorites', 'Remove from favorites');
  // Taking 30 out of 30,8 must leave no stray comma behind.
  expect(await stored(page)).toBe('8');
  expect(await favoriteShown(page, 'recipe-nutrition')).toBe('images/favorite-inactive.png');
  // The back button of a view goes back to where the recipe was opened from, as the system back does.
  await page.locator('#recipe-nutrition .header-back').tap();
  expect(await shownScreen(page)).toBe('recipes-favorites');
  await openFavorites(page);
  await expect(favoriteTitles(page)).toHaveText(['Veggie Egg Scramble']);

  // Removing the last one leaves the empty state.
  await page.locator('#recipes-favorites-list a').first().tap();
  await useDialog(page, 'recipe-overview', 'Remove from favorites', 'Remove from favorites');
  expect(await stored(page)).toBe('');
  await openFavorites(page);
  await expect(page.locator('#recipes-favorites-empty')).toBeVisible();
  await expect(page.locator('#recipes-favorites .list-filter')).toBeHidden();
});

// Stored text, the recipe added to it, and what is stored then.
const ODD: Array<[string, string]> = [
  ['null', '12'],
  ['   ', '12'],
  ['8,,999', '8,,999,12'],
  [' 12', ' 12,12'],
];

// Runs one test per row. "null" and blanks count as no favourites and are replaced by 12. In
// "8,,999" the empty entry and the 999 stay in the text and 12 goes on the end, though neither
// shows as a recipe. " 12" with its space does not count as recipe 12: the dialog still offers to
// add it, giving " 12,12" and a single row.
for (const [before, after] of ODD) {
  // JSON.stringify puts quotes around the text, so blanks and leading spaces can be seen in the
  // test name.
  test(`stored favourites ${JSON.stringify(before)} are read by the rules and kept`, async ({
    page,
    serve,
  }) => {
    const app = await serve({ content: (dir) => writeRecipes(dir) });
    await start(page, app, before);
    await openRecipe(page, 'Bean & Rice Bowl');
    await useDialog(page, 'recipe-overview', 'Add to favorites', 'Add to favorites');
    expect(await stored(page)).toBe(after);
    await openFavorites(page);
    // Only the row starting with 8 holds another recipe that can be listed, and it comes ahead of
    // recipe 12.
    const titles = before.startsWith('8')
      ? ['Veggie Egg Scramble', 'Bean & Rice Bowl']
      : ['Bean & Rice Bowl'];
    await expect(favoriteTitles(page)).toHaveText(titles);
  });
}

test('the favourites filter matches titles only', async ({ page, serve }) => {
  const app = await serve({ content: (dir) => writeRecipes(dir) });
  await start(page, app, '8,12,30');
  await openFavorites(page);
  const box = page.locator('#recipes-favorites .list-filter');
  await expect(box).toHaveAttribute('placeholder', 'Filter the recipe list');
  await box.fill('rice');
  await expect(favoriteTitles(page)).toHaveText(['Bean & Rice Bowl', 'Egg Fried Rice']);
  // Case is ignored and the words need not be adjacent, but both must occur: "Bean & Rice Bowl"
  // lacks egg and "Veggie Egg Scramble" lacks rice.
  await box.fill('EGG rice');
  await expect(favoriteTitles(page)).toHaveText(['Egg Fried Rice']);
  // A meal type is no title word here.
  await box.fill('breakfast');
  await expect(favoriteTitles(page)).toHaveText([]);
  // Clearing the box must bring back all three rows in their former order.
  await box.fill('');
  await expect(favoriteTitles(page)).toHaveText([
    'Veggie Egg Scramble',
    'Bean & Rice Bowl',
    'Egg Fried Rice',
  ]);
});
