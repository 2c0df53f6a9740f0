import { describe, expect, it } from 'vitest';
import {
  addLines,
  clearList,
  EMPTY_LIST,
  type ListState,
  listOf,
  listText,
  ownItem,
  removeTicked,
  setTicked,
  viewOf,
} from './list-state';

/** The list as the screen shows it: the items to buy, then the basket. */
const shown = (state: ListState) => {
  const { toBuy, basket } = viewOf(state);
  return { toBuy: toBuy.map((item) => item.text), basket: basket.map((item) => item.text) };
};

const add = (state: ListState, recipe: string, ...texts: string[]) => addLines(state, texts, recipe).state;

/** Ticks the item that shows this text. */
function tick(state: ListState, text: string, on = true): ListState {
  const item = [...viewOf(state).toBuy, ...viewOf(state).basket].find((found) => found.text === text);
  if (!item) throw new Error(`no item ${text}`);
  return setTicked(state, item.key, on);
}

describe('ticks over merges', () => {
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
    expect(viewOf(after).toBuy[0]?.recipes).toEqual([]);
  });
});

describe('undo', () => {
  it('of an add takes its lines off and puts back the tick it took, keeping what came since', () => {
    const before = tick(add(EMPTY_LIST, 'Chili', '2 cups flour', '1 onion'), '2 cups flour');
    const added = addLines(before, ['1 cup flour', '1 tsp salt'], 'Bake');
    const since = tick(add(added.state, '', 'milk'), '1 onion');
    expect(shown(added.undo(since))).toEqual({ toBuy: ['milk'], basket: ['2 cups flour', '1 onion'] });
  });

  it('of removing the basket puts its items back in their places, ticked', () => {
    let state = add(EMPTY_LIST, 'Chili', '1 can beans', '2 cups flour', '1 onion');
    state = add(state, 'Bake', '1 cup flour', '3 eggs');
    state = tick(tick(state, '3 cups flour'), '3 eggs');
    const removed = removeTicked(state);
    expect(shown(removed.state)).toEqual({ toBuy: ['1 can beans', '1 onion'], basket: [] });
    expect(removed.state.lines.map((line) => line.text)).toEqual(['1 can beans', '1 onion']);
    expect(shown(removed.undo(removed.state))).toEqual(shown(state));
  });

  it('of clearing puts the list back before what was added since', () => {
    const state = tick(add(EMPTY_LIST, 'Chili', '1 can beans', '1 onion'), '1 onion');
    const cleared = clearList(state);
    expect(shown(cleared.state)).toEqual({ toBuy: [], basket: [] });
    const since = add(cleared.state, '', 'bread');
    expect(shown(cleared.undo(since))).toEqual({ toBuy: ['1 can beans', 'bread'], basket: ['1 onion'] });
  });
});

describe('the list', () => {
  it('keeps ticks only for items on it', () => {
    const state = listOf([{ text: '2 eggs', recipe: 'Bake' }], ['count:egg::', 'volume:flour']);
    expect([...state.ticked]).toEqual(['count:egg::']);
    expect(setTicked(state, 'volume:flour', true)).toBe(state);
  });

  it('shares the items still to buy, one per line', () => {
    const state = tick(add(EMPTY_LIST, 'Chili', '1 can beans', '1 onion', 'Salt, to taste'), '1 onion');
    expect(listText(viewOf(state))).toBe('1 can beans\nSalt, to taste');
  });
});

describe('ownItem', () => {
  const long = 'a'.repeat(200);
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
