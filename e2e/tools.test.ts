/*
 * Drives the tools screen in a browser: the unit converter, the calculator and the unit price
 * comparison, of which the switch shows one at a time. Tests start an app with serve and reach the
 * screen through openTools, then act by taps, key presses or filled fields and read the results
 * back from the page. The small locator functions look their element up again at each use, so they
 * stay valid across screen changes and reloads. Expected values are written out as literals, so a
 * change in rounding or wording shows up here.
 */
import type { Page } from '@playwright/test';
import {
  type App,
  checkA11y,
  expect,
  openApp,
  seedStorage,
  shownScreen,
  tapHandled,
  test,
} from './support/app';

/**
 * Seeding comes before opening, so that the app starts on the recipe list, from whose tab bar the
 * tools are reached.
 */
async function openTools(page: Page, app: App): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await page.locator('#recipes-list .tab-tools').tap();
  expect(await shownScreen(page)).toBe('converter-calculator');
}

const input = (page: Page) => page.locator('#cnv-input');
const output = (page: Page) => page.locator('#cnv-output');
const from = (page: Page) => page.locator('#cnv-unit-from');
const to = (page: Page) => page.locator('#cnv-unit-to');
const category = (page: Page, key: string) => page.locator(`#cnv-unit-buttons [data-category="${key}"]`);
/**
 * Without exact, a name would match any button whose label contains it, ignoring case.
 */
const tool = (page: Page, name: 'Converter' | 'Calculator' | 'Unit price') =>
  page.locator('#converter-calculator-switch').getByRole('button', { name, exact: true });
const display = (page: Page) => page.locator('#calc-output');

/**
 * Keys are separated by single spaces and each part must equal a data-key, so 12 is written "1 2".
 * The taps run one after the other, which keeps their order.
 */
async function tapKeys(page: Page, keys: string): Promise<void> {
  for (const key of keys.split(' ')) await page.locator(`#calc-buttons [data-key="${key}"]`).tap();
}

/** Types into the input the way a user does: focus (which selects all), then key presses. */
async function typeInto(page: Page, text: string): Promise<void> {
  // The tap selects the old amount, so the typed text replaces it rather than being added behind
  // it.
  await input(page).tap();
  await page.keyboard.type(text);
}

test('after setup: weight, ounce to pound, both fields 0, the converter shown', async ({ page, serve }) => {
  const app = await serve();
  await openTools(page, app);
  await expect(category(page, 'weight')).toHaveAttribute('aria-pressed', 'true');
  for (const key of ['volume', 'temp', 'time'])
    await expect(category(page, key)).toHaveAttribute('aria-pressed', 'false');
  await expect(category(page, 'weight').locator('img')).toHaveAttribute(
    'src',
    'images/cat-weight-active.png',
  );
  await expect(from(page)).toHaveValue('ounce');
  await expect(to(page)).toHaveValue('poundmass');
  await expect(from(page).locator('option:checked')).toHaveText('Ounce (oz)');
  // The array fixes the number and order of the weight units as well as their labels.
  await expect(to(page).locator('option')).toHaveText([
    'Ounce (oz)',
    'Pound (lb)',
    'Milligram (mg)',
    'Gram (g)',
    'Kilogram (kg)',
  ]);
  await expect(input(page)).toHaveValue('0');
  await expect(output(page)).toHaveValue('0');
  await expect(page.locator('#converter')).toBeVisible();
  await expect(page.locator('#calculator')).toBeHidden();
  await expect(tool(page, 'Converter')).toHaveAttribute('aria-pressed', 'true');
  await expect(tool(page, 'Calculator')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#unit-price')).toBeHidden();
  await expect(page.locator('#calc-buttons .calcButton')).toHaveCount(18);
  await checkA11y(page);
});

test('a category change keeps the input and converts; the active button again changes nothing', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openTools(page, app);
  await typeInto(page, '212');
  // 212 ounces divided by 16 is 13.25 pounds. The same 212 is then read as Fahrenheit, which gives
  // 100 degrees Celsius.
  await expect(output(page)).toHaveValue('13.25');
  await category(page, 'temp').tap();
  await expect(category(page, 'temp')).toHaveAttribute('aria-pressed', 'true');
  await expect(category(page, 'weight')).toHaveAttribute('aria-pressed', 'false');
  await expect(from(page)).toHaveValue('fahrenheit');
  await expect(to(page)).toHaveValue('celsius');
  await expect(input(page)).toHaveValue('212');
  await expect(output(page)).toHaveValue('100');

  // Moves away from the category's default target, so that a reset by the next tap on the active
  // button would be visible: it would bring Celsius back.
  await to(page).selectOption('kelvin');
  await expect(output(page)).toHaveValue('373.15');
  // The tap must have been handled before the next checks, since they expect nothing to change and
  // would otherwise pass too early.
  await tapHandled(page, category(page, 'temp'));
  await expect(to(page)).toHaveValue('kelvin');
  await expect(output(page)).toHaveValue('373.15');

  await to(page).selectOption('celsius');
  // The tap selects 212 and Backspace empties the field, which then falls back to 0. 0 degrees
  // Fahrenheit is -17.777… Celsius, shown with three decimals as -17.778.
  await input(page).tap();
  await page.keyboard.press('Backspace');
  await expect(input(page)).toHaveValue('0');
  await expect(output(page)).toHaveValue('-17.778');

  await category(page, 'volume').tap();
  await expect(from(page).locator('option:checked')).toHaveText('Teaspoon (tsp, t)');
  await expect(to(page).locator('option:checked')).toHaveText('Tablespoon (tbsp, T)');
  await expect(to(page).locator('option')).toHaveCount(11);
  await checkA11y(page);
});

test('the key filter and the input normalising', async ({ page, serve }) => {
  const app = await serve();
  await openTools(page, app);
  // The focus selects "0"; "0" on exactly "0" is refused, so the selection stays.
  await typeInto(page, '0');
  await expect(input(page)).toHaveValue('0');
  // Typing over the selected "0".
  await page.keyboard.type('5');
  await expect(input(page)).toHaveValue('5');
  // "0" behind "5" is taken; a second "." is refused, also directly after the first.
  await page.keyboard.type('0..');
  await expect(input(page)).toHaveValue('50.');
  // The trailing point does not hold up the conversion: "50." counts as 50, and 50 / 16 is 3.125.
  await expect(output(page)).toHaveValue('3.125');
  await page.keyboard.type('5.');
  await expect(input(page)).toHaveValue('50.5');
  // 50.5 / 16 is 3.15625, rounded to three decimals.
  await expect(output(page)).toHaveValue('3.156');
  // A tap on a field selects its whole text, and the release leaves the selection.
  await output(page).tap();
  // The output reads 3.156, five characters, so a full selection runs from 0 to 5.
  expect(
    await output(page).evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd]),
  ).toEqual([0, 5]);
  await input(page).tap();
  // 7 replaces the selected 50.5. The 0 then lands behind it, which shows that typing does not
  // select the text anew.
  await page.keyboard.type('7');
  await expect(input(page)).toHaveValue('7');
  await page.keyboard.type('0');
  await expect(input(page)).toHaveValue('70');

  // A leading zero typed behind "0" goes: "05" becomes "5".
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Backspace');
  await expect(input(page)).toHaveValue('0');
  // End drops any selection and puts the caret behind the 0, so that 8 is added to it instead of
  // replacing it.
  await page.keyboard.press('End');
  await page.keyboard.type('8');
  await expect(input(page)).toHaveValue('8');
  await expect(output(page)).toHaveValue('0.5');

  // A half-typed amount has no result yet: the result of the amount before does not stay up.
  await page.keyboard.press('Control+a');
  await page.keyboard.type('.');
  await expect(input(page)).toHaveValue('.');
  await expect(output(page)).toHaveValue('');
  await page.keyboard.press('Control+a');
  await page.keyboard.type('-');
  await expect(output(page)).toHaveValue('');
  // Continues behind the minus sign: -16 ounces are -1 pound.
  await page.keyboard.type('16');
  await expect(output(page)).toHaveValue('-1');
  // Letters are refused, typed or pasted.
  await page.keyboard.type('oz');
  await page.keyboard.press('Control+a');
  // insertText sends an input event without key presses, so a filter on keys alone would not stop
  // these letters.
  await page.keyboard.insertText('two cups');
  await expect(input(page)).toHaveValue('-16');
  await expect(output(page)).toHaveValue('-1');
  // The page writes and reads the clipboard itself below, which the browser allows with these
  // permissions.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Text with letters in it is refused as a whole: "3 cups" leaves -16 in place and is not cut
  // down to 3. A plain number replaces the selected amount.
  for (const [pasted, value] of [
    ['3 cups', '-16'],
    ['2.5', '2.5'],
  ] as const) {
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Control+v');
    await expect(input(page), `pasting ${pasted}`).toHaveValue(value);
  }
  await page.keyboard.press('Control+a');
  await page.keyboard.type('-16');
  // The units stand beside both numbers.
  await expect(page.locator('#cnv-input-unit')).toHaveText('oz');
  await expect(page.locator('#cnv-output-unit')).toHaveText('lb');
  await page.locator('#cnv-btn-swap').tap();
  await expect(page.locator('#cnv-input-unit')).toHaveText('lb');
  await expect(page.locator('#cnv-output-unit')).toHaveText('oz');
});

test('the swap exchanges values and units without recalculating', async ({ page, serve }) => {
  const app = await serve();
  await openTools(page, app);
  // 1 ounce is 1/16 pound, 0.0625. After the swap the same two numbers stand in each other's
  // field, with their units.
  await typeInto(page, '1');
  await expect(output(page)).toHaveValue('0.0625');
  await page.locator('#cnv-btn-swap').tap();
  await expect(input(page)).toHaveValue('0.0625');
  await expect(output(page)).toHaveValue('1');
  await expect(from(page)).toHaveValue('poundmass');
  await expect(to(page)).toHaveValue('ounce');
  // The next change converts again: 0.06255 lb, whose leading zero goes.
  await input(page).press('End');
  await page.keyboard.type('5');
  await expect(input(page)).toHaveValue('.06255');
  await expect(output(page)).toHaveValue('1.001');
});

test('long amounts and results show whole in both fields; small results keep four digits', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openTools(page, app);
  // Reads the size the browser really applies, in pixels, so it sees shrinking however the page
  // brings it about.
  const fontSize = () =>
    output(page).evaluate((field) => Number.parseFloat(getComputedStyle(field).fontSize));
  // Taken while the output still shows the short 0, as the measure for the comparisons below.
  const normal = await fontSize();
  await from(page).selectOption('milligram');
  await to(page).selectOption('poundmass');
  await typeInto(page, '1');
  // 1 milligram is about 0.00000220462 pounds. Three decimals would leave nothing of it, so four
  // significant digits are kept, without an exponent.
  await expect(output(page)).toHaveValue('0.000002205');
  // textFits is a const declared further down; it is set by the time a test body runs, but could
  // not be used while the file is still loading.
  expect(await textFits(page, output(page)), '0.000002205 shows whole').toBe(true);

  await from(page).selectOption('poundmass');
  await to(page).selectOption('milligram');
  await input(page).focus();
  await page.keyboard.press('Control+a');
  await page.keyboard.type('123456.789');
  // Large results keep their whole part and are not shortened to four digits. The exact product is
  // 55999057515.09993, which rounds to .100 and loses its trailing zeros.
  await expect(output(page)).toHaveValue('55999057515.1');
  for (const field of [input(page), output(page)])
    expect(await textFits(page, field), `${await field.inputValue()} shows whole`).toBe(true);
  expect(await fontSize()).toBeLessThan(normal);
  await page.keyboard.press('Control+a');
  await page.keyboard.type('0');
  await expect(output(page)).toHaveValue('0');
  // The size has to come back once the text is short again, not stay at the smallest one reached.
  expect(await fontSize()).toBe(normal);
  await checkA11y(page);
});

test('the switch shows one tool at a time and both keep their values, also across screens', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openTools(page, app);
  await typeInto(page, '3');
  await category(page, 'time').tap();
  await to(page).selectOption('hours');
  // 3 seconds are 3 / 3600 hours, 0.00083333…, kept to four significant digits.
  await expect(output(page)).toHaveValue('0.0008333');

  await tool(page, 'Calculator').tap();
  await expect(tool(page, 'Calculator')).toHaveAttribute('aria-pressed', 'true');
  await expect(tool(page, 'Converter')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#converter')).toBeHidden();
  await expect(page.locator('#calculator')).toBeVisible();
  await expect(display(page)).toHaveValue('0');
  // Leaves a multiplication open on purpose. The 2 and "=" at the end of the test give 84 only if
  // both the 42 and the operation were kept while other tools and screens were shown.
  await tapKeys(page, '4 2 *');
  await checkA11y(page);

  await tool(page, 'Converter').tap();
  await expect(page.locator('#converter')).toBeVisible();
  await expect(page.locator('#calculator')).toBeHidden();
  await expect(input(page)).toHaveValue('3');
  await expect(output(page)).toHaveValue('0.0008333');
  await expect(to(page)).toHaveValue('hours');
  await expect(category(page, 'time')).toHaveAttribute('aria-pressed', 'true');

  // Leaves the tools screen altogether, whereas the switch above only changed the block within it.
  await page.locator('#converter-calculator .tab-recipes').tap();
  expect(await shownScreen(page)).toBe('recipes-list');
  await page.locator('#recipes-list .tab-tools').tap();
  expect(await shownScreen(page)).toBe('converter-calculator');
  await expect(input(page)).toHaveValue('3');
  await expect(from(page)).toHaveValue('seconds');
  await tool(page, 'Calculator').tap();
  await expect(display(page)).toHaveValue('42');
  // The pending "×" survived both trips.
  await tapKeys(page, '2 =');
  await expect(display(page)).toHaveValue('84');
});

test('the calculator by taps on its keys', async ({ page, serve }) => {
  const app = await serve();
  await openTools(page, app);
  await tool(page, 'Calculator').tap();
  // Operations run in the order typed, so 2 + 3 * 4 is (2 + 3) * 4 = 20, not 14. A percentage
  // after "+" is taken of the left number: 10 % of 200 is 20, which makes 220. 0.1 + 0.2 is
  // 0.30000000000000004 in floating point and must show as 0.3. Division by zero gives a sign or
  // words, and "%" straight after clearing leaves the display empty.
  const cases: Array<[string, string]> = [
    ['1 2 + 3 =', '15'],
    ['2 + 3 * 4 =', '20'],
    ['2 0 0 + 1 0 % =', '220'],
    ['0 . 1 + 0 . 2 =', '0.3'],
    ['.', '0.'],
    ['%', ''],
    ['5 / 0 =', '∞'],
    ['0 / 0 =', 'Not a number'],
  ];
  for (const [keys, shown] of cases) {
    // C comes first because all cases share one calculator, and the display or a pending operation
    // would carry over.
    await tapKeys(page, `C ${keys}`);
    await expect(display(page), keys).toHaveValue(shown);
  }
  // Quick taps reach every key: no tap shield comes up between them.
  await tapKeys(page, 'C');
  // The taps go to a point on the screen, not to the key's locator, which would wait until nothing
  // covers the key. Anything laid over the keypad would take a tap, and the display would show
  // fewer than three sevens.
  const seven = await page.locator('#calc-buttons [data-key="7"]').boundingBox();
  if (!seven) throw new Error('the 7 key is not shown');
  for (let i = 0; i < 3; i++)
    await page.touchscreen.tap(seven.x + seven.width / 2, seven.y + seven.height / 2);
  await expect(display(page)).toHaveValue('777');
  await expect(page.locator('#hiddenOverlay')).toBeHidden();
});

/** Whether the whole text of a field shows, at the size it is shown. */
const textFits = (page: Page, field = display(page)) =>
  field.evaluate((element: HTMLInputElement) => element.scrollWidth <= element.clientWidth);

test('the calculator from the keyboard, with the pending operation above and long results whole', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openTools(page, app);
  await tool(page, 'Calculator').tap();
  const pending = page.locator('#calc-pending');
  // Typed without focusing a field: the keyboard works as soon as the calculator is shown.
  await page.keyboard.type('12.5*');
  await expect(pending).toHaveText('12.5 ×');
  await expect(display(page)).toHaveValue('12.5');
  // Backspace takes back the 5 alone, so "=" computes 12.5 × 4 = 50 and the line above empties.
  await page.keyboard.type('45');
  await page.keyboard.press('Backspace');
  await expect(display(page)).toHaveValue('4');
  await page.keyboard.press('Enter');
  await expect(display(page)).toHaveValue('50');
  await expect(pending).toHaveText('');
  await page.keyboard.press('Escape');
  await expect(display(page)).toHaveValue('0');

  // Enter is "=" also while a key has the focus; it does not press that key again.
  await tapKeys(page, '7 +');
  await page.keyboard.type('1');
  await page.keyboard.press('Enter');
  await expect(display(page)).toHaveValue('8');

  const fontSize = () =>
    display(page).evaluate((field) => Number.parseFloat(getComputedStyle(field).fontSize));
  const normal = await fontSize();
  // Results keep twelve significant digits. 99999999 squared is 9999999800000001, whose last
  // digits become zeros; a very small quotient switches to an exponent.
  for (const [keys, result] of [
    ['0.1+0.2=', '0.3'],
    ['1/3=', '0.333333333333'],
    ['1/3/1000000000=', '3.33333333333e-10'],
    ['99999999*99999999=', '9999999800000000'],
  ] as const) {
    await page.keyboard.press('Escape');
    await page.keyboard.type(keys);
    await expect(display(page)).toHaveValue(result);
    expect(await textFits(page), `${result} shows whole`).toBe(true);
  }
  // Measured before Escape, while the sixteen-digit result still fills the display; afterwards the
  // short 0 must be back at full size.
  expect(await fontSize()).toBeLessThan(normal);
  await page.keyboard.press('Escape');
  expect(await fontSize()).toBe(normal);
  await checkA11y(page);
});

test('at 320 x 568 the whole keypad sits above the tab bar, and long results still show whole', async ({
  page,
  serve,
}) => {
  const app = await serve();
  // The size is set before the tools open, so the screen is laid out small from the start.
  await page.setViewportSize({ width: 320, height: 568 });
  await openTools(page, app);
  await tool(page, 'Calculator').tap();
  await page.keyboard.type('0.1+0.2=');
  expect(await textFits(page)).toBe(true);
  const tabBar = await page.locator('#converter-calculator .tab-bar').boundingBox();
  for (const key of ['C', '=', '+']) {
    // Compares the key's lower edge with the top of the tab bar. A key or bar that is not shown
    // has no box, which makes the expression null and fails the check.
    const box = await page.locator(`#calc-buttons [data-key="${key}"]`).boundingBox();
    expect(box && tabBar && box.y + box.height <= tabBar.y, `${key} above the tab bar`).toBe(true);
  }
  await checkA11y(page);
});

test('the tip link bar opens tip 128', async ({ page, serve }) => {
  const app = await serve();
  await openTools(page, app);
  const bar = page.getByRole('link', { name: /Learn more about comparing unit prices/ });
  // The link carries no tip number, so the title on the detail screen is what proves that the
  // right tip opened.
  await expect(bar).toHaveAttribute('href', '#shopping-tip-detail');
  await bar.tap();
  expect(await shownScreen(page)).toBe('shopping-tip-detail');
  await expect(page.locator('#tipheader')).toHaveText('Compare Unit Prices');
  await checkA11y(page);
});

test('the screen fits at 360 x 740 and in landscape', async ({ page, serve }) => {
  const app = await serve();
  await openTools(page, app);
  // The sizes run on one page, so the second round starts with the unit prices still open from the
  // first.
  for (const size of [
    { width: 360, height: 740 },
    { width: 740, height: 360 },
  ]) {
    await page.setViewportSize(size);
    for (const [id, name] of [
      ['converter', 'Converter'],
      ['calculator', 'Calculator'],
      ['unit-price', 'Unit price'],
    ] as const) {
      const block = page.locator(`#${id}`);
      // Taps the switch only when the block is hidden, as the converter already shows in the first
      // round.
      if (await block.isHidden()) await tool(page, name).tap();
      await expect(block).toBeVisible();
      // The screen slides in from the side; measure once it stands still.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // More than 0 means the page is wider than the window and scrolls sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow, `${id} at ${size.width} x ${size.height} scrolls sideways`).toBeLessThanOrEqual(0);
      const keyHeights = await page
        .locator('#calc-buttons .calcButton')
        .evaluateAll((keys) => keys.map((key) => key.getBoundingClientRect().height));
      // Keys in a hidden calculator measure 0 high, so the height counts only in the round that
      // shows them.
      if (id === 'calculator') expect(Math.min(...keyHeights)).toBeGreaterThanOrEqual(44);
    }
  }
});

test.describe('unit prices', () => {
  // Row letters are lower case in the ids, while the page names the same rows A, B and C in its
  // legends and verdict.
  const field = (page: Page, row: string, name: 'price' | 'size' | 'unit' | 'one') =>
    page.locator(`#up-${row}-${name}`);

  // fill replaces what a field held, so a row can be filled again. Without a unit the row keeps
  // the one it has.
  async function fillRow(page: Page, row: string, price: string, size: string, unit?: string): Promise<void> {
    await field(page, row, 'price').fill(price);
    await field(page, row, 'size').fill(size);
    if (unit) await field(page, row, 'unit').selectOption(unit);
  }

  test('three jars compared: the cheapest in words, each per ounce, kept across screens', async ({
    page,
    serve,
  }) => {
    const app = await serve();
    await openTools(page, app);
    await tool(page, 'Unit price').tap();
    await expect(page.locator('#unit-price')).toBeVisible();
    await expect(page.locator('#converter')).toBeHidden();
    await expect(page.locator('#unit-price fieldset')).toHaveCount(2);
    for (const row of ['a', 'b']) {
      await expect(field(page, row, 'price')).toHaveAttribute('inputmode', 'decimal');
      await expect(field(page, row, 'size')).toHaveAttribute('inputmode', 'decimal');
    }
    // The fields take more than bare numbers: a dollar sign here, and in row C an offer of two for
    // $5, so $2.50 each, with the unit typed behind the size.
    await fillRow(page, 'a', '$3.49', '16');
    await fillRow(page, 'b', '4.99', '1.75', 'lb');
    await page.getByRole('button', { name: 'Add another' }).tap();
    await expect(field(page, 'c', 'price')).toBeFocused();
    await fillRow(page, 'c', '2/$5', '12 oz');
    const verdict = page.locator('#up-verdict');
    // Per ounce, A costs 3.49 / 16 = 0.2181, B 4.99 / 28 = 0.1782 since 1.75 pounds are 28 ounces,
    // and C 2.50 / 12 = 0.2083. B is thus 18.3 % below A and 14.5 % below C, shown as 18 and 14.
    await expect(verdict).toHaveText('Cheapest: B, 18% less per ounce than A, 14% less than C');
    await expect(page.locator('#unit-price fieldset').nth(1).locator('legend')).toHaveText('B: cheapest');
    await expect(page.locator('#unit-price .up-per')).toHaveText([
      '$0.218 per ounce · $3.49 per pound',
      '$0.178 per ounce · $2.85 per pound',
      '$0.208 per ounce · $3.33 per pound',
    ]);
    // Colours differ between the schemes, so the accessibility check runs in each of them.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await checkA11y(page);
    }

    // The switch is not touched on the way back, so the unit prices must still be the tool shown.
    await page.locator('#converter-calculator .tab-recipes').tap();
    await page.locator('#recipes-list .tab-tools').tap();
    await expect(page.locator('#unit-price')).toBeVisible();
    await expect(verdict).toHaveText('Cheapest: B, 18% less per ounce than A, 14% less than C');

    // Kept on the phone: the comparison is there after the app was closed.
    await page.reload();
    await page.locator('#recipes-list .tab-tools').tap();
    await tool(page, 'Unit price').tap();
    // The price comes back as it was typed, not as the $2.50 worked out from it.
    await expect(field(page, 'c', 'price')).toHaveValue('2/$5');
    await expect(verdict).toHaveText('Cheapest: B, 18% less per ounce than A, 14% less than C');
  });

  test('"Start again" empties the rows and "Undo" puts them back, also on the phone', async ({
    page,
    serve,
  }) => {
    const app = await serve();
    await openTools(page, app);
    await tool(page, 'Unit price').tap();
    await fillRow(page, 'a', '3.49', '16');
    await fillRow(page, 'b', '4.99', '28');
    const verdict = page.locator('#up-verdict');
    await expect(verdict).toHaveText('Cheapest: B, 18% less per ounce than A');
    await page.getByRole('button', { name: 'Start again' }).tap();
    await expect(field(page, 'a', 'price')).toHaveValue('');
    await expect(field(page, 'b', 'size')).toHaveValue('');
    // With empty rows there is nothing to compare, so the verdict goes away instead of showing an
    // old result.
    await expect(verdict).toBeHidden();
    const status = page.locator('#unit-price .up-status');
    // The block holds both the message, found by its status role, and the Undo button.
    await expect(status.getByRole('status')).toHaveText('Started again with empty rows');
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await checkA11y(page);
    }
    await status.getByRole('button', { name: 'Undo' }).tap();
    await expect(status.getByRole('status')).toHaveText('Put the rows back');
    await expect(field(page, 'b', 'price')).toHaveValue('4.99');
    await expect(verdict).toHaveText('Cheapest: B, 18% less per ounce than A');
    // After the reload the page has only what was stored, so this tells rows put back in storage
    // from rows put back on the screen alone.
    await page.reload();
    await page.locator('#recipes-list .tab-tools').tap();
    await tool(page, 'Unit price').tap();
    await expect(verdict).toHaveText('Cheapest: B, 18% less per ounce than A');
  });

  test('a bottle among jars leaves the jars compared, and says which rows cannot be', async ({
    page,
    serve,
  }) => {
    const app = await serve();
    await openTools(page, app);
    await tool(page, 'Unit price').tap();
    await fillRow(page, 'a', '3.49', '16');
    await fillRow(page, 'b', '2.99', '16', 'floz');
    await page.getByRole('button', { name: 'Add another' }).tap();
    // The unit is given outright, so the test does not depend on the one a new row starts with.
    await fillRow(page, 'c', '4.99', '28', 'oz');
    // The one row sold by volume is left out of the ranking and named, while A and C are still
    // compared: 4.99 / 28 against 3.49 / 16 is again 18 % less.
    await expect(page.locator('#up-verdict')).toHaveText(
      'Cheapest: C, 18% less per ounce than A. A and C are sold by weight and B by volume; compare like with like',
    );
    // The texts must match in full, so A and B may carry no addition in their legends.
    await expect(page.locator('#unit-price legend')).toHaveText(['A', 'B', 'C: cheapest']);
  });

  test('what cannot be read or compared is said in words, never as NaN', async ({ page, serve }) => {
    const app = await serve();
    await openTools(page, app);
    await tool(page, 'Unit price').tap();
    // Both fields are wrong at once, and each must show its own message.
    await fillRow(page, 'a', 'lots', '0');
    await expect(page.locator('#up-a-price-problem')).toHaveText('Type a price like 3.49');
    await expect(page.locator('#up-a-size-problem')).toHaveText('A size cannot be 0');
    await expect(field(page, 'a', 'price')).toHaveAttribute('aria-invalid', 'true');
    // Row A becomes valid here, which leaves the differing kinds of unit as the sole obstacle to a
    // comparison. With one row of each kind there is no cheapest to name.
    await fillRow(page, 'a', '3.49', '16', 'oz');
    await fillRow(page, 'b', '2.99', '16', 'floz');
    await expect(page.locator('#up-verdict')).toHaveText(
      'A is sold by weight and B by volume; compare like with like',
    );
    await expect(page.locator('#unit-price')).not.toContainText('NaN');
    // Two rows are there from the start, so four taps bring them to six. That is the limit: the
    // button is then hidden.
    for (let added = 3; added <= 6; added++) await page.getByRole('button', { name: 'Add another' }).tap();
    await expect(page.locator('#unit-price fieldset')).toHaveCount(6);
    await expect(page.getByRole('button', { name: 'Add another' })).toBeHidden();
    await checkA11y(page);
  });
});
