/*
 * Checks the list's state functions mostly through what the screen would show: a state is built
 * with `add` and `tick`, one change is made, and the texts that `viewOf` sorts into items to buy
 * and basket are compared. A change returns a new state and leaves the old one as it was, so the
 * result has to be passed on, while an earlier state can still be compared afterwards. Adds and
 * removals also hand back an `undo`, which is given the list as it stands by then, not the one the
 * change started from.
 */
import { describe, expect, it } from 'vitest';
import {
  addLines,
  clearList,
  EMPTY_LIST,
  type ListState,
  listOf,
  listText,
  ownItem,
  removeRecipe,
  removeTicked,
  setAisle,
  setTicked,
  viewOf,
} from './list-state';

/** The list as the screen shows it: the items to buy, then the basket. */
const shown = (state: ListState) => {
  const { toBuy, basket } = viewOf(state);
  return { toBuy: toBuy.map((item) => item.text), basket: basket.map((item) => item.text) };
};

/**
 * A recipe missing here gets a null node id, which is how `add(state, '', ...)` makes an item of
 * one's own.
 */
const NIDS: Record<string, number> = { Chili: 40, Bake: 41 };
/**
 * Drops the `undo` of the change; tests that need it call `addLines` directly.
 */
const add = (state: ListState, recipe: string, ...texts: string[]) =>
  addLines(state, texts, recipe, NIDS[recipe] ?? null).state;

/** Ticks the item that shows this text. */
function tick(state: ListState, text: string, on = true): ListState {
  // Both halves of the view are searched, so an item already in the basket can be found and
  // unticked.
  const item = [...viewOf(state).toBuy, ...viewOf(state).basket].find((found) => found.text === text);
  // `setTicked` returns the state unchanged for a key it does not find, so without this throw a
  // mistyped text would tick nothing unnoticed.
  if (!item) throw new Error(`no item ${text}`);
  return setTicked(state, item.key, on);
}

describe('ticks over merges', () => {
  // Each row holds the case's name, the lines of the first recipe, the item then ticked, the lines
  // of the second recipe and the view expected after both.
  it.each<[string, string[], string, string[], { toBuy: string[]; basket: string[] }]>([
    [
      'an amount more of a ticked item takes it out of the basket',
      ['2 cups flour'],
      '2 cups flour',
      ['1 cup flour'],
      { toBuy: ['3 cups flour'], basket: [] },
    ],
    [
      'a count more of a ticked item too',
      ['4 eggs', '1 cup milk'],
      '4 eggs',
      ['2 eggs'],
      { toBuy: ['6 eggs', '1 cup milk'], basket: [] },
    ],
    [
      'a ticked item without an amount stays in the basket when named again',
      ['Nonstick cooking spray', '1 cup rice'],
      'Nonstick cooking spray',
      ['nonstick cooking spray'],
      { toBuy: ['1 cup rice'], basket: ['Nonstick cooking spray'] },
    ],
    [
      'an item that cannot be added to the ticked one comes apart, the ticked one stays',
      ['1 cup flour'],
      '1 cup flour',
      ['200 g flour'],
      { toBuy: ['200 g flour'], basket: ['1 cup flour'] },
    ],
    [
      'other items leave a tick alone',
      ['2 eggs', '1 onion'],
      '2 eggs',
      ['1 cup rice', '2 onions'],
      { toBuy: ['3 onions', '1 cup rice'], basket: ['2 eggs'] },
    ],
  ])('%s', (_case, first, ticked, more, expected) => {
    const before = tick(add(EMPTY_LIST, 'Chili', ...first), ticked);
    expect(shown(add(before, 'Bake', ...more))).toEqual(expected);
  });

  it('keeps an item of one\u2019s own apart from a recipe\u2019s line, as typed', () => {
    const before = tick(add(EMPTY_LIST, 'Bake', '4 eggs'), '4 eggs');
    const after = add(before, '', '2 eggs');
    expect(shown(after)).toEqual({ toBuy: ['2 eggs'], basket: ['4 eggs'] });
    // The empty recipe name is not listed as a recipe of the item.
    expect(viewOf(after).toBuy[0]?.recipes).toEqual([]);
  });
});

describe('undo', () => {
  it('of an add takes its lines off and puts back the tick it took, keeping what came since', () => {
    const before = tick(add(EMPTY_LIST, 'Chili', '2 cups flour', '1 onion'), '2 cups flour');
    // The lines before have ids 1 and 2, these get 3 and 4, and the milk added next gets 5.
    const added = addLines(before, ['1 cup flour', '1 tsp salt'], 'Bake', 41);
    const since = tick(add(added.state, '', 'milk'), '1 onion');
    expect(shown(added.undo(since))).toEqual({ toBuy: ['milk'], basket: ['2 cups flour', '1 onion'] });
  });

  it('of removing the basket puts its items back in their places, ticked', () => {
    let state = add(EMPTY_LIST, 'Chili', '1 can beans', '2 cups flour', '1 onion');
    state = add(state, 'Bake', '1 cup flour', '3 eggs');
    state = tick(tick(state, '3 cups flour'), '3 eggs');
    const removed = removeTicked(state);
    expect(shown(removed.state)).toEqual({ toBuy: ['1 onion', '1 can beans'], basket: [] });
    // Lines stay in the order of their ids, while the view above puts the onion first because its
    // aisle comes earlier.
    expect(removed.state.lines.map((line) => line.text)).toEqual(['1 can beans', '1 onion']);
    expect(shown(removed.undo(removed.state))).toEqual(shown(state));
  });

  it('of clearing puts the list back before what was added since', () => {
    const state = tick(add(EMPTY_LIST, 'Chili', '1 can beans', '1 onion'), '1 onion');
    const cleared = clearList(state);
    expect(shown(cleared.state)).toEqual({ toBuy: [], basket: [] });
    const since = add(cleared.state, '', 'bread');
    expect(shown(cleared.undo(since))).toEqual({ toBuy: ['bread', '1 can beans'], basket: ['1 onion'] });
  });
});

describe('the list', () => {
  it('keeps a tick with its lines whatever item they make, and ticks only items on it', () => {
    const state = listOf([
      { text: '2 eggs', recipe: 'Bake', nid: 41, ticked: true },
      { text: '1 cup flour', recipe: 'Bake', nid: 41, ticked: true },
      { text: '1 cup flour', recipe: 'Chili', nid: 40, ticked: false },
    ]);
    // Flour is in the basket for one recipe only: the item made of both is still to buy.
    expect(shown(state)).toEqual({ toBuy: ['2 cups flour'], basket: ['2 eggs'] });
    // `toBe` asks for the very same object: a tick that changes nothing makes no new state.
    expect(setTicked(state, 'no such item', true)).toBe(state);
    const ticked = tick(state, '2 cups flour');
    expect(shown(ticked)).toEqual({ toBuy: [], basket: ['2 eggs', '2 cups flour'] });
    // Unticking takes the ticks off both flour lines, including the one that was ticked from the
    // start.
    expect(shown(tick(ticked, '2 cups flour', false))).toEqual({
      toBuy: ['2 cups flour'],
      basket: ['2 eggs'],
    });
  });

  it('counts what it took off in items as shown, not in lines', () => {
    let state = add(EMPTY_LIST, 'Chili', '1 cup flour', '1 onion', '2 eggs');
    state = add(state, 'Bake', '2 cups flour', '1 onion');
    state = tick(tick(state, '3 cups flour'), '2 onions');
    const removed = removeTicked(state);
    // Flour and onions are two items on the screen, each added up from a line of either recipe,
    // which makes four lines.
    expect([removed.items, removed.lines]).toEqual([2, 4]);
    expect(shown(removed.state)).toEqual({ toBuy: ['2 eggs'], basket: [] });
  });

  it('takes one recipe\u2019s lines off, ticks and all back with undo', () => {
    let state = add(EMPTY_LIST, 'Chili', '1 cup flour', '1 onion');
    state = tick(add(state, 'Bake', '2 cups flour', '3 eggs'), '3 eggs');
    const removed = removeRecipe(state, 41);
    // Items are counted before the lines go: '3 cups flour' counts because it loses a line, though
    // 1 cup of it stays on the list.
    expect([removed.items, removed.lines]).toEqual([2, 2]);
    expect(shown(removed.state)).toEqual({ toBuy: ['1 onion', '1 cup flour'], basket: [] });
    expect(shown(removed.undo(removed.state))).toEqual(shown(state));
    expect(removeRecipe(state, 99).lines).toBe(0);
  });

  it('shares the items still to buy aisle by aisle, one per line, a package bought whole with its part', () => {
    const state = tick(
      add(
        EMPTY_LIST,
        'Chili',
        '1 can beans',
        '1 onion',
        'Salt, to taste',
        '2 carrots',
        'Mystery sprinkles',
        '1/2 can (15 oz) tomatoes',
      ),
      '1 onion',
    );
    // The ticked onion is left out. Half a can is shown as the whole can to buy, with the part
    // needed in brackets.
    expect(listText(viewOf(state))).toBe(
      'Produce\n2 carrots\n\nPantry\n1 can beans\n1 can (15 oz) tomatoes (½ for the recipes)\n\nSpices and baking\nSalt, to taste\n\nOther\nMystery sprinkles',
    );
  });
});

describe('aisles', () => {
  const groups = (state: ListState) =>
    viewOf(state).aisles.map((group) => [group.name, group.items.map((item) => item.text)]);

  it('groups what is to buy in the shop\u2019s order, the order added kept within an aisle', () => {
    const state = add(
      EMPTY_LIST,
      'Chili',
      '1 cup rice',
      '2 onions',
      '1 lb ground beef',
      '1 can beans',
      '1 lemon',
    );
    // Rice was added first but its aisle comes late; within Pantry it still stands before the
    // beans.
    expect(groups(state)).toEqual([
      ['Produce', ['2 onions', '1 lemon']],
      ['Meat and fish', ['1 lb ground beef']],
      ['Pantry', ['1 cup rice', '1 can beans']],
    ]);
    expect(viewOf(state).toBuy.map((item) => item.text)).toEqual([
      '2 onions',
      '1 lemon',
      '1 lb ground beef',
      '1 cup rice',
      '1 can beans',
    ]);
  });

  it('keeps a move for the food, for lines added later too, and forgets it when moved back', () => {
    const state = add(EMPTY_LIST, 'Chili', '1 cup rice', 'Mystery sprinkles');
    const item = viewOf(state).toBuy.find((found) => found.text === 'Mystery sprinkles');
    if (!item) throw new Error('no sprinkles');
    const moved = setAisle(state, item, 'baking');
    // The choice is stored under the food's name key, not the line's text, so another line naming
    // the same food finds it.
    expect([...moved.aisles]).toEqual([['mysterysprinkle', 'baking']]);
    // Clearing replaces lines and ticks only; the chosen aisles outlive it.
    const later = add(clearList(moved).state, 'Bake', '1 jar mystery sprinkles');
    expect(groups(later)).toEqual([['Spices and baking', ['1 jar mystery sprinkles']]]);
    const back = viewOf(later).toBuy[0];
    if (!back) throw new Error('no sprinkles');
    expect(setAisle(later, back, 'baking')).toBe(later);
    // Pantry is this line's usual aisle, so moving it there deletes the entry instead of storing a
    // choice equal to the default.
    expect(setAisle(later, back, 'pantry').aisles.size).toBe(0);
  });
});

describe('ownItem', () => {
  // Exactly `OWN_ITEM_LIMIT` characters, so one more is the shortest text refused as too long.
  const long = 'a'.repeat(200);
  // The no-break space counts as blank, runs of white space become one space, and markup stays as
  // typed.
  it.each([
    ['  oat   milk \n', { ok: true, text: 'oat milk' }],
    ['', { ok: false, problem: 'blank' }],
    [' \u00a0\t ', { ok: false, problem: 'blank' }],
    [long, { ok: true, text: long }],
    [`${long}b`, { ok: false, problem: 'long' }],
    // Counted in characters, not in UTF-16 units.
    ['🥚'.repeat(200), { ok: true, text: '🥚'.repeat(200) }],
    ['<b>bread</b>', { ok: true, text: '<b>bread</b>' }],
  ])('%j', (typed, expected) => {
    expect(ownItem(typed)).toEqual(expected);
  });
});
