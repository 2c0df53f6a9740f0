/*
 * Checks how the shopping list is turned into JSON and read back, and how a keeper loads and saves
 * it in a key-value store. Reading either gives a whole state or refuses the text with a reason.
 * When it refuses, the keeper starts with an empty list and moves the raw text to a key of its
 * own; until that has worked, `save` returns false and leaves the stored value alone. The keeper
 * tests load before they save, on a store whose writes can be made to fail and with a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type KeyValueStore, memoryStore } from '../../platform/store';
import { addLines, EMPTY_LIST, type ListState, setTicked, viewOf } from './list-state';
import { createListKeeper, listJSON, readList, UNREADABLE_COPIES } from './list-store';

/**
 * The two flour lines come from different recipes so that they add up to one item. The last two
 * lines have no `nid`, and only the milk has `ticked`, since both fields may be absent.
 */
const LIST = JSON.stringify({
  version: 2,
  lines: [
    { text: '2 cups flour', recipe: 'Bake', nid: 41 },
    { text: '1 cup flour', recipe: 'Chili', nid: 40 },
    { text: '  ', recipe: 'Chili', nid: 40 },
    { text: 'milk', recipe: '', ticked: true },
    { text: 'Mystery sprinkles', recipe: '' },
  ],
  aisles: [['mysterysprinkle', 'baking']],
});

/**
 * Keeps the recipes beside each text, so a merge is seen to remember where its lines came from.
 */
const shown = (state: ListState) => {
  const view = viewOf(state);
  return {
    aisles: view.aisles.map((group) => [group.name, group.items.map((item) => [item.text, item.recipes])]),
    basket: view.basket.map((item) => item.text),
  };
};

/**
 * Throws the reason, so a text refused by mistake fails its test with the cause, and the callers
 * get a plain state.
 */
function read(text: string): ListState {
  const got = readList(text);
  if (!got.ok) throw new Error(got.why);
  return got.state;
}

describe('readList', () => {
  it('reads what was written, blank lines left out', () => {
    const state = read(LIST);
    expect(shown(state)).toEqual({
      aisles: [
        [
          'Spices and baking',
          [
            ['3 cups flour', ['Bake', 'Chili']],
            ['Mystery sprinkles', []],
          ],
        ],
      ],
      basket: ['milk'],
    });
    // Four lines from five: the blank one is gone, and a missing node id is read as null.
    expect(state.lines.map((line) => line.nid)).toEqual([41, 40, null, null]);
    // The comparison covers the whole state, with its ids, ticks, next id and aisles, and not just
    // what the screen shows.
    expect(readList(listJSON(state))).toEqual({ ok: true, state });
  });

  it('reads a list of the first version with its ticks, kept as the keys of items then', () => {
    // In this version ticks are keys of items instead of a flag on each line, and lines have no
    // node id.
    const first = JSON.stringify({
      version: 1,
      lines: [
        { text: '2 cups flour', recipe: 'Bake' },
        { text: '2 large eggs', recipe: 'Bake' },
        { text: '1 cup flour', recipe: 'Chili' },
        { text: 'Salt, to taste', recipe: 'Chili' },
        { text: '3 large eggs', recipe: 'Chili' },
        { text: '1 onion', recipe: 'Chili' },
      ],
      ticked: ['volume:flour', 'count:largeegg::', 'none:salt', 'count:onion::#0'],
    });
    const state = read(first);
    // Four keys tick six lines: the flour key covers the first and third, the egg key the second
    // and fifth, and salt and onion have one line each.
    expect(state.lines.map((line) => state.ticked.has(line.id))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // With every line ticked nothing is left to buy, and aisles without items are not listed.
    expect(shown(state).aisles).toEqual([]);
    // The node id stays null even where a recipe is named; it is not worked out from the name.
    expect(state.lines.map((line) => [line.recipe, line.nid])).toEqual([
      ['Bake', null],
      ['Bake', null],
      ['Chili', null],
      ['Chili', null],
      ['Chili', null],
      ['Chili', null],
    ]);
    // Written back in the version of today.
    expect(JSON.parse(listJSON(state)).version).toBe(2);
  });

  // Each row gives a stored text and the exact reason it is refused. Types are not converted: a
  // node id of "41" or a tick of 1 is refused, not read as a number or as true.
  it.each([
    ['not JSON', '{"version":2,', 'it is not JSON'],
    ['a list', '[1, 2]', 'it is not a versioned shopping list'],
    ['an older text form', '2 cups flour,1 egg', 'it is not JSON'],
    ['no version', '{"lines":[],"aisles":[]}', 'it is not a versioned shopping list'],
    ['a version as text', '{"version":"2","lines":[],"aisles":[]}', 'it is not a versioned shopping list'],
    [
      'a newer version',
      '{"version":3,"lines":[],"aisles":[],"prices":{}}',
      'it was written in version 3, newer than this app reads',
    ],
    ['an unknown version', '{"version":0,"lines":[],"ticked":[]}', 'version 0 is not known'],
    [
      'a first-version line of another shape',
      '{"version":1,"lines":[{"text":2,"recipe":""}],"ticked":[]}',
      'its lines or ticks are not of the known shape',
    ],
    [
      'first-version ticks of another shape',
      '{"version":1,"lines":[],"ticked":{"volume:flour":true}}',
      'its lines or ticks are not of the known shape',
    ],
    [
      'a node id as text',
      '{"version":2,"lines":[{"text":"1 egg","recipe":"Bake","nid":"41"}],"aisles":[]}',
      'its lines or ticks are not of the known shape',
    ],
    [
      'a tick of another shape',
      '{"version":2,"lines":[{"text":"1 egg","recipe":"","ticked":1}],"aisles":[]}',
      'its lines or ticks are not of the known shape',
    ],
    [
      'an aisle this version does not know',
      '{"version":2,"lines":[],"aisles":[["egg","deli"]]}',
      'its lines or ticks are not of the known shape',
    ],
    [
      'aisles as an object',
      '{"version":2,"lines":[],"aisles":{"egg":"dairy"}}',
      'its lines or ticks are not of the known shape',
    ],
  ])('refuses %s', (_case, text, why) => {
    // One bad line or aisle refuses the whole text; the result carries no partly read state.
    expect(readList(text)).toEqual({ ok: false, why });
  });

  it('keeps a food named like a key of every object as any other', () => {
    // On a plain object, assigning a string to `__proto__` adds no entry, so this choice would be
    // lost. As pairs in the JSON and a Map in the state it is a key like the others.
    const state = read(
      '{"version":2,"lines":[{"text":"Lego","recipe":""}],"aisles":[["__proto__","frozen"]]}',
    );
    expect([...state.aisles]).toEqual([['__proto__', 'frozen']]);
    expect(JSON.parse(listJSON(state)).aisles).toEqual([['__proto__', 'frozen']]);
  });
});

/** A store that keeps keys in memory and refuses to write while `refusing` is set. */
function refusingStore(initial: Record<string, string>) {
  const inner = memoryStore(initial);
  const store: KeyValueStore & { refusing: boolean; dump(): Record<string, string> } = {
    refusing: false,
    get: inner.get,
    // `store.refusing` is looked up at each call, so a test can switch it between two saves. A
    // refused write returns false and leaves the stored value untouched, while `get` and `dump` go
    // on working.
    set: (key, value) => !store.refusing && inner.set(key, value),
    dump: inner.dump,
  };
  return store;
}

/**
 * A clock that stands still, so the date written beside a copy can be compared exactly.
 */
const at = (iso: string) => ({ now: () => Date.parse(iso) });
/**
 * The form of a copy set aside: the time and the raw text, unparsed. Tests compare it as a string,
 * so the order of the two fields counts.
 */
const aside = (iso: string, value: string) => JSON.stringify({ setAside: iso, value });

describe('createListKeeper', () => {
  const logged: string[] = [];
  afterEach(() => {
    // `listen` writes into this same array, so it is emptied in place rather than replaced.
    logged.length = 0;
    vi.restoreAllMocks();
  });
  // Catches what the keeper logs and keeps it off the test output; a test has to call it before
  // `load`.
  const listen = () =>
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });
  const egg = addLines(EMPTY_LIST, ['1 egg'], 'Bake', 41).state;

  it('starts empty beside an unreadable value, which it sets aside with the date and says why', () => {
    listen();
    const store = refusingStore({ shoppinglist: '{"version":7}' });
    const keeper = createListKeeper(store, at('2027-01-03T06:00:00.000Z'));
    expect(keeper.load()).toBe(EMPTY_LIST);
    expect(store.dump()['shoppinglist-unreadable']).toBe(aside('2027-01-03T06:00:00.000Z', '{"version":7}'));
    expect(logged).toEqual([
      'The shopping list could not be read (it was written in version 7, newer than this app reads): ' +
        'it is kept under shoppinglist-unreadable and the list starts empty',
    ]);
    // The unreadable text already has its copy, so the main key is free to be written over.
    expect(keeper.save(egg)).toBe(true);
    expect(store.dump().shoppinglist).toBe(listJSON(egg));
  });

  it('keeps every unreadable list it finds apart, the earlier ones never written over, up to a bound', () => {
    listen();
    // One set aside by an earlier version of the app, as it was.
    const store = refusingStore({ 'shoppinglist-unreadable': 'the first', shoppinglist: 'the second' });
    // The first key is taken, so the copy goes to the one ending in -2.
    createListKeeper(store, at('2027-01-01T10:00:00.000Z')).load();
    // Written straight to the store, as the value a later start would find; a new keeper stands
    // for that start.
    store.set('shoppinglist', 'the third');
    const keeper = createListKeeper(store, at('2027-01-02T10:00:00.000Z'));
    keeper.load();
    expect(keeper.save(egg)).toBe(true);
    // 'the first' is still the bare text: a copy already there is not wrapped or dated afterwards.
    expect(store.dump()).toEqual({
      'shoppinglist-unreadable': 'the first',
      'shoppinglist-unreadable-2': aside('2027-01-01T10:00:00.000Z', 'the second'),
      'shoppinglist-unreadable-3': aside('2027-01-02T10:00:00.000Z', 'the third'),
      shoppinglist: listJSON(egg),
    });

    // Three places are filled by now, so the rounds begin at 4 and each takes one more, until
    // `UNREADABLE_COPIES` are in use.
    for (let n = 4; n <= UNREADABLE_COPIES; n++) {
      store.set('shoppinglist', `number ${n}`);
      createListKeeper(store, at('2027-01-03T10:00:00.000Z')).load();
    }
    expect(store.dump()[`shoppinglist-unreadable-${UNREADABLE_COPIES}`]).toBe(
      aside('2027-01-03T10:00:00.000Z', `number ${UNREADABLE_COPIES}`),
    );
    // With every place taken, one more stays where it is, and the list is not written over it.
    store.set('shoppinglist', 'one too many');
    const full = createListKeeper(store, at('2027-01-04T10:00:00.000Z'));
    expect(full.load()).toBe(EMPTY_LIST);
    // The store would accept the write; the keeper itself holds back, because the main key has the
    // only copy of this text.
    expect(full.save(egg)).toBe(false);
    expect(store.dump().shoppinglist).toBe('one too many');
    // All the copies plus the main key: no place was added beyond the bound.
    expect(Object.keys(store.dump())).toHaveLength(UNREADABLE_COPIES + 1);
    expect(logged.at(-1)).toBe(
      'The shopping list could not be read (it is not JSON): it stays where it is until it can be set ' +
        'aside and the list starts empty',
    );
  });

  it('never writes over an unreadable value that it could not set aside yet', () => {
    listen();
    const store = refusingStore({ shoppinglist: 'not a list' });
    // Set before `load`, so the first try at setting the value aside fails.
    store.refusing = true;
    const keeper = createListKeeper(store, at('2027-01-03T06:00:00.000Z'));
    expect(keeper.load()).toBe(EMPTY_LIST);
    expect(keeper.save(egg)).toBe(false);
    expect(store.dump()).toEqual({ shoppinglist: 'not a list' });
    store.refusing = false;
    // This one call makes up for the failed step: it first sets the old text aside, then writes
    // the new list. In the other order the old text would be lost.
    expect(keeper.save(egg)).toBe(true);
    expect(store.dump()).toEqual({
      shoppinglist: listJSON(egg),
      'shoppinglist-unreadable': aside('2027-01-03T06:00:00.000Z', 'not a list'),
    });
    // A second message follows the one from `load`, so the log also tells where the text ended up.
    expect(logged.at(-1)).toBe('The unreadable shopping list is kept under shoppinglist-unreadable now');
  });

  it('says when a change was not kept, and keeps the next one that fits', () => {
    const store = refusingStore({});
    const keeper = createListKeeper(store, at('2027-01-03T06:00:00.000Z'));
    const first = addLines(keeper.load(), ['1 egg'], 'Bake', 41).state;
    expect(keeper.save(first)).toBe(true);
    store.refusing = true;
    const key = viewOf(first).toBuy[0]?.key ?? '';
    const ticked = setTicked(first, key, true);
    expect(keeper.save(ticked)).toBe(false);
    // The failed save leaves the earlier list in place, without the tick.
    expect(store.dump().shoppinglist).toBe(listJSON(first));
    store.refusing = false;
    // The same state can simply be saved again; a refused write does not block the keeper.
    expect(keeper.save(ticked)).toBe(true);
    // Read by a new keeper, so the tick must come from the store and not from anything the first
    // keeper remembers.
    expect(
      viewOf(createListKeeper(store, at('2027-01-03T06:00:00.000Z')).load()).basket.map((item) => item.text),
    ).toEqual(['1 egg']);
  });
});
