/*
 * Walks the app's screens in a real browser with an enlarged default font and measures whether
 * they still read and can be tapped. Each test starts its own server, sets the font size and
 * stored values through `startAt`, then taps from screen to screen. In the first group
 * `checkScreen` follows each step: it confirms the screen, measures it with `reflowFaults` and
 * runs axe in both colour schemes. The last group runs at the usual and the doubled size on a
 * smaller viewport, and looks at headings and tab names instead. Stored values decide which screen
 * comes first, so they must be in place before the app opens.
 */
import type { Page } from '@playwright/test';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';

/** Sets the phone's text size as a person does: the browser's default font size. */
async function setTextSize(page: Page, size: number): Promise<void> {
  // The size is set over the DevTools protocol, which only Chromium speaks. It changes the
  // browser's default and no style of the page, so only sizes that derive from that default grow.
  // `fixed` is the separate default for monospace text.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
}

/**
 * The order matters: the font size is set before anything loads, and the store is filled from the
 * `__seed` address on the app's origin, so the app finds the values when it first runs. With
 * nothing in `stored` the app opens as for a new person.
 */
async function startAt(page: Page, app: App, size: number, stored: Record<string, string> = {}) {
  await setTextSize(page, size);
  await seedStorage(page, app, stored);
  await openApp(page, app);
}

/**
 * A locator is looked up again at each use, so after a tap the same call finds the new screen.
 * Going through it keeps a class such as `.tab-tips` from matching inside a screen that is hidden.
 */
const shown = (page: Page) => page.locator('section.screen[data-role="page"]:not([hidden])');

// Text from outside (content markup, tweets) and what the person typed may break where it must:
// an address or a handle longer than the line. The app's own words may not.
const NOT_OURS = '.content-markup, .tweet .text, .tweet .username, .pledge-entered dd';
// Controls that must stay big enough for a finger at any text size.
const TARGETS =
  '.tab, .header-back, .header-info, .btn, .segment, .list-item, .list-filter, .calcButton, .cnv-swap, .cnv-category, .tools-switch, .tools-select, .tools-field, .up-field, .shopping-price-field, .tab-view, .list-mode, .stepper-button, .cupboard-chip, .cupboard-suggestion, .cupboard-search';

/**
 * What is wrong with the shown screen's reflow: sideways scroll, boxes past the screen's edge,
 * words of the app's own text broken across lines or spilling out of their box, small targets.
 */
function reflowFaults(page: Page): Promise<string[]> {
  // The function runs inside the page, where this module's constants do not exist, so the
  // selectors travel as an argument. Only plain strings come back.
  return page.evaluate(
    ({ notOurs, targets }) => {
      // Faults are gathered, not thrown, so one run lists everything wrong with a screen; an empty
      // list means it passed.
      const faults: string[] = [];
      const root = document.documentElement;
      if (root.scrollWidth > root.clientWidth)
        faults.push(`scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);
      const screen = document.querySelector('section.screen[data-role="page"]:not([hidden])');
      // Without this a missing screen would yield no elements to measure and would count as a
      // pass.
      if (!screen) return ['no screen shown'];
      const width = root.clientWidth;
      const name = (element: Element) => `${element.tagName.toLowerCase()}.${element.className}`;
      for (const element of screen.querySelectorAll('*')) {
        const box = element.getBoundingClientRect();
        // An element without width or height draws no box of its own, and text meant for screen
        // readers may lie off the screen on purpose.
        if (box.width === 0 || box.height === 0 || element.closest('.visually-hidden, .skip-link')) continue;
        // Half a pixel of slack allows for fractional layout: on a 360 px wide page a right edge
        // at 360.4 passes and one at 360.6 is a fault.
        if (box.left < -0.5 || box.right > width + 0.5)
          faults.push(`${name(element)} sticks out: ${Math.round(box.left)} to ${Math.round(box.right)}`);
      }
      for (const target of screen.querySelectorAll(targets)) {
        const box = target.getBoundingClientRect();
        // No width means the control is not laid out at present, such as one in a closed panel.
        if (box.width === 0) continue;
        // Both sides must reach 44 CSS pixels before rounding. A control of 43.6 x 50 fails,
        // although the message, which rounds, reads "44 x 50".
        if (box.width < 44 || box.height < 44)
          faults.push(`${name(target)} is ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
      // A word is a run of letters, digits and apostrophes. A hyphen ends it, so "no-salt-added"
      // counts as three words and may wrap at its hyphens without a fault.
      const words = /[\p{L}\p{N}'’]+/gu;
      const texts = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        if (!parent || parent.closest(`${notOurs}, .visually-hidden, [hidden]`)) continue;
        // The box to compare with is the nearest ancestor whose display starts with neither
        // `inline` nor `contents`: an inline box goes along with its text and would hide a spill.
        // `inline-block` and `inline-flex` match the pattern too, so the climb passes them as
        // well.
        let block: Element = parent;
        while (block.parentElement && /^(inline|contents)/.test(getComputedStyle(block).display))
          block = block.parentElement;
        const blockBox = block.getBoundingClientRect();
        // Words are found within one text node, so a word split over two elements is measured as
        // two pieces. The match's index serves directly as the range's offset.
        for (const match of (node.textContent ?? '').matchAll(words)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
          // A range gives at least one rectangle for each line it touches, so differing tops mean
          // the word was split. Tops of 100.2 and 100.4 both round to 100 and count as one line;
          // 100 and 138 are two.
          if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1)
            faults.push(`"${match[0]}" broken in ${name(parent)}`);
          // This catches text that overflows its own box while still inside the screen, which the
          // edge check above cannot see. With the box ending at 340, a word ending at 340.8 passes
          // and one at 341.5 is a fault.
          if (rects.some((rect) => rect.left < blockBox.left - 1 || rect.right > blockBox.right + 1))
            faults.push(`"${match[0]}" spills out of ${name(block)}`);
        }
      }
      return faults;
    },
    { notOurs: NOT_OURS, targets: TARGETS },
  );
}

/**
 * The shown screen at twice the text size: its text follows the size, it reads without faults,
 * and axe finds nothing in either scheme.
 */
async function checkScreen(page: Page, screen: string): Promise<void> {
  // A hard check, unlike those below: on the wrong screen all later measurements would be about
  // something else. The expected body size is fixed at 32px, so callers must have started with
  // `startAt(page, app, 32)`.
  expect(await shownScreen(page)).toBe(screen);
  // The slide-in moves the screen sideways: measure once it stands still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // soft: one walk tells every screen's faults
  expect
    .soft(await page.evaluate(() => getComputedStyle(document.body).fontSize), `${screen}: text size`)
    .toBe('32px');
  expect.soft(await reflowFaults(page), screen).toEqual([]);
  // Only axe runs twice, since the scheme matters to its contrast rules. The page is left in the
  // light scheme, so the next screen of the walk is measured in that one.
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    await checkA11y(page);
  }
}

test.describe('at twice the text size on a 360 px phone', () => {
  test('the pledge screens', async ({ page, serve }) => {
    const app = await serve();
    // Nothing is stored here, so the app opens on the pledge. The other tests store
    // `pledgecompleted` and start at the recipe list.
    await startAt(page, app, 32);
    await checkScreen(page, 'pledge');
    for (const [id, value] of Object.entries({
      first_name: 'Ann',
      last_name: 'Bee',
      email: 'ann@example.org',
      zip: '12345',
    }))
      await page.locator(`#${id}`).fill(value);
    await page.getByRole('button', { name: 'I pledge my help' }).tap();
    // Polled because `shownScreen` may still answer with the old screen when the button has not
    // yet changed the address.
    await expect.poll(() => shownScreen(page)).toBe('pledge-confirm');
    await checkScreen(page, 'pledge-confirm');
    await page.getByRole('button', { name: 'Yes, submit my info' }).tap();
    await expect.poll(() => shownScreen(page)).toBe('pledge-complete');
    await checkScreen(page, 'pledge-complete');
  });

  test('the recipe list, a recipe, its nutrition facts and the favourites', async ({ page, serve }) => {
    const app = await serve();
    await startAt(page, app, 32, { pledgecompleted: 'true' });
    await checkScreen(page, 'recipes-list');
    await page.locator('#recipes-list-list a', { hasText: 'Black Bean Quesadillas' }).tap();
    await checkScreen(page, 'recipe-overview');
    await page.locator('#recipe-overview .segment', { has: page.getByAltText('Nutrition') }).tap();
    await checkScreen(page, 'recipe-nutrition');
    await page.locator('#recipe-nutrition .favorite-button').tap();
    await page.getByRole('button', { name: 'Add to favorites' }).tap();
    // The dialog has to be gone before the tab beneath it is tapped; `shownScreen` leaves dialogs
    // out and would not wait for this.
    await expect(page.getByRole('dialog')).toBeHidden();
    await shown(page).locator('.tab-favorites').tap();
    await expect(page.locator('#recipes-favorites-list li')).toHaveCount(1);
    await checkScreen(page, 'recipes-favorites');
  });

  test("a recipe's servings stepper and cook mode", async ({ page, serve }) => {
    const app = await serve();
    await startAt(page, app, 32, { pledgecompleted: 'true' });
    await page.locator('#recipes-list-list a', { hasText: 'Black Bean Quesadillas' }).tap();
    await page.getByRole('button', { name: 'More servings' }).tap();
    await checkScreen(page, 'recipe-overview');
    // Fewer, the number and more in one row, as at the phone's usual size.
    const rows = await page
      .locator('#recipe-overview .servings-stepper > *')
      .evaluateAll((parts) => parts.map((part) => part.getBoundingClientRect()));
    expect(rows).toHaveLength(3);
    // The parts share a row when the lowest top lies above the highest bottom. Tops of 200, 210,
    // 200 with bottoms of 260, 250, 260 pass, as 210 < 250; a part wrapped down to a top of 270
    // fails.
    expect(Math.max(...rows.map((box) => box.top))).toBeLessThan(Math.min(...rows.map((box) => box.bottom)));

    await page.getByRole('link', { name: 'Start cooking' }).tap();
    await checkScreen(page, 'recipe-cook');
    // The step buttons side by side, and the step's first words in sight above them.
    const previous = await page.getByRole('button', { name: 'Previous step' }).boundingBox();
    const next = await page.getByRole('button', { name: 'Next step' }).boundingBox();
    // `boundingBox` gives null for a button that is not visible. The null then comes through the
    // `&&` and is not 0, so a missing button fails here too.
    expect(previous && next && Math.abs(previous.y - next.y)).toBe(0);
    // the short shield after the link tap lies over everything until it is down
    await expect(page.locator('#hiddenOverlay')).toBeHidden();
    // Asks the browser what lies on top at a point just inside the first line of text. The answer
    // is false when something covers the step, and also when the line is outside the viewport,
    // where `elementFromPoint` gives null.
    const seen = await page.locator('#recipe-cook .cook-step-text').evaluate((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const first = [...range.getClientRects()].find((rect) => rect.width > 0);
      if (!first) return false;
      const at = document.elementFromPoint(first.left + 4, first.top + first.height / 2);
      return at !== null && text.contains(at);
    });
    expect(seen, 'the step is in sight').toBe(true);
  });

  test('the empty favourites and the kitchen tools', async ({ page, serve }) => {
    const app = await serve();
    await startAt(page, app, 32, { pledgecompleted: 'true' });
    await shown(page).locator('.tab-favorites').tap();
    await expect(page.locator('#recipes-favorites-empty')).toBeVisible();
    await checkScreen(page, 'recipes-favorites');
    await shown(page).locator('.tab-tools').tap();
    await checkScreen(page, 'converter-calculator');
    await page.locator('#converter-calculator .tools-switch', { hasText: 'Calculator' }).tap();
    await expect(page.locator('#calculator')).toBeVisible();
    // The panels share one screen and one id, so the visibility check before this is what tells
    // them apart.
    await checkScreen(page, 'converter-calculator');
    await page.locator('#converter-calculator .tools-switch', { hasText: 'Unit price' }).tap();
    await expect(page.locator('#unit-price')).toBeVisible();
    await page.locator('#up-a-price').fill('3.49');
    await page.locator('#up-a-size').fill('16');
    await page.locator('#up-b-price').fill('4.99');
    // A size that is no number brings up the field's problem message, whose wording goes with the
    // unit `pack`. Valid numbers follow, so that the panel is measured with its verdict filled in.
    await page.locator('#up-b-size').fill('abc');
    await page.locator('#up-b-unit').selectOption('pack');
    await expect(page.locator('#up-b-size-problem')).toHaveText('Type how many are in the pack');
    await page.locator('#up-b-size').fill('6');
    await page.locator('#up-b-one').fill('2');
    await expect(page.locator('#up-verdict')).not.toBeEmpty();
    await checkScreen(page, 'converter-calculator');
  });

  test('the shopping list, with items and empty', async ({ page, serve }) => {
    const app = await serve();
    // The long first line forces wrapping, and the empty `recipe` covers an item that belongs to
    // no recipe.
    const lines = [
      {
        text: '2 cans (14.5 ounce) no-salt-added fire-roasted diced tomatoes, undrained',
        recipe: 'Pantry Chili',
      },
      { text: 'Nonstick cooking spray', recipe: 'Egg Bread Bake' },
      { text: '1 cup rice', recipe: '' },
    ];
    // The store holds only strings, hence the JSON. `ticked` refers to the spray line by a key,
    // not by its text.
    const shoppinglist = JSON.stringify({ version: 1, lines, ticked: ['none:nonstickcookingspray'] });
    await startAt(page, app, 32, { pledgecompleted: 'true', shoppinglist });
    await shown(page).locator('.tab-shopping').tap();
    await expect(page.locator('#shopping-list .shopping-item')).toHaveCount(3);
    await checkScreen(page, 'shopping-list');
    await page.getByRole('button', { name: 'Clear the list' }).tap();
    await expect(page.getByText('Your shopping list is empty.')).toBeVisible();
    await checkScreen(page, 'shopping-list');
  });

  test('the week’s plan and What can I make?', async ({ page, serve }) => {
    const app = await serve();
    const today = new Date();
    const day = (n: number) => {
      // The constructor carries a day past the month's end into the next month: on 31 January,
      // `day(1)` asks for the 32nd and gets 1 February. Local date parts are used because
      // `toISOString` would give the UTC date, which can be a day off.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // `i % 2` puts recipes 8 and 10 on today and 9 and 11 on tomorrow. The third has neither a
    // meal name nor a number of servings, to cover both gaps.
    const meals = [8, 9, 10, 11].map((nid, i) => ({
      nid,
      title: `Recipe ${nid}`,
      day: day(i % 2),
      meal: ['breakfast', 'dinner', '', 'snack'][i] ?? '',
      servings: i === 2 ? null : 12,
      listed: false,
    }));
    // The fifth meal copies the first one's day, meal and servings under another recipe number.
    // The count of 5 below shows that a meal is still listed when its recipe is gone.
    meals.push({
      ...meals[0],
      nid: 1,
      title: 'A recipe no longer in the content with a long name',
    } as (typeof meals)[0]);
    await startAt(page, app, 32, {
      pledgecompleted: 'true',
      mealplan: JSON.stringify({ version: 1, meals }),
    });
    await shown(page).locator('.tab-shopping').tap();
    await page.locator('#shopping-list').getByRole('link', { name: 'Plan' }).tap();
    await expect(page.locator('#meal-plan .plan-meal')).toHaveCount(5);
    await checkScreen(page, 'meal-plan');
    await shown(page).locator('.tab-recipes').tap();
    await page.getByRole('button', { name: 'What can I make?' }).tap();
    for (const food of [
      'eggs',
      'milk',
      'onion',
      'rice',
      'garlic',
      'black beans',
      'carrots',
      'cheese',
      'butter',
      'flour',
    ]) {
      await page.getByLabel('What do you have?').fill(food);
      await page.getByLabel('What do you have?').press('Enter');
    }
    await expect(page.locator('.cupboard-list li').first()).toBeVisible();
    await checkScreen(page, 'recipes-list');
  });

  test('the shopping list with prices, and the prices paid', async ({ page, serve }) => {
    const app = await serve();
    const shoppinglist = JSON.stringify({
      version: 1,
      lines: [
        { text: '1 can (15 oz) black beans', recipe: 'Pantry Chili' },
        { text: '1 cup rice', recipe: '' },
      ],
      ticked: ['count:blackbean:can:(15oz)'],
    });
    // Amounts are in cents: the budget of 9000 less the 89 paid leaves 8911, shown below as
    // "$89.11 left". The rice costs nothing yet, as its price is only on record and not part of
    // `trip`.
    const paid = { cents: 89, count: 1, size: '15 oz', date: '2027-01-03' };
    // The key in `trip.paid` is the same as the one in `ticked`, and `food` names an entry of
    // `foods`; keep the three in step when changing the sample.
    const prices = JSON.stringify({
      version: 1,
      foods: {
        blackbean: { name: 'black beans', paid: [paid] },
        rice: { name: 'rice', paid: [{ cents: 399, count: 1, size: '5 lb', date: '2026-12-28' }] },
      },
      trip: { budget: 9000, paid: { 'count:blackbean:can:(15oz)': { ...paid, food: 'blackbean' } } },
    });
    await startAt(page, app, 32, { pledgecompleted: 'true', shoppinglist, prices });
    await shown(page).locator('.tab-shopping').tap();
    await expect(page.locator('#shopping-list .shopping-total')).toHaveText(
      'In the basket: $0.89 · $89.11 left',
    );
    await page.getByRole('checkbox', { name: '1 cup rice' }).tap();
    await page.getByRole('button', { name: 'Add price: 1 cup rice' }).tap();
    await checkScreen(page, 'shopping-list');
    await page.getByRole('link', { name: 'Prices I paid' }).tap();
    await checkScreen(page, 'shopping-prices');
  });

  test('the shopping tips, about, the blog and the tweets', async ({ page, serve }) => {
    // Triples the time limit: the walk checks six screens, and each has two axe runs.
    test.slow();
    const app = await serve();
    await startAt(page, app, 32, { pledgecompleted: 'true' });
    await shown(page).locator('.tab-tips').tap();
    await checkScreen(page, 'shopping-tips');
    await page.locator('#shopping-tips .list-item').first().tap();
    await checkScreen(page, 'shopping-tip-detail');
    await shown(page).getByRole('link', { name: 'About' }).tap();
    await checkScreen(page, 'connect-about');
    await page.getByRole('link', { name: 'Nemarra Blog' }).tap();
    // The screen can be on show before its posts are, so they are awaited first; otherwise an
    // unfinished list would be measured.
    await expect(page.locator('#connect-blog .feed-item')).toHaveCount(8);
    await checkScreen(page, 'connect-blog');
    await page.locator('#connect-blog .feed-title').first().tap();
    await expect(page.locator('#connect-blog-detail-content article')).toBeVisible();
    await checkScreen(page, 'connect-blog-detail');
    // One step back leads from the post to the blog, the second to the about screen, where the
    // link to the tweets is.
    await page.goBack();
    await page.goBack();
    expect(await shownScreen(page)).toBe('connect-about');
    await page.getByRole('link', { name: /tweets/i }).tap();
    await expect(page.locator('#connect-tweets-list > li.tweet').first()).toBeVisible();
    await checkScreen(page, 'connect-tweets');
  });
});

/**
 * Each row holds the ending of the tab's class, the word shown and the accessible name. The last
 * contains the word shown, as "Kitchen tools" does "Tools", so a person who speaks the visible
 * word can reach the tab by voice.
 */
const TAB_NAMES = [
  ['recipes', 'Recipes', 'Recipes'],
  ['favorites', 'Favorites', 'Favorites'],
  ['tools', 'Tools', 'Kitchen tools'],
  ['tips', 'Tips', 'Shopping tips'],
  ['shopping', 'List', 'Shopping list'],
] as const;

for (const size of [16, 32]) {
  test(`at 320 x 568 and text size ${size}, the tabs and the sections' screens show their names in words`, async ({
    page,
    serve,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const app = await serve();
    await startAt(page, app, size, { pledgecompleted: 'true' });
    // Each screen is reached from the one before by its tab; null marks the first, which is
    // already open.
    for (const [screen, name, tab] of [
      ['recipes-list', 'Recipes', null],
      ['recipes-favorites', 'Favorites', 'favorites'],
      ['converter-calculator', 'Kitchen tools', 'tools'],
      ['shopping-list', 'Shopping list', 'shopping'],
    ] as const) {
      if (tab) await shown(page).locator(`.tab-${tab}`).tap();
      expect(await shownScreen(page)).toBe(screen);
      // A sliding screen carries its fixed bars along: measure once it stands still.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // the name under the header, not behind it, and the heading that takes the focus
      const heading = shown(page).getByRole('heading', { level: 1, name });
      await expect(heading).toBeFocused();
      // the short shield after a tap lies over everything until it is down
      await expect(page.locator('#hiddenOverlay')).toBeHidden();
      const seen = await heading.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // The least height rules out a heading that is in the document but shrunk out of sight;
        // the hit test at its centre rules out one that is covered.
        return box.height >= 16 && atCentre !== null && element.contains(atCentre);
      });
      expect(seen, `${name} is seen`).toBe(true);
      const headingBox = await heading.boundingBox();
      const headerBox = await shown(page).locator('.app-header').boundingBox();
      // A header at 0 with a height of 56 needs the heading at 56 or lower. If either box is null
      // the value is not true, so the check fails.
      expect(headingBox && headerBox && headingBox.y >= headerBox.y + headerBox.height).toBe(true);

      const bar = shown(page).locator('.tab-bar');
      const barBox = await bar.boundingBox();
      if (!barBox) throw new Error('no tab bar');
      for (const [tab, label, accessibleName] of TAB_NAMES) {
        const link = bar.locator(`.tab-${tab}`);
        await expect(link).toHaveAccessibleName(accessibleName);
        const word = link.locator('.tab-name');
        await expect(word).toHaveText(label);
        await expect(word).toBeVisible();
        // whole, on one line, inside its tab and the bar
        const fits = await word.evaluate((element) => {
          const tab = element.closest('.tab')?.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(element);
          const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
          const box = element.getBoundingClientRect();
          return Boolean(
            tab && lines.length === 1 && box.left >= tab.left && box.right <= tab.right && box.width > 0,
          );
        });
        expect(fits, `${label} fits its tab`).toBe(true);
        const box = await word.boundingBox();
        // Completes the check above, which compared left and right edges only: here the word's top
        // and bottom must lie within the bar.
        expect(box && box.y >= barBox.y && box.y + box.height <= barBox.y + barBox.height, label).toBe(true);
      }
    }
    // Runs once for each text size, on the shopping list, where the loop ends.
    await checkA11y(page);
  });
}
