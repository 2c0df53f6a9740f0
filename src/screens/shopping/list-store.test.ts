import { afterEach, describe, expect, it, vi } from 'vitest';
import { type KeyValueStore, memoryStore } from '../../platform/store';
import { addLines, EMPTY_LIST, setTicked, viewOf } from './list-state';
import { createListKeeper, listJSON, readList } from './list-store';

const LIST = JSON.stringify({
  version: 1,
  lines: [
    { text: '2 cups flour', recipe: 'Bake' },
    { text: '1 cup flour', recipe: 'Chili' },
    { text: '  ', recipe: 'Chili' },
    { text: 'milk', recipe: '' },
  ],
  ticked: ['own:milk#0'],
});

describe('readList', () => {
  it('reads what was written, blank lines left out', () => {
    const read = readList(LIST);
    if (!read.ok) throw new Error(read.why);
    const { toBuy, basket } = viewOf(read.state);
    expect(toBuy.map((item) => [item.text, item.recipes])).toEqual([['3 cups flour', ['Bake', 'Chili']]]);
    expect(basket.map((item) => item.text)).toEqual(['milk']);
    expect(readList(listJSON(read.state))).toEqual(read);
  });

  it.each([
    ['not JSON', '{"version":1,', 'it is not JSON'],
    ['a list', '[1, 2]', 'it is not a versioned shopping list'],
    ['an older text form', '2 cups flour,1 egg', 'it is not JSON'],
    ['no version', '{"lines":[],"ticked":[]}', 'it is not a versioned shopping list'],
    ['a version as text', '{"version":"1","lines":[],"ticked":[]}', 'it is not a versioned shopping list'],
    [
      'a newer version',
      '{"version":2,"lines":[],"ticked":[],"aisles":{}}',
      'it was written in version 2, newer than this app reads',
    ],
    ['an unknown version', '{"version":0,"lines":[],"ticked":[]}', 'version 0 is not known'],
    [
      'a line of another shape',
      '{"version":1,"lines":[{"text":2,"recipe":""}],"ticked":[]}',
      'its lines or ticks are not of the known shape',
    ],
    [
      'ticks of another shape',
      '{"version":1,"lines":[],"ticked":{"volume:flour":true}}',
      'its lines or ticks are not of the known shape',
    ],
  ])('refuses %s', (_case, text, why) => {
    expect(readList(text)).toEqual({ ok: false, why });
  });
});

/** A store that keeps keys in memory and refuses to write while `refusing` is set. */
function refusingStore(initial: Record<string, string>) {
  const inner = memoryStore(initial);
  const store: KeyValueStore & { refusing: boolean; dump(): Record<string, string> } = {
    refusing: false,
    get: inner.get,
    set: (key, value) => !store.refusing && inner.set(key, value),
    dump: inner.dump,
  };
  return store;
}

describe('createListKeeper', () => {
  const logged: string[] = [];
  afterEach(() => {
    logged.length = 0;
    vi.restoreAllMocks();
  });
  const listen = () =>
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });

  it('starts empty beside an unreadable value, which it sets aside and says why', () => {
    listen();
    const store = refusingStore({ shoppinglist: '{"version":7}' });
    const keeper = createListKeeper(store);
    expect(keeper.load()).toBe(EMPTY_LIST);
    expect(store.dump()['shoppinglist-unreadable']).toBe('{"version":7}');
    expect(logged).toEqual([
      'The shopping list could not be read (it was written in version 7, newer than this app reads): ' +
        'it is kept under shoppinglist-unreadable and the list starts empty',
    ]);
    const state = addLines(EMPTY_LIST, ['1 egg'], 'Bake').state;
    expect(keeper.save(state)).toBe(true);
    expect(store.dump().shoppinglist).toBe(listJSON(state));
  });

  it('never writes over an unreadable value that it could not set aside yet', () => {
    listen();
    const store = refusingStore({ shoppinglist: 'not a list' });
    store.refusing = true;
    const keeper = createListKeeper(store);
    expect(keeper.load()).toBe(EMPTY_LIST);
    const state = addLines(EMPTY_LIST, ['1 egg'], 'Bake').state;
    expect(keeper.save(state)).toBe(false);
    expect(store.dump()).toEqual({ shoppinglist: 'not a list' });
    store.refusing = false;
    expect(keeper.save(state)).toBe(true);
    expect(store.dump()).toEqual({ shoppinglist: listJSON(state), 'shoppinglist-unreadable': 'not a list' });
  });

  it('says when a change was not kept, and keeps the next one that fits', () => {
    const store = refusingStore({});
    const keeper = createListKeeper(store);
    const first = addLines(keeper.load(), ['1 egg'], 'Bake').state;
    expect(keeper.save(first)).toBe(true);
    store.refusing = true;
    const ticked = setTicked(first, 'count:egg::', true);
    expect(keeper.save(ticked)).toBe(false);
    expect(store.dump().shoppinglist).toBe(listJSON(first));
    store.refusing = false;
    expect(keeper.save(ticked)).toBe(true);
    expect(createListKeeper(store).load().ticked).toEqual(new Set(['count:egg::']));
  });
});
