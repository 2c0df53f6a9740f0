import type { Page } from '@playwright/test';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';

/**
 * Four kinds of line: one with a pack size in its text, one with a measure, one with a bare count
 * and one with no amount. The totals and the “of 4” in the tests below depend on these lines.
 */
const LINES = [
  { text: '1 can (15 oz) black beans', recipe: 'Pantry Chili' },
  { text: '1 cup rice', recipe: 'Pantry Chili' },
  { text: '6 eggs', recipe: 'Egg Bake' },
  { text: 'milk', recipe: '' },
];
const LIST = JSON.stringify({ version: 1, lines: LINES, ticked: [] });

// Rice paid for before: a 5-lb bag.
const RICE = JSON.stringify({
  version: 1,
  foods: { rice: { name: 'rice', paid: [{ cents: 399, count: 1, size: '5 lb', date: '2026-12-28' }] } },
  trip: { budget: null, paid: {} },
});

/**
 * Storage is filled before the app opens, so the app finds the list and the prices when it starts.
 * Without pledgecompleted it would open on the pledge form and not on a screen with the shopping
 * tab.
 */
async function start(page: Page, app: App, stored: Record<string, string>): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true', ...stored });
  await openApp(page, app);
  await shown(page).locator('.tab-shopping').tap();
  expect(await shownScreen(page)).toBe('shopping-list');
}

/**
 * Limits the search to the screen that is not hidden, so that a tab in a hidden one is not tapped.
 */
const shown = (page: Page) => page.locator('section.screen[data-role="page"]:not([hidden])');
const list = (page: Page) => page.locator('#shopping-list');
/**
 * Finds a row by the exact name of its checkbox. Without exact, a name would also match any longer
 * one that contains it.
 */
const row = (page: Page, text: string) =>
  list(page)
    .locator('.shopping-item')
    .filter({ has: page.getByRole('checkbox', { name: text, exact: true }) });
const total = (page: Page) => list(page).locator('.shopping-total');
/**
 * Reads what is really in storage, not what the screen shows; null when nothing has been stored.
 */
const storedPrices = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('prices') ?? 'null'));

/**
 * Ticks the item, opens its price form, fills it and saves. The tap on the checkbox toggles it, so
 * the item must be unticked beforehand: a ticked one would be unticked here. For an item already
 * ticked, the tests open the form themselves.
 */
async function pay(page: Page, item: string, price: string, size?: string): Promise<void> {
  await page.getByRole('checkbox', { name: item, exact: true }).tap();
  // The button's name goes on after “Add price”, and once a price is saved it reads “Change price”
  // instead, so this finds only a row without one.
  await row(page, item)
    .getByRole('button', { name: /^Add price/ })
    .tap();
  const form = row(page, item).getByRole('form');
  await expect(form.getByLabel('Price paid')).toBeFocused();
  await form.getByLabel('Price paid').fill(price);
  // Without a size the form keeps what it filled in by itself, as with the beans, whose 15 oz
  // comes from the text of the item.
  if (size !== undefined) await form.getByLabel('Size').fill(size);
  await form.getByRole('button', { name: 'Save' }).tap();
}

async function checkBothSchemes(page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await checkA11y(page);
  }
  // Back to light, so that the steps after it run in the same scheme as those before.
  await page.emulateMedia({ colorScheme: 'light' });
}

test('prices paid in the basket add up against the trip budget, left and over said in words', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await start(page, app, { shoppinglist: LIST, prices: RICE });
  const budget = page.getByLabel('Budget for this trip');
  await expect(budget).toHaveAttribute('inputmode', 'decimal');
  await budget.fill('5');
  await budget.press('Enter');
  await budget.blur();
  // Leaving the field writes the amount out in full: 5 becomes 5.00. Storage holds it as 500
  // cents, checked at the end of the test.
  await expect(budget).toHaveValue('5.00');
  await expect(total(page)).toHaveText('In the basket: $0.00 · $5.00 left');

  await page.getByRole('checkbox', { name: 'milk', exact: true }).tap();
  await row(page, 'milk')
    .getByRole('button', { name: /^Add price/ })
    .tap();
  const field = row(page, 'milk').getByLabel('Price paid');
  await expect(field).toHaveAttribute('inputmode', 'decimal');
  // A refused price leaves the form open, so the same field can be filled again on the next round.
  // The amount 10001 lies just one dollar above the limit.
  for (const [typed, message] of [
    ['-1', 'A price cannot be negative'],
    ['10001', 'That is more than $10,000'],
    ['lots', 'Type a price like 3.49'],
  ] as const) {
    await field.fill(typed);
    await row(page, 'milk').getByRole('button', { name: 'Save' }).tap();
    await expect(row(page, 'milk').locator('.shopping-problem')).toHaveText(message);
    await expect(field).toHaveAttribute('aria-invalid', 'true');
  }
  await checkBothSchemes(page);
  // A leading dollar sign is accepted. Of the 500 cents in the budget 389 are spent, which leaves
  // 111, shown as $1.11 left.
  await field.fill('$3.89');
  await row(page, 'milk').getByRole('button', { name: 'Save' }).tap();
  await expect(row(page, 'milk').locator('.shopping-paid')).toHaveText('Paid $3.89');
  // Saving takes the form away, so the focus has to go somewhere useful: to the button that now
  // stands in its place.
  await expect(row(page, 'milk').getByRole('button', { name: 'Change price: milk' })).toBeFocused();
  await expect(total(page)).toHaveText('In the basket: $3.89 · $1.11 left');

  // Two for $1.78 together, not $1.78 apiece: it adds 178 cents to the total.
  await pay(page, '1 can (15 oz) black beans', '2/$1.78');
  await expect(row(page, '1 can (15 oz) black beans').locator('.shopping-paid')).toHaveText(
    'Paid 2 for $1.78 (15 oz each)',
  );
  await pay(page, '1 cup rice', '1.99', '2 lb');
  // 389 for the milk, 178 for the beans and 199 for the rice make 766 cents, which is 266 over the
  // budget of 500.
  await expect(total(page)).toHaveText('In the basket: $7.66 · $2.66 over');
  await expect(total(page)).toHaveClass(/is-over/);
  await checkBothSchemes(page);

  const stored = await storedPrices(page);
  expect(stored.trip.budget).toBe(500);
  // The new price goes in front of the one seeded, and the older one is kept.
  expect(stored.foods.rice.paid.map((paid: { cents: number }) => paid.cents)).toEqual([199, 399]);
  expect(stored.foods.milk.paid[0]).toMatchObject({ cents: 389, count: 1, size: '' });
});

test('a price typed and not saved is kept when the next item is ticked; one that cannot be read stays in its form', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await start(page, app, { shoppinglist: LIST });
  await page.getByRole('checkbox', { name: 'milk', exact: true }).tap();
  await row(page, 'milk')
    .getByRole('button', { name: /^Add price/ })
    .tap();
  await row(page, 'milk').getByLabel('Price paid').fill('3.49');
  // Ticking another item saves the price still open in the milk's form. The tick itself must land
  // as well, although the list changes under it.
  await page.getByRole('checkbox', { name: '6 eggs', exact: true }).tap();
  await expect(page.getByRole('checkbox', { name: '6 eggs', exact: true })).toBeChecked();
  await expect(row(page, 'milk').locator('.shopping-paid')).toHaveText('Paid $3.49');
  await expect(total(page)).toHaveText('In the basket: $3.49');

  await row(page, '6 eggs')
    .getByRole('button', { name: /^Add price/ })
    .tap();
  const eggs = row(page, '6 eggs').getByLabel('Price paid');
  await eggs.fill('lots');
  // Tapped on its name this time, as a thumb does as often as on the box.
  await row(page, '1 cup rice').locator('.shopping-text').tap();
  // A price that cannot be read holds up nothing else: the rice is ticked, while the eggs' form
  // stays open with its text and its message.
  await expect(page.getByRole('checkbox', { name: '1 cup rice', exact: true })).toBeChecked();
  await expect(eggs).toHaveValue('lots');
  await expect(eggs).toHaveAttribute('aria-invalid', 'true');
  await expect(row(page, '6 eggs').locator('.shopping-problem')).toHaveText('Type a price like 3.49');
  // "Cancel" still lets a typed price go.
  await row(page, '6 eggs').getByRole('button', { name: 'Cancel' }).tap();
  await expect(row(page, '6 eggs').getByRole('form')).toHaveCount(0);
  await expect(total(page)).toHaveText('In the basket: $3.49');
  // Only the values are compared, not the keys they are stored under. A single entry shows that
  // neither the eggs nor the rice got a price.
  const paid = Object.values((await storedPrices(page)).trip.paid);
  expect(paid).toEqual([expect.objectContaining({ food: 'milk', cents: 349 })]);
});

test('a price remembered shows on the next list, from the estimate to the row, and can be let go', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await start(page, app, { shoppinglist: LIST, prices: RICE });
  await expect(row(page, '1 cup rice').locator('.shopping-last')).toHaveText('last $3.99 for 5 lb, 28 Dec');
  // The last price counts whole, whatever amount the list asks for: one cup of rice is estimated
  // at the $3.99 of the 5-lb bag. The other three items have no price yet.
  await expect(list(page).locator('.shopping-estimate')).toHaveText(
    'About $3.99 for the items with a known price (1 of 4)',
  );
  await pay(page, '1 can (15 oz) black beans', '0.89');
  await pay(page, '6 eggs', '3.49', '12');
  // Keep the beans' price, let the eggs' go: the box asks for both at once, kept unless unticked.
  const keep = page.getByRole('checkbox', { name: 'Keep their prices in “Prices I paid”' });
  await expect(keep).toBeChecked();
  await page.getByRole('button', { name: 'Remove checked items' }).tap();
  await expect(list(page).locator('.shopping-item')).toHaveCount(2);

  // Worked out in the page, so that it follows the browser's clock and time zone as the app does.
  // Some versions of the locale data shorten September to Sept, hence the replacement.
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-GB', { day: 'numeric', month: 'short' }).replace('Sept', 'Sep'),
  );
  await page.getByLabel('Add an item').fill('2 cans black beans');
  await page.getByRole('button', { name: 'Add', exact: true }).tap();
  // The new line has another count and no pack size, yet finds the price paid for “1 can (15 oz)
  // black beans”: both come down to the same food.
  await expect(row(page, '2 cans black beans').locator('.shopping-last')).toHaveText(
    `last $0.89 for 15 oz, ${today}`,
  );
  // Here the count does matter: two cans at 89 cents make 178, and with 399 for the rice that is
  // 577. The milk is the one item of three without a price.
  await expect(list(page).locator('.shopping-estimate')).toHaveText(
    'About $5.77 for the items with a known price (2 of 3)',
  );

  // Across a start too, and unticking "Keep" forgets the prices of the items removed.
  await page.reload();
  // After the reload, both the list and the prices can only come from storage.
  await shown(page).locator('.tab-shopping').tap();
  await expect(row(page, '2 cans black beans').locator('.shopping-last')).toHaveText(
    `last $0.89 for 15 oz, ${today}`,
  );
  await pay(page, 'milk', '3.89');
  await keep.uncheck();
  await page.getByRole('button', { name: 'Remove checked items' }).tap();
  expect((await storedPrices(page)).foods.milk).toBeUndefined();
  // One undo brings back both parts of the removal: the row with its paid price, and the price
  // remembered for the food.
  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect(row(page, 'milk').locator('.shopping-paid')).toHaveText('Paid $3.89');
  expect((await storedPrices(page)).foods.milk.paid[0].cents).toBe(389);
  await checkBothSchemes(page);
});

test('"Prices I paid" lists the prices, corrects one, removes one and clears them all', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await start(page, app, { shoppinglist: LIST, prices: RICE });
  await pay(page, 'milk', '3.89');
  await page.getByRole('link', { name: 'Prices I paid' }).tap();
  expect(await shownScreen(page)).toBe('shopping-prices');
  const screen = page.locator('#shopping-prices');
  // The names are stored in lower case and shown with a capital. The comparison heeds case, so the
  // capital has to be in the text itself and not come from styling.
  await expect(screen.locator('.prices-food-name')).toHaveText(['Milk', 'Rice']);
  // The milk was paid for today, so its date differs from run to run and only the part before it
  // is compared.
  await expect(screen.locator('.prices-paid').first()).toContainText('$3.89, ');
  await checkBothSchemes(page);

  await screen.getByRole('button', { name: /^Correct Milk/i }).tap();
  const field = screen.getByLabel('Price paid');
  await expect(field).toHaveAttribute('inputmode', 'decimal');
  await expect(field).toHaveValue('3.89');
  // A correction goes through the same checks as a price typed on the list, with the same message.
  await field.fill('-3');
  await screen.getByRole('button', { name: 'Save' }).tap();
  await expect(screen.locator('.shopping-problem')).toHaveText('A price cannot be negative');
  await field.fill('3.69');
  await screen.getByLabel('Size').fill('1 gallon');
  await screen.getByRole('button', { name: 'Save' }).tap();
  await expect(screen.locator('.prices-paid').first()).toContainText('$3.69 for 1 gallon, ');
  // The trip's price follows the correction.
  await page.goBack();
  await expect(row(page, 'milk').locator('.shopping-paid')).toHaveText('Paid $3.69 for 1 gallon');
  // The corrected price replaces the old one in the total and is not added to it: 369 cents, not
  // 389 and 369 together.
  await expect(total(page)).toHaveText('In the basket: $3.69');

  await page.getByRole('link', { name: 'Prices I paid' }).tap();
  await screen.getByRole('button', { name: /^Remove rice/i }).tap();
  await expect(screen.locator('.prices-food-name')).toHaveText(['Milk']);
  await screen.getByRole('button', { name: 'Clear prices' }).tap();
  await expect(screen.getByText('No prices yet.', { exact: false })).toBeVisible();
  expect((await storedPrices(page)).foods).toEqual({});
  await page.getByRole('button', { name: 'Undo' }).tap();
  // Undo takes back the clearing only. The rice, removed one step earlier, does not return.
  await expect(screen.locator('.prices-food-name')).toHaveText(['Milk']);
  await checkBothSchemes(page);

  // An empty list still leads to the prices, which outlast it.
  await page.goBack();
  await page.getByRole('button', { name: 'Clear the list' }).tap();
  await expect(page.getByText('Your shopping list is empty.')).toBeVisible();
  await page.getByRole('link', { name: 'Prices I paid' }).tap();
  await expect(screen.locator('.prices-food-name')).toHaveText(['Milk']);
});

test('a correction left with Escape or by removing another price changes nothing it should not, and the focus stays on its price', async ({
  page,
  serve,
}) => {
  const beans = (cents: number, date: string) => ({ cents, count: 1, size: '15 oz', date });
  // Three prices for one food, newest first. The food is filed under the key blackbean, while name
  // is what the screen shows.
  const three = JSON.stringify({
    version: 1,
    foods: {
      blackbean: {
        name: 'black beans',
        paid: [beans(89, '2026-12-28'), beans(99, '2026-12-20'), beans(109, '2026-12-10')],
      },
    },
    trip: { budget: null, paid: {} },
  });
  const app = await serve();
  await start(page, app, { shoppinglist: LIST, prices: three });
  // On the list, Escape closes a price being typed and gives the focus back to its button.
  await page.getByRole('checkbox', { name: 'milk', exact: true }).tap();
  await row(page, 'milk')
    .getByRole('button', { name: /^Add price/ })
    .tap();
  await row(page, 'milk').getByLabel('Price paid').fill('3.89');
  // Escape drops the price, whereas ticking another item would have saved it.
  await page.keyboard.press('Escape');
  await expect(row(page, 'milk').getByRole('form')).toHaveCount(0);
  await expect(row(page, 'milk').getByRole('button', { name: /^Add price/ })).toBeFocused();

  await page.getByRole('link', { name: 'Prices I paid' }).tap();
  const screen = page.locator('#shopping-prices');
  const paid = screen.locator('.prices-paid');
  // All three prices belong to the same food, so the day in the button's name is what tells them
  // apart.
  const correct = (day: string) =>
    screen.getByRole('button', { name: new RegExp(`^Correct black beans, .*${day}`) });
  await correct('10 Dec').tap();
  await screen.getByLabel('Price paid').fill('1.19');
  await page.keyboard.press('Enter');
  // The corrected price keeps its date and with it the third place; it does not move to the top as
  // a newly paid one would.
  await expect(paid).toHaveText([
    '$0.89 for 15 oz, 28 Dec',
    '$0.99 for 15 oz, 20 Dec',
    '$1.19 for 15 oz, 10 Dec',
  ]);
  // The screen was redrawn after saving, and the focus must be on the button of the same price,
  // not merely on the first one.
  await expect(correct('10 Dec')).toBeFocused();

  await correct('20 Dec').tap();
  await page.keyboard.press('Escape');
  await expect(screen.getByRole('form')).toHaveCount(0);
  await expect(correct('20 Dec')).toBeFocused();

  // Another price removed while one is being corrected: the screen shows what is kept.
  await correct('20 Dec').tap();
  await screen.getByRole('button', { name: /^Remove black beans, .*28 Dec/ }).tap();
  await expect(paid).toHaveText(['$0.99 for 15 oz, 20 Dec', '$1.19 for 15 oz, 10 Dec']);
  await expect(screen.getByRole('form')).toHaveCount(0);
  // The 89 was removed, the 99 is unchanged although its form was open, and 119 is the correction
  // made earlier.
  expect((await storedPrices(page)).foods.blackbean.paid.map((one: { cents: number }) => one.cents)).toEqual([
    99, 119,
  ]);
});

test('stored prices that cannot be read are set aside, and the list goes on without them', async ({
  page,
  serve,
}) => {
  const app = await serve();
  // Well-formed JSON, but a price of -5 cents is out of range. One such entry makes the whole
  // value count as unreadable, so no row shows a last price.
  await start(page, app, {
    shoppinglist: LIST,
    prices: '{"version":1,"foods":{"rice":{"name":"rice","paid":[{"cents":-5}]}}}',
  });
  await expect(list(page).locator('.shopping-item')).toHaveCount(4);
  await expect(list(page).locator('.shopping-last')).toHaveCount(0);
  // Saving writes a new prices value. The old text must by then be under its own key, or this
  // would overwrite it.
  await pay(page, 'milk', '3.89');
  const stored = await page.evaluate(() => [
    localStorage.getItem('prices-unreadable'),
    localStorage.getItem('prices'),
  ]);
  // Kept letter for letter under prices-unreadable, while prices starts afresh with the milk.
  expect(stored[0]).toBe('{"version":1,"foods":{"rice":{"name":"rice","paid":[{"cents":-5}]}}}');
  expect(JSON.parse(stored[1] ?? '{}').foods.milk.paid[0].cents).toBe(389);
});

test('offline, prices are typed, added up and remembered as online', async ({ page, serve, context }) => {
  const app = await serve();
  await start(page, app, { shoppinglist: LIST, prices: RICE });
  // The offline reload below can only be answered by the service worker, so the test waits until
  // it controls the page. Going offline sooner would leave the reload with nothing to load.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await context.setOffline(true);
  // Once a listener is set, a dialog has to be answered by it or the page stands still. It is set
  // before the reload, so one that opens during the start is dismissed too.
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.reload();
  await shown(page).locator('.tab-shopping').tap();
  await expect(row(page, '1 cup rice').locator('.shopping-last')).toHaveText('last $3.99 for 5 lb, 28 Dec');
  await pay(page, '1 cup rice', '3.79', '5 lb');
  await expect(total(page)).toHaveText('In the basket: $3.79');
  await page.getByRole('link', { name: 'Prices I paid' }).tap();
  await expect(page.locator('#shopping-prices .prices-paid').first()).toContainText('$3.79 for 5 lb, ');
});

test('a phone that refuses to keep the prices: they last the run, it is said once, the stored ones stay', async ({
  page,
  serve,
}) => {
  const app = await serve();
  // Seeded before setItem is replaced below, so that the prices the test wants to find unchanged
  // can still be written.
  await seedStorage(page, app, { pledgecompleted: 'true', shoppinglist: LIST, prices: RICE });
  // Runs ahead of the app's own scripts at each load. Only writes to prices fail, with the error a
  // browser raises when storage is full; other keys go on to the real setItem, called with this so
  // that it acts on the right store.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'prices') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await openApp(page, app);
  await shown(page).locator('.tab-shopping').tap();
  const unkept = list(page).locator('.prices-unkept');
  // Nothing is said before a write has failed, even though the replacement is already in place.
  await expect(unkept).toBeHidden();
  await pay(page, 'milk', '3.89');
  await expect(unkept).toHaveText(
    'These prices could not be kept on this phone: they last until the app is closed.',
  );
  await pay(page, '6 eggs', '3.49');
  // 389 and 349 cents make 738: the prices that could not be stored still count for as long as the
  // app runs.
  await expect(total(page)).toHaveText('In the basket: $7.38');
  // Two saves have failed by now, yet the message stands on the page once.
  await expect(page.getByText(/could not be kept/)).toHaveCount(1);
  // The failed writes must not have damaged or removed the older value: it is still the exact text
  // seeded.
  expect(await page.evaluate(() => localStorage.getItem('prices'))).toBe(RICE);
  await checkA11y(page);
});
