/*
 * Exercises the plan and cupboard keepers against in-memory stores, checking both the round trip
 * and what happens to a stored value that cannot be read. Each case seeds or writes raw text, lets
 * a keeper load or save, then looks at the store's dump to see which keys hold what. Unreadable
 * text has to survive under a key of its own while the screen starts from an empty state. The
 * cases that expect a complaint replace console.log, which keeps the output quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import { type KeyValueStore, memoryStore } from '../../platform/store';
import { createCupboardKeeper } from './cupboard-store';
import { addMeal, EMPTY_PLAN, markListed } from './plan-state';
import { createPlanKeeper } from './plan-store';

/** A store in memory that refuses every write while `refusing` is set. */
function refusingStore(initial: Record<string, string> = {}) {
  const inner = memoryStore(initial);
  const store: KeyValueStore & { refusing: boolean; dump(): Record<string, string> } = {
    refusing: false,
    get: inner.get,
    // The flag is read at each call, so a test can flip it halfway. While it is set, the `&&`
    // stops before the inner store and returns false, the same answer a failed write gives.
    set: (key, value) => !store.refusing && inner.set(key, value),
    dump: inner.dump,
  };
  return store;
}

const MEAL = { nid: 8, title: 'Pantry Chili', day: '2027-01-05', meal: 'dinner', servings: 6, listed: true };

describe('the stored plan and cupboard', () => {
  it('read back what they wrote', () => {
    const store = memoryStore();
    const two = addMeal(addMeal(EMPTY_PLAN, MEAL).state, { ...MEAL, servings: null, meal: '' }).state;
    const plan = markListed(two, new Set([1]));
    // Saving and loading go through separate keepers, so the plan compared next has to come out of
    // the store and not out of a keeper's memory.
    expect(createPlanKeeper(store).save(plan)).toBe(true);
    expect(createPlanKeeper(store).load()).toEqual(plan);
    const cupboard = { foods: [{ key: 'blackbean', name: 'black beans' }], staplesOff: ['salt'] };
    expect(createCupboardKeeper(store).save(cupboard)).toBe(true);
    expect(createCupboardKeeper(store).load()).toEqual(cupboard);
    expect(JSON.parse(store.dump().mealplan ?? '')).toMatchObject({
      version: 1,
      meals: [MEAL, { servings: null }],
    });
  });

  it.each([
    ['not JSON', '{"version":1,', 'it is not JSON'],
    ['no version', '{"meals":[]}', 'it has no version'],
    [
      'a newer version',
      '{"version":2,"meals":[],"notes":{}}',
      'it was written in version 2, newer than this app reads',
    ],
    ['no meals', '{"version":1}', 'it holds no list of meals'],
    [
      'a meal without a day',
      JSON.stringify({ version: 1, meals: [{ ...MEAL, day: 'Tuesday' }] }),
      'a meal is not of the known shape',
    ],
    [
      'a meal of 0 servings',
      JSON.stringify({ version: 1, meals: [MEAL, { ...MEAL, servings: 0 }] }),
      'a meal is not of the known shape',
    ],
  ])('set aside a plan of %s as it was, and start empty', (_case, text, why) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = memoryStore({ mealplan: text });
    const keeper = createPlanKeeper(store);
    expect(keeper.load()).toEqual(EMPTY_PLAN);
    expect(store.dump()['mealplan-unreadable']).toBe(text);
    // The reason may stand in any argument of any logged call, hence the flattening and joining
    // before the search.
    expect(logged.mock.calls.flat().join('\n')).toContain(why);
    keeper.save(addMeal(EMPTY_PLAN, MEAL).state);
    // A later save of a good plan must leave the copy set aside untouched.
    expect(store.dump()['mealplan-unreadable']).toBe(text);
    logged.mockRestore();
  });

  it('set aside a cupboard of another shape', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Valid JSON with a known version, yet its food is a bare string where the keeper writes
    // objects with `key` and `name`.
    const text = '{"version":1,"foods":["rice"],"staplesOff":[]}';
    const store = memoryStore({ cupboard: text });
    expect(createCupboardKeeper(store).load()).toEqual({ foods: [], staplesOff: [] });
    expect(store.dump()['cupboard-unreadable']).toBe(text);
    vi.restoreAllMocks();
  });

  it('keep every unreadable plan set aside: a second never writes over the first', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = memoryStore({ mealplan: 'the first' });
    createPlanKeeper(store).load();
    store.set('mealplan', 'the second');
    createPlanKeeper(store).load();
    expect(store.dump()['mealplan-unreadable']).toBe('the first');
    expect(store.dump()['mealplan-unreadable-2']).toBe('the second');
    vi.restoreAllMocks();
  });

  it('never write over an unreadable value that could not be set aside', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = refusingStore({ mealplan: 'not a plan' });
    // Set before the load, so the attempt to put the old text aside is refused too.
    store.refusing = true;
    const keeper = createPlanKeeper(store);
    expect(keeper.load()).toEqual(EMPTY_PLAN);
    const plan = addMeal(EMPTY_PLAN, MEAL).state;
    expect(keeper.save(plan)).toBe(false);
    expect(store.dump()).toEqual({ mealplan: 'not a plan' });
    // Once the store takes writes again, the old value goes aside first.
    store.refusing = false;
    // The same keeper is used again: it still has to move the old text aside before it writes the
    // plan over that key.
    expect(keeper.save(plan)).toBe(true);
    expect(store.dump()['mealplan-unreadable']).toBe('not a plan');
    expect(createPlanKeeper(store).load()).toEqual(plan);
    vi.restoreAllMocks();
  });
});
