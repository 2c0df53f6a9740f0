/*
 * Drives the shopping list in a real browser: adding recipes and own items, ticking, removing,
 * undoing, sharing, moving between aisles and printing. A test writes the two recipes below to its
 * server, seeds localStorage, opens the app and then reads the list back from the screen, and in
 * some tests from the shoppinglist key as well. Seeded lists come in version 1 or 2, the app
 * writes version 2, and a version 3 list stands for one it cannot read. Stubs for sharing, the
 * clipboard and storage have to be installed before the app opens, because init scripts affect
 * later page loads alone.
 */
import type { Page } from '@playwright/test';
import { writeRecipes } from './fixtures/recipes/recipes';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';

// Two recipes that share an onion and oil, and a line without an amount.
const RECIPES = [
  {
    nid: '40',
    title: 'Pantry Chili',
    serves: 'Serves 4',
    ingredients:
      '<ul><li>1 onion, chopped</li><li>1 tablespoon vegetable oil</li>' +
      '<li>1 can (15 oz) kidney beans</li><li>Salt, to taste</li></ul>',
    directions: '<ol><li>Cook the onion.</li><li>Add the beans.</li></ol>',
  },
  {
    nid: '41',
    title: 'Egg Bread Bake',
    serves: 'Serves 6',
    ingredients:
      '<ul><li>6 eggs</li><li>1 onion, chopped</li><li>2 tablespoons vegetable oil</li>' +
      '<li>Salt, to taste</li><li>Nonstick cooking spray</li></ul>',
    directions: '<p>Bake it.</p>',
  },
];

/**
 * Seeding comes before opening, so the app finds the entries when it starts. The pledge entry
 * takes it straight to the recipes, and an entry in stored with the same key would replace it.
 */
async function start(page: Page, app: App, stored: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true', ...stored });
  await openApp(page, app);
}

/**
 * Screens stay in the document while hidden, with their own tab bars, so a plain class lookup
 * would match several. The locator is evaluated anew on use and so follows the app from screen to
 * screen, as do the helpers built on it.
 */
const shown = (page: Page) => page.locator('section.screen[data-role="page"]:not([hidden])');
const listTab = (page: Page) => shown(page).locator('.tab-shopping');
/**
 * The raw text as stored, or null if the key is absent. Tests parse it themselves, or compare it
 * as a string where not a character may change.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('shoppinglist'));
/**
 * Skips status elements that are there but empty. A count of 0 therefore means that nothing is
 * being said, not that the element is missing.
 */
const status = (page: Page) => shown(page).getByRole('status').filter({ hasText: /\S/ });

/**
 * Goes through the tab bar, so the screen in sight must have one. Coming from another recipe's
 * overview it first returns to the list, where the title has to match a single link.
 */
async function openRecipe(page: Page, title: string): Promise<void> {
  await shown(page).locator('.tab-recipes').tap();
  await page.locator('#recipes-list-list a', { hasText: title }).tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
}

/**
 * Works on the recipe overview, at the servings chosen there. It does not wait for the
 * confirmation: a test that depends on the message checks it itself.
 */
async function addRecipe(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add to shopping list' }).tap();
}

async function openList(page: Page): Promise<void> {
  await listTab(page).tap();
  expect(await shownScreen(page)).toBe('shopping-list');
}

/** The items as they show: to buy, then in the basket; each with its recipes line. */
async function items(page: Page) {
  // Reads the rows in one step inside the page, as they stand at that moment. It does not wait for
  // rows to appear, so an empty list gives an empty array at once, and callers first wait for a
  // message or a screen that shows the change is done.
  const rows = (list: string) =>
    page.locator(`#shopping-list ${list} li`).evaluateAll((lis) =>
      lis.map((li) => {
        const input = li.querySelector('input');
        const recipes = li.querySelector('.shopping-for')?.textContent;
        // One row becomes text, recipes line and tick. An item the person typed has no recipes
        // line and gives an empty string there.
        return [li.querySelector('.shopping-text')?.textContent, recipes ?? '', input?.checked];
      }),
    );
  // The basket is left out of the first query by its class, so a ticked row cannot be counted on
  // both sides.
  return {
    toBuy: await rows('.shopping-items:not(.shopping-basket)'),
    basket: await rows('.shopping-basket'),
  };
}

/**
 * Exact, because names can contain one another: in the list of 300, "3 cups grain number 1" is
 * also the beginning of "3 cups grain number 13".
 */
const check = (page: Page, text: string) =>
  page.locator('#shopping-list').getByRole('checkbox', { name: text, exact: true });

/**
 * Colours differ between the schemes, so the accessibility check runs in both. It ends in light,
 * which leaves later steps with the same look whichever test called it.
 */
async function checkBothSchemes(page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await checkA11y(page);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('two recipes at their chosen servings add up to one line per shared ingredient, counted on the tab', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  await start(page, app);
  await expect(listTab(page)).toHaveAccessibleName('Shopping list');

  // Pantry Chili for 8 instead of 4: twice its amounts.
  await openRecipe(page, 'Pantry Chili');
  // Four taps take the servings from 4 to 8. The factor 2 turns 1 onion, 1 tablespoon of oil and 1
  // can of beans into 2 of each, while the salt, having no amount, stays as it is.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'More servings' }).tap();
  await expect(page.locator('.servings-count')).toHaveText('8');
  await addRecipe(page);
  await expect(status(page)).toHaveText('Added 4 items to the shopping list');
  await expect(listTab(page)).toHaveAccessibleName('Shopping list, 4 items');
  await expect(listTab(page).locator('.tab-count')).toHaveText('4');

  await openRecipe(page, 'Egg Bread Bake');
  await addRecipe(page);
  // Onion, oil and salt join the chili's items: two items are new, as the list shows them.
  await expect(status(page)).toHaveText(
    'Added 2 items to the shopping list; 3 lines joined items already on it',
  );
  // Every tab bar says it, not only the one in sight.
  await expect(page.locator('#recipes-list .tab-shopping')).toHaveAttribute(
    'aria-label',
    'Shopping list, 6 items',
  );

  // The same recipe again adds it again, says so, and can be taken back.
  await addRecipe(page);
  // A different message from the first time: it names the recipe and says that the amounts were
  // added, where a count of new items would be 0.
  await expect(status(page)).toHaveText(
    'Egg Bread Bake was on the shopping list already: its amounts are added to the earlier ones.',
  );
  // Undo takes back the latest addition alone. The bake's first addition stays, so the list below
  // has 2 + 1 = 3 onions, 2 + 2 = 4 tablespoons of oil and 6 eggs; with the repeat left in there
  // would be 4 onions and 12 eggs.
  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect(status(page)).toHaveText('Took the recipe\u2019s 5 lines off the shopping list again');
  await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden();

  await openList(page);
  await expect(page).toHaveTitle('Shopping list · Vantreo');
  // The order is not that of adding: the eggs of the second recipe stand before the oil and beans
  // of the first. A shared line names its recipes in the order they were added.
  expect(await items(page)).toEqual({
    toBuy: [
      ['3 onions, chopped', 'for Pantry Chili, Egg Bread Bake', false],
      ['6 eggs', 'for Egg Bread Bake', false],
      ['4 tablespoons vegetable oil', 'for Pantry Chili, Egg Bread Bake', false],
      ['2 cans (15 oz) kidney beans', 'for Pantry Chili', false],
      ['Salt, to taste', 'for Pantry Chili, Egg Bread Bake', false],
      ['Nonstick cooking spray', 'for Egg Bread Bake', false],
    ],
    basket: [],
  });
  // Named by the item as it will be bought; the recipes are its description.
  await expect(check(page, '3 onions, chopped')).toHaveAccessibleDescription(
    'for Pantry Chili, Egg Bread Bake',
  );
  // A tick lowers the number on the tab from 6 to 5, as it counts what is still to buy. It also
  // puts an item in the basket, so the check of both schemes covers that part too.
  await check(page, '6 eggs').tap();
  await expect(listTab(page)).toHaveAccessibleName('Shopping list, 5 items');
  await checkBothSchemes(page);
});

test('ticks and own items stay after a restart; the basket goes and comes back with Undo; clearing too', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  await start(page, app);
  await openRecipe(page, 'Egg Bread Bake');
  await addRecipe(page);
  await openList(page);

  const field = page.getByLabel('Add an item');
  // Spaces alone count as no item. The field is marked invalid and the hint becomes its
  // description, so a screen reader gets the reason as well.
  await field.fill('   ');
  await page.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription('Type what to buy, then tap Add.');
  // Typed key by key, as a person would, with spaces around it that the list drops. The markup
  // must show up as plain characters, and its handler would set window.ran, which is looked for
  // after the restart.
  await field.pressSequentially('  <b>Milk</b> & <img src=x onerror="window.ran=1">  ');
  // The message goes as the person types again.
  await expect(field).not.toHaveAttribute('aria-invalid');
  await expect(page.getByText('Type what to buy, then tap Add.')).toBeHidden();
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(field).not.toHaveAttribute('aria-invalid');
  await field.fill('2 eggs');
  await page.getByRole('button', { name: 'Add', exact: true }).tap();
  // Ticked in the order spray, onion, yet the basket lists the onion first: it keeps the order of
  // the list, not that of the ticks.
  await check(page, 'Nonstick cooking spray').tap();
  await check(page, '1 onion, chopped').tap();

  // Kept as the reference for the whole test. The restart and the first Undo have to give back
  // exactly this, with rows, recipes lines, order and ticks.
  const before = await items(page);
  expect(before).toEqual({
    toBuy: [
      ['6 eggs', 'for Egg Bread Bake', false],
      ['<b>Milk</b> & <img src=x onerror="window.ran=1">', '', false],
      // An item of one's own stays as typed, never added into a recipe's line.
      ['2 eggs', '', false],
      ['2 tablespoons vegetable oil', 'for Egg Bread Bake', false],
      ['Salt, to taste', 'for Egg Bread Bake', false],
    ],
    basket: [
      ['1 onion, chopped', 'for Egg Bread Bake', true],
      ['Nonstick cooking spray', 'for Egg Bread Bake', true],
    ],
  });
  expect(JSON.parse((await stored(page)) ?? '')).toMatchObject({ version: 2 });

  // A new page load drops the app's memory, so what shows afterwards was read from storage. The
  // tab counts the 5 items to buy and leaves out the 2 in the basket.
  await page.goto(app.url);
  expect(await shownScreen(page)).toBe('recipes-list');
  await expect(listTab(page)).toHaveAccessibleName('Shopping list, 5 items');
  await openList(page);
  expect(await items(page)).toEqual(before);
  expect(await page.evaluate(() => 'ran' in window)).toBe(false);

  await page.getByRole('button', { name: 'Remove checked items' }).tap();
  await expect(status(page)).toHaveText('Removed 2 items from the list');
  // The button went with the basket: the focus is on what takes it back.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeFocused();
  expect((await items(page)).basket).toEqual([]);
  await expect(page.getByRole('heading', { name: 'In the basket' })).toBeHidden();
  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect(status(page)).toHaveText('Put them back on the list');
  // Undo returns the removed items to the basket, ticked and in their old places, not to the items
  // to buy.
  expect(await items(page)).toEqual(before);
  // Removed once more and this time left so. Clearing now starts from a list without a basket,
  // which is why its Undo further down gives back the items to buy and an empty basket.
  await page.getByRole('button', { name: 'Remove checked items' }).tap();
  expect(await items(page)).toEqual({ toBuy: before.toBuy, basket: [] });

  await page.getByRole('button', { name: 'Clear the list' }).tap();
  await expect(status(page)).toHaveText('Cleared the shopping list');
  await expect(page.getByText('Your shopping list is empty.')).toBeVisible();
  await expect(listTab(page)).toHaveAccessibleName('Shopping list');
  await expect(listTab(page).locator('.tab-count')).toHaveCount(0);
  await checkBothSchemes(page);
  await page.getByRole('button', { name: 'Undo' }).tap();
  expect(await items(page)).toEqual({ toBuy: before.toBuy, basket: [] });
  await page.getByRole('button', { name: 'Clear the list' }).tap();
  // No Undo this time: the reload shows that the cleared list was stored. What remains is an empty
  // version 2 record, not a missing key.
  await page.reload();
  await openList(page);
  await expect(page.getByText('Your shopping list is empty.')).toBeVisible();
  expect(JSON.parse((await stored(page)) ?? '')).toEqual({ version: 2, lines: [], aisles: [] });
});

// Kept by the list's first version, with its ticks as the keys of items.
const LIST = JSON.stringify({
  version: 1,
  lines: [
    { text: '1 can beans', recipe: 'Pantry Chili' },
    { text: '6 eggs', recipe: 'Egg Bread Bake' },
    { text: 'bread', recipe: '' },
  ],
  ticked: ['count:egg::'],
});

test('sharing hands the share sheet the items still to buy, aisle by aisle', async ({ page, serve }) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  // Stands in for the system's share sheet, which a test cannot operate. The data is recorded
  // before the second call throws, so the count reaches 2 even though that call is refused.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
        // The second time the person closes the sheet.
        if (shared.length > 1) throw new DOMException('closed', 'AbortError');
      },
    });
  });
  // The seeded list is in version 1, so this also covers reading the older form: its ticked key
  // count:egg:: has to find the line "6 eggs" and keep it out of what is shared.
  await start(page, app, { shoppinglist: LIST });
  await openList(page);
  await page.getByRole('button', { name: 'Share list' }).tap();
  // The text has one block per aisle, its name on top and a blank line between blocks. Recipe
  // names are left out, and so are the ticked eggs. Polled, since the tap returns before the app
  // must have called share.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ title: 'Shopping list', text: 'Bakery\nbread\n\nPantry\n1 can beans' }]);
  await page.getByRole('button', { name: 'Share list' }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(2);
  // AbortError is how the Web Share API reports that the person closed the sheet. That is a
  // choice, not a failure, so the app shows no message.
  await expect(status(page)).toHaveCount(0);
});

test('without a share sheet, the list goes to the clipboard and says so', async ({ page, serve }) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { copied });
    // An own property set to undefined hides the browser's share, if it has one, and the app has
    // to take the clipboard route. The clipboard is replaced too, so the test depends on no
    // permission and can read what was written.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
  await start(page, app, { shoppinglist: LIST });
  await openList(page);
  await page.getByRole('button', { name: 'Share list' }).tap();
  await expect(status(page)).toHaveText('List copied');
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
    'Bakery\nbread\n\nPantry\n1 can beans',
  ]);
});

test('a stored list that cannot be read opens empty, kept aside as it was', async ({ page, serve }) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  // One version above the 2 that the app writes, with a field on the line that the app's own
  // stored lines do not have.
  const newer = JSON.stringify({ version: 3, lines: [{ text: '1 cup rice', recipe: '', aisle: 3 }] });
  // Gives null while nothing has been set aside, because the missing key is replaced by the text
  // null before parsing.
  const setAside = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('shoppinglist-unreadable') ?? 'null') as unknown);
  const logged: string[] = [];
  // Attached before the app opens, since the list is read, and the message logged, without the
  // test doing more than opening the app and the list.
  page.on('console', (message) => logged.push(message.text()));
  await start(page, app, { shoppinglist: newer });
  await openList(page);
  await expect(page.getByText('Your shopping list is empty.')).toBeVisible();
  await expect(page.locator('#shopping-list .shopping-unkept')).toBeHidden();
  // The old text is kept as one string inside the new record, beside the time it was put there.
  // Nothing of it is parsed or rewritten, so a later reader gets back what was stored.
  expect(await setAside()).toEqual({ setAside: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), value: newer });
  expect(logged).toContain(
    'The shopping list could not be read (it was written in version 3, newer than this app reads): ' +
      'it is kept under shoppinglist-unreadable and the list starts empty',
  );
  await page.getByLabel('Add an item').fill('rice');
  await page.getByLabel('Add an item').press('Enter');
  // The first change writes a version 2 list over the unreadable one under the usual key. The copy
  // set aside must outlast that write, which the next check confirms.
  expect(JSON.parse((await stored(page)) ?? '')).toEqual({
    version: 2,
    lines: [{ text: 'rice', recipe: '' }],
    aisles: [],
  });
  expect(await setAside()).toMatchObject({ value: newer });
});

test('an item moved to another aisle stays there after a restart, and so does that food typed anew', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  await start(page, app, { shoppinglist: LIST });
  await openList(page);
  // Finds an aisle by its exact heading and not by position, as an aisle without items does not
  // show.
  const aisle = (name: string) =>
    page
      .locator('#shopping-list .shopping-aisle')
      .filter({ has: page.getByRole('heading', { name, exact: true }) });
  await expect(aisle('Pantry').locator('.shopping-text')).toHaveText(['1 can beans']);
  const row = page.locator('#shopping-list .shopping-item', { hasText: 'bread' });
  await row.getByRole('button', { name: 'Move bread to another aisle', exact: true }).tap();
  const choices = row.getByRole('group', { name: 'Move bread to:' });
  await expect(choices.getByRole('button')).toHaveText([
    'Produce',
    'Meat and fish',
    'Dairy and eggs',
    'Bakery',
    'Pantry',
    'Spices and baking',
    'Frozen',
    'Other',
    'Cancel',
  ]);
  // The focus starts on the aisle the item is in now, so a keyboard user begins from the present
  // choice.
  await expect(choices.getByRole('button', { name: 'Bakery' })).toBeFocused();
  await checkBothSchemes(page);
  await choices.getByRole('button', { name: 'Frozen' }).tap();
  await expect(aisle('Frozen').locator('.shopping-text')).toHaveText(['bread']);
  await expect(status(page)).toHaveText('Moved bread to Frozen');

  await page.goto(app.url);
  await openList(page);
  await expect(aisle('Frozen').locator('.shopping-text')).toHaveText(['bread']);
  // Kept for the food, not for the item: bread typed anew after the list was cleared goes there too.
  await page.getByRole('button', { name: 'Clear the list' }).tap();
  // Typed with a capital, while the item that was moved was "bread": the remembered aisle is found
  // regardless of case, and the item still shows as typed.
  await page.getByLabel('Add an item').fill('Bread');
  await page.getByLabel('Add an item').press('Enter');
  await expect(aisle('Frozen').locator('.shopping-text')).toHaveText(['Bread']);
  await expect(aisle('Bakery')).toBeHidden();
});

test('a phone that refuses to keep the list: it goes on for the run, says so once, overwrites nothing', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  // Seeds by itself instead of calling start, because the list has to be stored before the init
  // script begins to refuse writes. With start, the seeding would meet the refusal as well.
  await seedStorage(page, app, { pledgecompleted: 'true', shoppinglist: LIST });
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // The prefix also covers shoppinglist-unreadable. Other keys are written as usual.
      if (key.startsWith('shoppinglist')) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await openApp(page, app);
  await openList(page);
  const unkept = page.locator('#shopping-list .shopping-unkept');
  await expect(unkept).toBeHidden();
  // Opening the list gave no notice. The tick is the first change that has to be stored, so it is
  // the first to bring the notice up.
  await check(page, '1 can beans').tap();
  await expect(unkept).toHaveText(
    'This list could not be kept on this phone: it lasts until the app is closed.',
  );
  await page.getByLabel('Add an item').fill('rice');
  await page.getByLabel('Add an item').press('Enter');
  // Said once, not once per change.
  await expect(page.getByText(/could not be kept/)).toHaveCount(1);
  // Both changes live on in memory: the beans went to the basket, where the eggs already were, and
  // the rice was added.
  expect((await items(page)).toBuy).toEqual([
    ['bread', '', false],
    ['rice', '', false],
  ]);
  // Still the seeded text, character for character and in version 1, so a refused write cost
  // nothing that was stored before.
  expect(await stored(page)).toBe(LIST);
  await checkA11y(page);
});

test('a long list shows every item, the last one ticked into the basket like the first', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  // The amounts run through 2 to 5 with i % 4: item 0 has 2 cups, item 1 has 3, and item 299 has
  // 5, since 299 % 4 is 3. The number in the name keeps the lines from being one food.
  const lines = Array.from({ length: 300 }, (_, i) => ({
    text: `${(i % 4) + 2} cups grain number ${i}`,
    recipe: '',
  }));
  await start(page, app, { shoppinglist: JSON.stringify({ version: 1, lines, ticked: [] }) });
  await expect(listTab(page)).toHaveAccessibleName('Shopping list, 300 items');
  // The visible badge stops at 99+ to stay small, while the accessible name above gives the full
  // 300.
  await expect(listTab(page).locator('.tab-count')).toHaveText('99+');
  await openList(page);
  await expect(page.locator('#shopping-list .shopping-item')).toHaveCount(300);
  await check(page, '5 cups grain number 299').tap();
  // Ticked from the keyboard, the item moves and the focus stays in place, on the next one.
  await check(page, '2 cups grain number 0').focus();
  await page.keyboard.press('Space');
  await expect(check(page, '3 cups grain number 1')).toBeFocused();
  // Item 0 comes first although it was ticked after item 299. With two in the basket, 300 - 2
  // leaves the 298 of the summary.
  expect((await items(page)).basket).toEqual([
    ['2 cups grain number 0', '', true],
    ['5 cups grain number 299', '', true],
  ]);
  await expect(page.locator('#shopping-list .shopping-summary')).toHaveText('298 items to buy');
});

test('going back to a long list returns to the row where it was left', async ({ page, serve }) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  const lines = Array.from({ length: 200 }, (_, i) => ({
    text: `${i + 1} cups grain number ${i}`,
    recipe: '',
  }));
  await start(page, app, { shoppinglist: JSON.stringify({ version: 2, lines, aisles: [] }) });
  await openList(page);
  const deep = check(page, '151 cups grain number 150');
  // Item 150 lies deep in the list, so a return to the top of the screen would leave it out of
  // sight and fail the check after going back.
  await deep.scrollIntoViewIfNeeded();
  await shown(page).locator('.tab-recipes').tap();
  expect(await shownScreen(page)).toBe('recipes-list');
  // Uses the browser's history, not the tab, because the place in the list belongs to the entry
  // that was left.
  await page.goBack();
  expect(await shownScreen(page)).toBe('shopping-list');
  await expect(deep).toBeInViewport();
  await expect(page.locator('#shopping-list .shopping-item')).toHaveCount(200);
});

test('what the list said stays in sight while it offers Undo, then gives the rows back', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  const lines = Array.from({ length: 30 }, (_, i) => ({
    text: `${i + 1} cups grain number ${i}`,
    recipe: '',
  }));
  // Installed before the app loads, so its timers run on the test's clock and ten seconds can pass
  // in an instant.
  await page.clock.install();
  await start(page, app, { shoppinglist: JSON.stringify({ version: 1, lines, ticked: [] }) });
  await openList(page);
  await check(page, '1 cups grain number 0').tap();
  await check(page, '2 cups grain number 1').tap();
  await page.getByRole('button', { name: 'Remove checked items' }).tap();
  const said = status(page);
  await expect(said).toHaveText('Removed 2 items from the list');
  // From the top of 28 remaining rows, a message lying under the list would be out of sight.
  // Seeing it here means it is held in view.
  await page.evaluate(() => window.scrollTo(0, 0));
  // Above the tab bar, over the long list, while Undo is there to tap.
  await expect(said).toBeInViewport();
  // The removal had put the focus on Undo. It moves to the field before the time runs, so the
  // message is no longer in use when Undo is due to go.
  await page.getByLabel('Add an item').focus();
  await page.clock.runFor(10_000);
  await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden();
  await page.evaluate(() => window.scrollTo(0, 0));
  // Under the list's buttons, where it covers no row.
  await expect(said).not.toBeInViewport();
  // Once Undo has gone the words remain, back in their place below the list. Just their position
  // has changed.
  await expect(said).toHaveText('Removed 2 items from the list');
});

test('on paper the list is its items, with boxes to tick by pen, and nothing to tap', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  await start(page, app, { shoppinglist: LIST });
  await openList(page);
  // Applies the print styles without printing. Role lookups skip hidden elements, so the counts of
  // 0 below mean that the controls do not show, though they may still be in the document.
  await page.emulateMedia({ media: 'print' });
  const screen = page.locator('#shopping-list');
  await expect(screen.getByRole('heading', { name: 'Shopping list', level: 1 })).toBeVisible();
  // Three boxes for three items: the ticked eggs are printed along with the two still to buy.
  await expect(screen.getByRole('checkbox')).toHaveCount(3);
  await expect(screen.getByRole('button')).toHaveCount(0);
  await expect(screen.getByRole('textbox')).toHaveCount(0);
});
