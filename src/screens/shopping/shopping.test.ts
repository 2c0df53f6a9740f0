// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ShareService } from '../../platform/share';
import { createServingsChoice } from '../../shell/servings-choice';
import { mount, startRun } from '../../test/run';
import { createShopping } from '.';

/**
 * JSON.stringify leaves out properties that are undefined, so a line made without `nid` or
 * `ticked` is stored without those keys rather than with empty values.
 */
const line = (text: string, recipe = '', nid?: number, ticked?: true) => ({ text, recipe, nid, ticked });
const stored = (lines: ReturnType<typeof line>[], aisles: Array<[string, string]> = []) =>
  JSON.stringify({ version: 2, lines, aisles });

/**
 * Six stored lines make four rows: the rice adds up over two recipes (1 + 2 = 3 cups), and so do
 * the onions (1 + 1 = 2) although one line also says "chopped".
 */
const LIST = stored([
  line('1 cup rice', 'Pantry Chili', 40),
  line('1 onion, chopped', 'Pantry Chili', 40),
  line('Mystery sprinkles'),
  line('2 cups rice', 'Rice Pudding', 41),
  line('1 onion', 'Rice Pudding', 41),
  line('6 eggs', 'Rice Pudding', 41),
]);

/** A run with the list's screen mounted and shown, on a store that may hold a list. */
async function listRun(persistent: Record<string, string> = {}) {
  const run = startRun({ persistent });
  const sharedTexts: string[] = [];
  // Stands in for the platform's sharing: it keeps each text for the test to read and answers as
  // if the share had gone through.
  const share: ShareService = {
    share: async ({ text }) => {
      sharedTexts.push(text);
      return 'shared';
    },
  };
  const shopping = createShopping(run, { servings: createServingsChoice(), loadShare: async () => share });
  const { controller, main } = mount([shopping.screen]);
  const link = await shopping.link();
  // The list's code is here already: it shows once the load's promise has been answered.
  const open = async () => {
    controller('shopping-list').init();
    const section = main('shopping-list').closest('section');
    if (section) section.hidden = false;
    // A real timer of zero runs after the promise callbacks already queued, so whatever waits on
    // the load has run by then. The run's fake clock is separate and moves only by `advance`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  await open();
  const screen = main('shopping-list');
  const $$ = (selector: string) => Array.from(screen.querySelectorAll<HTMLElement>(selector));
  const button = (name: string, within: ParentNode = screen) => {
    // A button's aria-label takes precedence over its text, and buttons inside a hidden part are
    // passed over. Of several with the same name, the first in document order is taken.
    const found = Array.from(within.querySelectorAll('button')).find(
      (b) => !b.closest('[hidden]') && (b.getAttribute('aria-label') ?? b.textContent) === name,
    );
    if (!found) throw new Error(`no button ${name}`);
    return found;
  };
  // Looks the row up afresh at each call, in the aisles and the basket alike, so it still finds an
  // item that has moved. The text must match whole, amount included.
  const row = (text: string) => {
    const found = $$('.shopping-item').find((li) => li.querySelector('.shopping-text')?.textContent === text);
    if (!found) throw new Error(`no row ${text}`);
    return found;
  };
  return {
    run,
    link,
    sharedTexts,
    open,
    hide: () => {
      const section = screen.closest('section');
      if (section) section.hidden = true;
    },
    button,
    row,
    // The click toggles the checkbox, so calling this twice for one item takes the tick off again.
    tick: (text: string) => row(text).querySelector('input')?.click(),
    /** The aisles' headings with their rows, then the basket's rows. */
    shows: () => ({
      aisles: $$('.shopping-aisle:not([hidden])').map((box) => [
        box.querySelector('h2')?.textContent,
        ...Array.from(box.querySelectorAll('.shopping-text'), (text) => text.textContent),
      ]),
      basket: Array.from(
        screen.querySelectorAll('.shopping-basket .shopping-text'),
        (text) => text.textContent,
      ),
    }),
    // Counts the rows of the whole screen, basket included.
    rows: () => $$('.shopping-item').length,
    status: () => screen.querySelector('.shopping-status .undo-message')?.textContent,
  };
}

describe('the shopping list screen', () => {
  it('shows what is to buy under the aisles in the shop\u2019s order, and ticks an item into the basket', async () => {
    const s = await listRun({ shoppinglist: LIST });
    expect(s.shows()).toEqual({
      aisles: [
        ['Produce', '2 onions'],
        ['Dairy and eggs', '6 eggs'],
        ['Pantry', '3 cups rice'],
        ['Other', 'Mystery sprinkles'],
      ],
      basket: [],
    });
    const rice = s.row('3 cups rice');
    expect(rice.querySelector('.shopping-for')?.textContent).toBe('for Pantry Chili, Rice Pudding');
    expect(rice.querySelector('input')?.getAttribute('aria-describedby')).toBe(
      rice.querySelector('.shopping-for')?.id,
    );
    // 3 cups is exactly what the two recipes need, so no line about the exact amount appears.
    expect(rice.querySelector('.shopping-exact')).toBeNull();
    // Focused from the keyboard, the next item to buy takes the focus of the one that went.
    s.row('6 eggs').querySelector('input')?.focus();
    s.tick('6 eggs');
    // The eggs were the only row under their aisle, so the focus has to cross into the next aisle,
    // where the rice is first.
    expect(document.activeElement).toBe(s.row('3 cups rice').querySelector('input'));
    expect(s.shows()).toEqual({
      aisles: [
        ['Produce', '2 onions'],
        ['Pantry', '3 cups rice'],
        ['Other', 'Mystery sprinkles'],
      ],
      basket: ['6 eggs'],
    });
    expect(s.row('6 eggs').querySelector('input')?.checked).toBe(true);
    // The tick must be in the store already, without the fake clock having been advanced.
    expect(s.run.fake.persistent.get('shoppinglist')).toContain(
      '{"text":"6 eggs","recipe":"Rice Pudding","nid":41,"ticked":true}',
    );
  });

  it('says under an item bought as whole packages what the recipes need of it', async () => {
    const s = await listRun({
      shoppinglist: stored([
        line('1 (15.5 oz) can kidney beans', 'Pantry Chili', 40),
        line('1/2 can (15.5 ounce) kidney beans, drained', 'Bean Salad', 42),
      ]),
    });
    // The recipes need 1 + 1/2 = 1½ cans, bought as 2 whole ones. The two lines count as one item
    // although they write the size differently ("oz" before the can, "ounce" after it).
    const beans = s.row('2 cans (15.5 oz) kidney beans');
    const exact = beans.querySelector('.shopping-exact');
    expect(exact?.textContent).toBe('1½ for the recipes');
    expect(beans.querySelector('.shopping-for')?.textContent).toBe('for Pantry Chili, Bean Salad');
    // The description names both notes by id, separated by a space: first the exact amount, then
    // the recipes.
    expect(beans.querySelector('input')?.getAttribute('aria-describedby')).toBe(
      `${exact?.id} ${beans.querySelector('.shopping-for')?.id}`,
    );
  });

  it('says how many items "Remove checked items" took, as they showed, and puts them back with Undo', async () => {
    const s = await listRun({ shoppinglist: LIST });
    s.tick('3 cups rice');
    s.tick('2 onions');
    s.button('Remove checked items').click();
    // The count is of rows as shown: these 2 items stand for four stored lines, two of rice and
    // two of onions.
    expect(s.status()).toBe('Removed 2 items from the list');
    expect(s.shows().aisles).toEqual([
      ['Dairy and eggs', '6 eggs'],
      ['Other', 'Mystery sprinkles'],
    ]);
    expect(document.activeElement?.textContent).toBe('Undo');
    s.button('Undo').click();
    expect(s.status()).toBe('Put them back on the list');
    // Undo brings the items back still ticked, so they return to the basket and not to their
    // aisles.
    expect(s.shows().basket).toEqual(['3 cups rice', '2 onions']);
  });

  it('moves an item to another aisle, and remembers it for that food after a restart', async () => {
    const s = await listRun({ shoppinglist: LIST });
    const move = s.button('Move Mystery sprinkles to another aisle', s.row('Mystery sprinkles'));
    move.click();
    expect(move.getAttribute('aria-expanded')).toBe('true');
    const choices = s.row('Mystery sprinkles').querySelector<HTMLElement>('[role="group"]');
    if (!choices) throw new Error('no aisles to choose');
    expect(choices.textContent).toContain('Move Mystery sprinkles to:');
    // Opening the choice puts the focus on the aisle the item is in now, which is also marked as
    // the current one.
    expect(document.activeElement?.textContent).toBe('Other');
    expect(document.activeElement?.getAttribute('aria-current')).toBe('true');
    s.button('Spices and baking', choices).click();
    // "Other" held just this item, so its heading goes and the new aisle becomes the last one
    // shown.
    expect(s.shows().aisles.at(-1)).toEqual(['Spices and baking', 'Mystery sprinkles']);
    expect(s.status()).toBe('Moved Mystery sprinkles to Spices and baking');
    expect(document.activeElement).toBe(
      s.button('Move Mystery sprinkles to another aisle', s.row('Mystery sprinkles')),
    );
    expect(move.getAttribute('aria-expanded')).toBe('false');

    // Escape closes the choice and leaves the item where it is.
    s.button('Move 2 onions to another aisle', s.row('2 onions')).click();
    // The key press is sent from the focused element and must bubble to reach a listener placed on
    // an element around it.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(s.row('2 onions').querySelector('[role="group"]')).toBeNull();
    expect(document.activeElement).toBe(s.button('Move 2 onions to another aisle', s.row('2 onions')));

    // A second run started on a copy of the first one's store plays the part of a restart.
    const again = await listRun(s.run.fake.persistent.dump());
    again.link.addLines(
      { nid: '50', title: 'Sprinkle Cake', fields: {} },
      ['2 tablespoons mystery sprinkles'],
      4,
    );
    // The new line lands in the chosen aisle although its amount and capitals differ, so the
    // choice belongs to the food, not to the one line. It keeps its own row beside the line
    // without an amount.
    expect(again.shows().aisles).toContainEqual([
      'Spices and baking',
      'Mystery sprinkles',
      '2 tablespoons mystery sprinkles',
    ]);
  });

  it('shows a long list a screenful first, the rest after that frame, at every opening', async () => {
    // Each line names a different grain, so none are added together and 200 lines give 200 rows.
    const lines = Array.from({ length: 200 }, (_, i) => line(`${i + 1} cups grain number ${i}`));
    const s = await listRun({ shoppinglist: stored(lines) });
    expect(s.rows()).toBe(20);
    s.run.fake.advance(0);
    s.run.fake.advance(0);
    expect(s.rows()).toBe(200);
    s.hide();
    await s.open();
    // Reopening starts again from the first 20 rows, even though all 200 had been built before the
    // screen was hidden.
    expect(s.rows()).toBe(20);
    s.run.fake.advance(0);
    s.run.fake.advance(0);
    expect(s.rows()).toBe(200);
  });

  it('shares the items still to buy under their aisles', async () => {
    const s = await listRun({ shoppinglist: LIST });
    s.tick('6 eggs');
    s.button('Share list').click();
    // Sharing passes through promises, the loading of the share service among them, so the text
    // arrives only after pending callbacks have had their turns.
    await Promise.resolve();
    await Promise.resolve();
    // Each aisle is a heading line followed by its items, with a blank line between aisles. The
    // ticked eggs are left out, and their aisle's heading with them.
    expect(s.sharedTexts).toEqual(['Produce\n2 onions\n\nPantry\n3 cups rice\n\nOther\nMystery sprinkles']);
  });
});
