/*
 * Drives the app in a browser through its meal plan, its search by foods at hand, and the plan's
 * costs. Each test serves the same five recipes, seeds storage before the app opens, and then
 * works mostly by taps, so later steps rest on the state that earlier ones left. Helpers such as
 * openRecipe and openPlan go from the screen now shown to another and check that they arrived.
 * What the plan holds is read back as plain strings by days, and its stored form is either read
 * from local storage or seeded there as JSON. Expected numbers follow from the recipes below, so a
 * change to an ingredient or a serving count there changes them too.
 */
import type { Page } from '@playwright/test';
import { writeRecipes } from './fixtures/recipes/recipes';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';

/**
 * Builds the HTML list in which a recipe carries its ingredients. Lines go in unescaped, so they
 * must hold no markup characters.
 */
const list = (...lines: string[]) => `<ul>${lines.map((line) => `<li>${line}</li>`).join('')}</ul>`;

// Small enough to rank by hand: with rice, eggs and milk (and the staples), Egg Bread Bake and
// Cheesy Rice each miss one food, Rice and Beans two of four, the rest more than half.
const RECIPES = [
  {
    nid: '50',
    title: 'Pantry Chili',
    meal: ['dinner'],
    serves: 'Serves 4',
    ingredients: list('2 onions, chopped', '1 can (15 oz) kidney beans', 'Salt, to taste'),
  },
  {
    nid: '51',
    title: 'Egg Bread Bake',
    meal: ['breakfast'],
    serves: 'Serves 6',
    ingredients: list('6 eggs', '2 slices bread', '1 cup milk', 'Salt, to taste'),
  },
  {
    nid: '52',
    title: 'Rice and Beans',
    meal: ['lunch', 'dinner'],
    serves: 'Serves 4',
    ingredients: list('2 cups rice', '1 can (15 oz) black beans', '1 onion', '2 cups water'),
  },
  { nid: '53', title: 'Fruit Cup', serves: 'Serves 2', ingredients: list('2 apples', '1 banana') },
  {
    nid: '54',
    title: 'Cheesy Rice',
    meal: ['dinner'],
    serves: 'Serves 4',
    ingredients: list('2 cups rice', '1 cup cheese', '1 cup milk', '2 eggs'),
  },
];

/**
 * Matches the page screen without the hidden attribute. Locators such as .tab-recipes start from
 * it so that they can't match the same element in a screen that is in the document but hidden.
 */
const shown = (page: Page) => page.locator('section.screen[data-role="page"]:not([hidden])');
const plan = (page: Page) => page.locator('#meal-plan');
const sheet = (page: Page) => page.locator('#plan-sheet');
/**
 * On a Monday, an offset of 2 gives Wednesday. The name comes from the test process's clock, so
 * the expected messages hold only while the page is on the same day.
 */
const weekday = (offset: number) =>
  new Date(Date.now() + offset * 86_400_000).toLocaleDateString('en-US', { weekday: 'long' });

/**
 * Storage is seeded first so that the app finds the entry as it starts. Tests that also need a
 * stored plan or prices make these two calls themselves.
 */
async function start(page: Page, app: App): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
}

/**
 * The shown screen must have the recipes tab, and the recipes screen must be on its ordinary list,
 * not on the foods search, which hides that list. The title matches as a substring, so it must fit
 * one recipe only.
 */
async function openRecipe(page: Page, title: string): Promise<void> {
  await shown(page).locator('.tab-recipes').tap();
  await page.locator('#recipes-list-list a', { hasText: title }).tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
}

/** Plans the shown recipe on the day `offset` days from today. */
async function addToPlan(page: Page, offset: number, meal?: string): Promise<void> {
  // Needs a recipe overview on screen. Tapping a day both plans the recipe and closes the sheet;
  // there is no separate confirm step.
  await page.getByRole('button', { name: 'Add to plan' }).tap();
  await expect(sheet(page)).toBeVisible();
  // Left out, the meal stays as the sheet preselected it from the recipe. The option is picked by
  // its visible label, 'Lunch', while the stored value is 'lunch'.
  if (meal) await sheet(page).getByLabel('Meal').selectOption({ label: meal });
  await sheet(page).locator('.plan-sheet-day').nth(offset).tap();
  await expect(sheet(page)).toBeHidden();
}

/**
 * The plan is reached through the shopping list, so the shown screen needs the shopping tab.
 */
async function openPlan(page: Page): Promise<void> {
  await shown(page).locator('.tab-shopping').tap();
  expect(await shownScreen(page)).toBe('shopping-list');
  await page.locator('#shopping-list').getByRole('link', { name: 'Plan' }).tap();
  expect(await shownScreen(page)).toBe('meal-plan');
}

/** The shown week, day by day: the day's name, then each meal type with its recipes and servings. */
function days(page: Page) {
  // Takes the page as it is at that moment, without retrying, so callers first wait for the change
  // they expect, such as a status message. A day without meals gives an empty array. A meal's
  // three parts are joined even when empty: 'Egg Bread Bake | 6 servings | ' is a meal not yet on
  // the shopping list.
  return plan(page)
    .locator('.plan-day')
    .evaluateAll((boxes) =>
      boxes.map((box) =>
        Array.from(box.querySelectorAll('.plan-meal-type, .plan-meal'), (part) =>
          part.classList.contains('plan-meal')
            ? [
                part.querySelector('.plan-meal-title')?.textContent,
                part.querySelector('.plan-servings')?.textContent ?? '',
                part.querySelector('.plan-on-list') ? 'on the list' : '',
              ].join(' | ')
            : part.textContent,
        ),
      ),
    );
}

/**
 * Checks whatever is on screen at the call, so a sheet to be checked must be open already.
 */
async function checkBothSchemes(page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await checkA11y(page);
  }
  // Puts the light scheme back so that the steps after the check don't go on in the dark one.
  await page.emulateMedia({ colorScheme: 'light' });
}

test('three recipes planned from their overviews: servings changed, one moved, the week shopped for', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  await start(page, app);

  await openRecipe(page, 'Pantry Chili');
  // Planned at the servings chosen on the overview.
  await page.getByRole('button', { name: 'More servings' }).tap();
  // Two taps raise the chili from 4 servings to 6. The plan must take over that number, and the
  // onion count on the shopping list further down depends on it.
  await page.getByRole('button', { name: 'More servings' }).tap();
  await page.getByRole('button', { name: 'Add to plan' }).tap();
  await expect(sheet(page).getByRole('heading', { name: 'Add to plan' })).toBeVisible();
  // The recipe's own meal is preselected, which is why addToPlan can be called without one for
  // this recipe.
  await expect(sheet(page).getByLabel('Meal')).toHaveValue('dinner');
  await expect(sheet(page).locator('.plan-sheet-day')).toHaveCount(7);
  await checkBothSchemes(page);
  // Escape closes the sheet, and the focus comes back to its button.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Add to plan' })).toBeFocused();
  // The focus goes round the sheet's own controls.
  await page.getByRole('button', { name: 'Add to plan' }).tap();
  // Ten presses outnumber the controls this test uses in the sheet: seven days, the meal choice
  // and Cancel. Focus is checked after each press, so a single step outside fails.
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    expect(await sheet(page).evaluate((box) => box.contains(document.activeElement))).toBe(true);
  }
  await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
  await addToPlan(page, 2);
  // A locator is looked up anew at each use, so this one also serves for the messages of the
  // recipe opened next.
  const said = page.locator('.plan-add-status .plan-status-message');
  await expect(said).toHaveText(`Added to ${weekday(2)}'s dinner`);

  await openRecipe(page, 'Egg Bread Bake');
  await addToPlan(page, 0);
  await expect(said).toHaveText(`Added to ${weekday(0)}'s breakfast`);
  // Undo takes it off the plan; planned again.
  await page.locator('.plan-add-status').getByRole('button', { name: 'Undo' }).tap();
  await expect(said).toHaveText('Took Egg Bread Bake off the plan again');
  await addToPlan(page, 0);
  await openRecipe(page, 'Rice and Beans');
  // This recipe lists both lunch and dinner, so the meal is named outright.
  await addToPlan(page, 1, 'Lunch');

  await openPlan(page);
  await expect(page).toHaveTitle('This week · Vantreo');
  const week = await days(page);
  // Index 0 is today. The chili was planned first but stands third, as the order is by day and not
  // by when a recipe was added.
  expect(week.slice(0, 3)).toEqual([
    ['Breakfast', 'Egg Bread Bake | 6 servings | '],
    ['Lunch', 'Rice and Beans | 4 servings | '],
    ['Dinner', 'Pantry Chili | 6 servings | '],
  ]);
  expect(week.slice(3)).toEqual([[], [], [], []]);

  await plan(page)
    .getByRole('group', { name: 'Servings of Egg Bread Bake' })
    .getByRole('button', { name: 'More servings' })
    .tap();
  await expect(plan(page).locator('.plan-servings').first()).toHaveText('7 servings');
  // A plain name would match any button whose name contains it; exact rules that out.
  await plan(page).getByRole('button', { name: 'Move Rice and Beans', exact: true }).tap();
  await expect(sheet(page).getByRole('heading', { name: 'Move' })).toBeVisible();
  await checkBothSchemes(page);
  // Days in the sheet count from today, not from the recipe's present day: this moves it from
  // tomorrow to three days from now. The meal stays lunch.
  await sheet(page).locator('.plan-sheet-day').nth(3).tap();
  await expect(plan(page).locator('.plan-status-message')).toHaveText(
    `Moved Rice and Beans to ${weekday(3)}'s lunch`,
  );
  // The message awaited above shows the move is done, so this one-time read can't catch the old
  // plan.
  expect((await days(page)).slice(0, 4)).toEqual([
    ['Breakfast', 'Egg Bread Bake | 7 servings | '],
    [],
    ['Dinner', 'Pantry Chili | 6 servings | '],
    ['Lunch', 'Rice and Beans | 4 servings | '],
  ]);

  await plan(page).getByRole('button', { name: 'Add the week to the shopping list' }).tap();
  // The recipe count is fixed, while the item count is left open because it depends on how the
  // list groups ingredients.
  await expect(plan(page).locator('.plan-status-message')).toHaveText(/^Added 3 recipes, \d+ items$/);
  await expect(plan(page).locator('.plan-on-list')).toHaveCount(3);
  await checkBothSchemes(page);

  // The list adds them up: 3 onions for the chili at 6, 1 for the rice and beans.
  await page.locator('#meal-plan').getByRole('link', { name: 'List' }).tap();
  expect(await shownScreen(page)).toBe('shopping-list');
  await expect(page.locator('#shopping-list')).toContainText('4 onions');
  // The recipe has 6 eggs for 6 servings, so 7 servings need 7. This proves that servings changed
  // on the plan itself reach the list.
  await expect(page.locator('#shopping-list')).toContainText('7 eggs');
  await expect(shown(page).locator('.tab-shopping')).toHaveAccessibleName(/^Shopping list, \d+ items$/);

  // Removing a planned recipe offers to take its lines off the list too.
  await page.locator('#shopping-list').getByRole('link', { name: 'Plan' }).tap();
  // Removal alone leaves the list as it was; the lines go only when the button offered afterwards
  // is tapped.
  await plan(page).getByRole('button', { name: 'Remove Pantry Chili' }).tap();
  await expect(plan(page).locator('.plan-status-message')).toHaveText(
    `Removed Pantry Chili from ${weekday(2)}'s dinner`,
  );
  await plan(page).getByRole('button', { name: 'Take its items off the shopping list' }).tap();
  await expect(plan(page).locator('.plan-status-message')).toHaveText(
    'Took Pantry Chili off the shopping list',
  );
  await page.locator('#meal-plan').getByRole('link', { name: 'List' }).tap();
  // The 4 onions less the chili's 3 leave 1. '4 onions' doesn't contain this text, so the wait
  // ends only once the list has been updated, and the next check sees the new list.
  await expect(page.locator('#shopping-list')).toContainText('1 onion');
  await expect(page.locator('#shopping-list')).not.toContainText('kidney beans');

  // The plan stays after a restart, and offline.
  await page.goto(app.url);
  await openPlan(page);
  expect((await days(page)).slice(0, 4)).toEqual([
    ['Breakfast', 'Egg Bread Bake | 7 servings | on the list'],
    [],
    [],
    ['Lunch', 'Rice and Beans | 4 servings | on the list'],
  ]);
  // toMatchObject allows extra properties but wants arrays of equal length, so this also proves
  // that the chili is gone from storage. The nid is stored as a number, though the recipes give it
  // as a string.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('mealplan') ?? '{}'));
  expect(stored).toMatchObject({
    version: 1,
    meals: [
      { nid: 51, servings: 7 },
      { nid: 52, meal: 'lunch' },
    ],
  });
});

test('What can I make? ranks by what is missing, and adds only the missing to the list', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  await start(page, app);
  await page.getByRole('button', { name: 'What can I make?' }).tap();
  await expect(page.getByRole('button', { name: 'What can I make?' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.locator('#recipes-list-list')).toBeHidden();
  const search = page.getByLabel('What do you have?');
  await search.fill('ri');
  // An array asks for exactly these entries: of the foods in the recipes, only rice contains 'ri'.
  await expect(page.locator('.cupboard-suggestion')).toHaveText(['rice']);
  await page.locator('.cupboard-suggestion').first().tap();
  for (const food of ['egg', 'milk']) {
    await search.fill(food);
    await search.press('Enter');
  }
  await expect(page.locator('.cupboard-chip')).toHaveText(['rice ×', 'eggs ×', 'milk ×']);
  // Gives one string per recipe in the order shown. It reads once without waiting, so after a
  // change it is polled.
  const ranked = () =>
    page
      .locator('.cupboard-list li')
      .evaluateAll((items) =>
        items.map((item) =>
          ['h2', '.cupboard-have', '.cupboard-missing']
            .map((part) => item.querySelector(part)?.textContent)
            .join(' | '),
        ),
      );
  // Egg Bread Bake has eggs, milk and the staple salt; Cheesy Rice has rice, milk and eggs; Rice
  // and Beans has rice and the staple water. Recipes missing equally many foods stand in the order
  // of RECIPES, here and in the two rankings below.
  expect(await ranked()).toEqual([
    'Egg Bread Bake | You have 3 of 4 | Missing: bread',
    'Cheesy Rice | You have 3 of 4 | Missing: cheese',
    'Rice and Beans | You have 2 of 4 | Missing: black beans, onion',
  ]);
  await checkBothSchemes(page);
  // Salt counted as had until unticked; a chip removed.
  await page.getByLabel('salt').uncheck();
  await expect
    .poll(ranked)
    .toEqual([
      'Cheesy Rice | You have 3 of 4 | Missing: cheese',
      'Egg Bread Bake | You have 2 of 4 | Missing: bread, salt',
      'Rice and Beans | You have 2 of 4 | Missing: black beans, onion',
    ]);
  await page.getByRole('button', { name: 'Remove milk' }).tap();
  // Egg Bread Bake now misses three of four: no longer shown.
  await expect
    .poll(ranked)
    .toEqual([
      'Rice and Beans | You have 2 of 4 | Missing: black beans, onion',
      'Cheesy Rice | You have 2 of 4 | Missing: cheese, milk',
    ]);
  await search.fill('milk');
  await search.press('Enter');
  // Milk and salt must both be back before the reload, as the step that adds what's missing counts
  // on bread being the one food lacking.
  await page.getByLabel('salt').check();

  // Kept on the phone.
  await page.goto(app.url);
  await page.getByRole('button', { name: 'What can I make?' }).tap();
  await expect(page.locator('.cupboard-chip')).toHaveText(['rice ×', 'eggs ×', 'milk ×']);

  await page.locator('.cupboard-list a', { hasText: 'Egg Bread Bake' }).tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
  await page.getByRole('button', { name: "Add what's missing to the shopping list" }).tap();
  await expect(page.locator('.plan-add-status .plan-status-message')).toHaveText(
    'Added 1 missing item to the shopping list',
  );
  await shown(page).locator('.tab-shopping').tap();
  await expect(page.locator('#shopping-list-content')).toContainText('2 slices bread');
  await expect(page.locator('#shopping-list-content')).toContainText('1 item to buy');
  await expect(page.locator('#shopping-list-content')).not.toContainText('6 eggs');
  // From the keyword list, the overview offers no such button.
  await shown(page).locator('.tab-recipes').tap();
  // Brings back the ordinary list, which openRecipe needs in order to find the title.
  await page.getByRole('button', { name: 'Filter', exact: true }).tap();
  await openRecipe(page, 'Egg Bread Bake');
  // Waiting for this button first shows that the overview is drawn; a count of 0 would also pass
  // on a screen not yet filled.
  await expect(page.getByRole('button', { name: 'Add to plan' })).toBeVisible();
  await expect(page.getByRole('button', { name: "Add what's missing to the shopping list" })).toHaveCount(0);
});

test('the plan works offline, keeps a recipe gone from the content, and reflows at twice the text size', async ({
  page,
  context,
  serve,
}) => {
  const today = new Date();
  // Gives a day in local time as YYYY-MM-DD. The Date constructor carries over month ends, so n =
  // 1 on 31 January gives 1 February.
  const day = (n: number) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // The three meals are a known recipe today, one whose nid is in no served recipe tomorrow, and
  // one from yesterday.
  const meals = [
    { nid: 50, title: 'Pantry Chili', day: day(0), meal: 'dinner', servings: 4, listed: false },
    {
      nid: 99,
      title: 'Grandma’s Long-Gone Casserole',
      day: day(1),
      meal: 'dinner',
      servings: 4,
      listed: false,
    },
    { nid: 51, title: 'Egg Bread Bake', day: day(-1), meal: 'breakfast', servings: 6, listed: false },
  ];
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  // A phone without a share sheet: the plan goes to the clipboard.
  await page.addInitScript(() => {
    // Init scripts run at each page load before the page's own, so the stub survives the reload
    // below with an empty array. Putting the array on window lets the test read it later.
    const copied: string[] = [];
    Object.assign(window, { copied });
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    // The browser defines clipboard with a getter only, so a plain assignment wouldn't replace it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
  await seedStorage(page, app, { pledgecompleted: 'true', mealplan: JSON.stringify({ version: 1, meals }) });
  await openApp(page, app);
  await openPlan(page);
  // Kept for offline use once the service worker controls the page.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  // Must come after the wait above: without a controlling service worker the reload would have
  // nothing to load from.
  await context.setOffline(true);
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.reload();
  await shownScreen(page);
  await openPlan(page);
  // Yesterday fell off; the gone recipe stays with its name.
  expect((await days(page)).slice(0, 2)).toEqual([
    ['Dinner', 'Pantry Chili | 4 servings | '],
    ['Dinner', 'Grandma’s Long-Gone Casserole |  | '],
  ]);
  await expect(plan(page).locator('.plan-meal-gone')).toHaveText('This recipe is no longer available');
  await plan(page).getByRole('button', { name: 'Share plan' }).tap();
  await expect(plan(page).locator('.plan-status-message')).toHaveText('Plan copied');
  // Read after the 'Plan copied' message, when the text has been written. Only the first copied
  // text is taken.
  const [copied] = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
  // Formats a day as 'Mon 5 May', dropping the comma that the locale may put after the weekday.
  const label = (n: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + n)
      .toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' })
      .replace(',', '');
  // Skips the first two lines and takes five: a day, its meal, a blank line, the next day and its
  // meal. The gone recipe keeps its servings here, though the plan page shows none for it.
  expect(copied?.split('\n').slice(2, 7)).toEqual([
    label(0),
    'Dinner: Pantry Chili, 4 servings',
    '',
    label(1),
    'Dinner: Grandma’s Long-Gone Casserole, 4 servings',
  ]);
  await plan(page).getByRole('button', { name: 'Next week' }).tap();
  await expect(plan(page).locator('.plan-week-name')).toHaveText(/^Next week: /);
  await expect(plan(page).locator('.plan-meal')).toHaveCount(0);
  await plan(page).getByRole('button', { name: 'Previous week' }).tap();
  // Today's and tomorrow's meals are back, and yesterday's is still left out.
  await expect(plan(page).locator('.plan-meal')).toHaveCount(2);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  // Doubles the usual browser default of 16 pixels. This goes through the DevTools protocol, so
  // the test needs a Chromium browser.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
  // Pixels by which the document is wider than its viewport; above 0 the page scrolls sideways.
  const sideways = () =>
    page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  // Proves that the new size has reached the page before widths are measured; otherwise the old
  // layout might pass.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
  expect(await sideways()).toBeLessThanOrEqual(0);
  await plan(page).getByRole('button', { name: 'Move Pantry Chili', exact: true }).tap();
  await expect(sheet(page)).toBeVisible();
  expect(await sideways()).toBeLessThanOrEqual(0);
  // The sheet is measured by itself because a box that scrolls or clips its content doesn't widen
  // the document.
  expect(await sheet(page).evaluate((box) => box.scrollWidth - box.clientWidth)).toBeLessThanOrEqual(0);
  await page.keyboard.press('Escape');
  await shown(page).locator('.tab-recipes').tap();
  await page.getByRole('button', { name: 'What can I make?' }).tap();
  await page.getByLabel('What do you have?').fill('rice');
  await page.getByLabel('What do you have?').press('Enter');
  expect(await sideways()).toBeLessThanOrEqual(0);

  // Last, as a tap right after the driver's own touches is lost to the browser's gesture detector.
  await openPlan(page);
  // Starting one week on, the left swipe must reach 'In two weeks' and the right one must come
  // back to 'Next week'.
  await plan(page).getByRole('button', { name: 'Next week' }).tap();
  // A swipe to the left goes on a week, one to the right back.
  const swipe = async (from: number, to: number) => {
    const y = 400;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    // Moves in steps of 20 pixels towards the target and stops within 10 of it, so a distance that
    // isn't a multiple of 20 can't make it run past for ever. From 300 to 80 it sends 300, 280 and
    // so on down to 100.
    for (let x = from; Math.abs(x - to) > 10; x += Math.sign(to - from) * 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(300, 80);
  await expect(plan(page).locator('.plan-week-name')).toHaveText(/^In two weeks: /);
  await swipe(80, 300);
  await expect(plan(page).locator('.plan-week-name')).toHaveText(/^Next week: /);
  expect(await shownScreen(page)).toBe('meal-plan');
});

test('the week and each day cost what the prices paid say, and say how much is priced', async ({
  page,
  serve,
}) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, RECIPES) });
  const today = new Date();
  // Today's local date, used both for the planned meal and for the day the price was paid.
  const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  // Eight servings are twice the recipe's 4, so two cans: 2 × 89 cents = $1.78. Divided by 8 that
  // is 22.25 cents, shown as $0.22.
  const meals = [{ nid: 50, title: 'Pantry Chili', day: key, meal: 'dinner', servings: 8, listed: false }];
  // Kidney beans alone have a price, for the same 15 oz can the recipe names. With salt not
  // counted, that is 1 of 2 ingredients, or 50%.
  const prices = JSON.stringify({
    version: 1,
    foods: {
      kidneybean: { name: 'kidney beans', paid: [{ cents: 89, count: 1, size: '15 oz', date: key }] },
    },
    trip: { budget: null, paid: {} },
  });
  await seedStorage(page, app, {
    pledgecompleted: 'true',
    mealplan: JSON.stringify({ version: 1, meals }),
    prices,
  });
  await openApp(page, app);
  // With a single planned meal, the week and its day show equal figures. Four cost texts are
  // expected in all, so days without meals must show none.
  await openPlan(page);
  // Twice the recipe: two cans at their price; the onions unpriced; salt is not bought by the dish.
  await expect(plan(page).locator('.plan-cost')).toHaveText([
    'About $1.78 this week, 50% of ingredients priced',
    'About $0.22 per serving',
    'About $1.78 this day, 50% of ingredients priced',
    'About $0.22 per serving',
  ]);
  await checkBothSchemes(page);
});
