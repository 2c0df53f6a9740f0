// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ContentList, ContentNode } from '../../content/nodes';
import { createServingsChoice } from '../../shell/servings-choice';
import type { PriceLink, ShoppingLink } from '../../shell/shopping-link';
import { flush } from '../../test/fake-platform';
import { mount, startRun } from '../../test/run';
import { createPlan } from '.';
import { dayKey } from './days';
import { UNKEPT } from './plan-screen';

const field = (value: string) => [{ value }];
/**
 * An empty meal type gives a field with no values, and the ingredients become an HTML list with
 * one item per line.
 */
function recipe(nid: number, title: string, meal: string, serves: string, lines: string[]): ContentNode {
  return {
    nid: String(nid),
    title,
    fields: {
      field_meal_type: meal ? field(meal) : [],
      field_serving_information: field(serves),
      field_ingredients: field(`<ul>${lines.map((line) => `<li>${line}</li>`).join('')}</ul>`),
    },
  };
}

/**
 * The first entry describes the page, so the recipes start at index 1. Trail Mix has neither a
 * meal type nor a number of servings, to take the plan through both gaps.
 */
const RECIPES: ContentList = [
  { count: '3', pages: 1, itemsPerPage: 3, currentPage: 1 },
  recipe(8, 'Pantry Chili', 'dinner', 'Serves 4', ['1 onion', '2 cans (15 oz) beans', 'Salt, to taste']),
  recipe(9, 'Oat Pancakes', 'breakfast', 'Serves 2', ['1 cup oats', '1 cup milk']),
  recipe(10, 'Trail Mix', '', 'A bowlful', ['1 cup raisins']),
];

/**
 * A shopping list that keeps the recipes it was given, at their servings: three items a recipe,
 * the same three when the recipe comes again.
 */
function fakeList() {
  // Every call is kept as a pair of recipe id and servings, repeats included, so a test can check
  // order and count.
  const added: Array<[number, number]> = [];
  const listeners: Array<() => void> = [];
  const link: ShoppingLink = {
    // The keys depend on the recipe alone: planning the pancakes twice gives the keys 9-1 to 9-3
    // both times. Listeners are told before the result is returned.
    addRecipe(node, servings) {
      added.push([Number(node.nid), servings]);
      for (const listener of listeners) listener();
      return { lines: 3, items: 3, keys: [1, 2, 3].map((n) => `${node.nid}-${n}`) };
    },
    addLines: (_node, lines) => ({ lines: lines.length, items: lines.length, keys: [...lines] }),
    hasRecipe: (nid) => added.some(([id]) => id === nid),
    removeRecipe: () => null,
    onChange: (listener) => listeners.push(listener),
  };
  return { link, added };
}

/** Prices for onions and milk only, 50 cents a line. */
const PRICES: PriceLink = {
  // Salt lines are left out of the count, so the chili's three lines give one priced of two
  // counted, at 50 cents.
  costOf(lines) {
    const priced = lines.filter((line) => /onion|milk/.test(line)).length;
    return { cents: priced * 50, priced, counted: lines.filter((line) => !/salt/i.test(line)).length };
  },
  onChange: () => undefined,
};

beforeAll(() => {
  // jsdom has the element but not its modal part.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  // The sheet gives up its focus trap and hands the focus back in its "close" listener, so the
  // event must be sent here. It is sent at once, and the tests need no wait after picking a day.
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.open = false;
    this.dispatchEvent(new Event('close'));
  };
});

/**
 * Starts a run on the given stored values, with the screen mounted and the plan's lazily loaded
 * code ready. Storage and recipes are put in place before the plan is created.
 */
async function setUp(stored: Record<string, string> = {}, { refusing = false, prices = PRICES } = {}) {
  const run = startRun({ persistent: stored });
  // A phone whose storage is full or turned off.
  if (refusing) run.fake.persistent.set = () => false;
  run.Data.recipes = RECIPES;
  const list = fakeList();
  const servings = createServingsChoice();
  const plan = createPlan(run, {
    servings,
    shopping: async () => list.link,
    prices: async () => prices,
    loadShare: () => new Promise(() => undefined),
  });
  const mounted = mount([plan.screen]);
  const area = mounted.main('meal-plan');
  // The plan's code comes on its first use; from then on it answers at once. Made ready first,
  // so that the wait below does not depend on how fast the machine compiles it.
  await import('./later');
  // A throwaway box: it stays empty until the plan's code has arrived, so its first child shows
  // that later boxes will fill at once.
  const probe = plan.overview.addButton(RECIPES[1] as ContentNode);
  await vi.waitFor(() => expect(probe.firstChild).not.toBeNull(), { timeout: 10_000 });
  const show = async () => {
    // As the screen framework shows it.
    const section = area.closest('section');
    if (section) section.hidden = false;
    mounted.controller('meal-plan').init();
    await flush();
  };
  /** Plans a recipe from its overview's box on the nth day shown in the sheet. */
  const planFromOverview = (nid: number, dayIndex: number, meal?: string) => {
    // The `nid` check skips the page entry at the head of the list.
    const node = RECIPES.find((entry) => 'nid' in entry && entry.nid === String(nid)) as ContentNode;
    const box = plan.overview.addButton(node);
    document.body.append(box);
    box.querySelector<HTMLButtonElement>('.plan-add-button')?.click();
    const sheet = document.getElementById('plan-sheet');
    // Without a meal given, the select keeps what the sheet chose for the recipe.
    const select = sheet?.querySelector('select');
    if (select && meal !== undefined) select.value = meal;
    sheet?.querySelectorAll<HTMLButtonElement>('.plan-sheet-day')[dayIndex]?.click();
    // The message is read straight after the click, so it must be written in the same turn.
    return box.querySelector('.plan-status-message')?.textContent;
  };
  const text = (selector: string) => Array.from(area.querySelectorAll(selector), (node) => node.textContent);
  return { run, list, servings, plan, area, show, planFromOverview, text };
}

/** Prices of nothing: what a family sees before the first price is kept. */
const NO_PRICES: PriceLink = {
  costOf: (lines) => ({ cents: 0, priced: 0, counted: lines.length }),
  onChange: () => undefined,
};

describe('the plan screen', () => {
  it('says once, for the week, that no price is known yet, not again under every day', async () => {
    const { area, show, planFromOverview, text } = await setUp({}, { prices: NO_PRICES });
    // Shown first with an empty plan, to see both buttons hidden, and again once two meals are
    // planned.
    await show();
    // A week with nothing planned offers nothing to buy or to share.
    expect(area.querySelector<HTMLElement>('.plan-share')?.hidden).toBe(true);
    expect(area.querySelector<HTMLElement>('.plan-shop')?.hidden).toBe(true);
    planFromOverview(8, 1);
    planFromOverview(9, 2);
    await show();
    expect(area.querySelectorAll('.plan-meal-title')).toHaveLength(2);
    expect(text('.plan-week-cost')).toEqual(["No prices known for this week's ingredients yet"]);
    expect(text('.plan-day-cost')).toEqual([]);
    expect(area.querySelector<HTMLElement>('.plan-share')?.hidden).toBe(false);
  });

  // Three priced lines of 50 cents make $1.50. The counted lines are two for the chili, two for
  // each of the pancakes and one for the trail mix: 3 of 7 is 42.86%, shown as 42.
  it('plans recipes from their overviews, shops for the week once, and prices what it can', async () => {
    const { run, list, servings, area, show, planFromOverview, text } = await setUp();
    // Six servings are chosen for a recipe that serves 4, and the plan is expected to take up the
    // six.
    servings.set(8, 6, 4);
    const today = new Date(run.platform.timers.now());
    // Two days ahead, because the sheet's days start with today and the chili goes on index 2. The
    // date rolls over at a month's end by itself.
    const thursdayName = new Intl.DateTimeFormat('en-GB', { weekday: 'long' }).format(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2),
    );
    expect(planFromOverview(8, 2)).toBe(`Added to ${thursdayName}'s dinner`);
    expect(planFromOverview(9, 0)).toMatch(/'s breakfast$/);
    // Planned again, for another meal, and one without a meal type or servings number.
    expect(planFromOverview(9, 0, 'dinner')).toMatch(/'s dinner$/);
    expect(planFromOverview(10, 6)).toMatch(/, any time$/);
    await show();
    const days = Array.from(area.querySelectorAll('.plan-day'), (day) => ({
      meals: Array.from(day.querySelectorAll('.plan-meal-type'), (type) => type.textContent),
      titles: Array.from(day.querySelectorAll('.plan-meal-title'), (title) => title.textContent),
    }));
    // The pancakes were planned after the chili, but each day shows only its own meals, breakfast
    // before dinner.
    expect(days[0]).toEqual({ meals: ['Breakfast', 'Dinner'], titles: ['Oat Pancakes', 'Oat Pancakes'] });
    expect(days[2]).toEqual({ meals: ['Dinner'], titles: ['Pantry Chili'] });
    expect(days[6]).toEqual({ meals: ['Any time'], titles: ['Trail Mix'] });
    // Three texts for four meals: the trail mix names no number of servings and so shows none.
    expect(text('.plan-servings')).toEqual(['2 servings', '2 servings', '6 servings']);
    // Chili: onion priced of 2 bought lines; pancakes: milk of 2, twice; trail mix: nothing.
    expect(text('.plan-week-cost')).toEqual(['About $1.50 this week, 42% of ingredients priced']);
    // 150 cents over 6 + 2 + 2 servings is 15 cents; the trail mix adds no servings.
    expect(text('.plan-week-serving')).toEqual(['About $0.15 per serving']);
    // Each day: the pancakes' milk twice of four lines; the chili's onions of two; the trail mix unpriced.
    expect(text('.plan-day-cost')).toEqual([
      'About $1.00 this day, 50% of ingredients priced',
      'About $0.50 this day, 50% of ingredients priced',
      "No prices known for this day's ingredients yet",
    ]);
    // 100 cents over four servings, then 50 over six, which is 8.3 and rounds to 8. The day
    // without prices has no such line.
    expect(text('.plan-day-serving')).toEqual(['About $0.25 per serving', 'About $0.08 per serving']);

    area.querySelector<HTMLButtonElement>('.plan-shop')?.click();
    // Recipes go to the list in the order they were planned, not by day: the chili comes first
    // though the pancakes are for today. A meal without a number of servings is sent as 1.
    expect(list.added).toEqual([
      [8, 6],
      [9, 2],
      [9, 2],
      [10, 1],
    ]);
    // The pancakes planned twice add to the same three items.
    expect(text('.plan-status-message')).toEqual(['Added 4 recipes, 9 items']);
    // Both pancake meals are marked, not just the first, because the plan put each of them there.
    expect(text('.plan-on-list')).toHaveLength(4);
    area.querySelector<HTMLButtonElement>('.plan-shop')?.click();
    // Still four calls: the second click adds nothing.
    expect(list.added).toHaveLength(4);
    expect(text('.plan-status-message')).toEqual([
      'Every planned recipe of this week is on the list already',
    ]);
    expect(JSON.parse(run.fake.persistent.dump().mealplan ?? '').meals).toHaveLength(4);
  });

  it('changes servings, moves and removes with Undo, keeping the focus where the person is', async () => {
    const { area, show, planFromOverview, text } = await setUp();
    planFromOverview(8, 0);
    await show();
    const more = area.querySelector<HTMLButtonElement>('.plan-more');
    // A scripted click does not move the focus, so it is set by hand first, as a real press would.
    more?.focus();
    more?.click();
    expect(text('.plan-servings')).toEqual(['5 servings']);
    // Compared by class and not by element, so the check also holds when the row has been drawn
    // anew.
    expect(document.activeElement?.className).toContain('plan-more');

    area.querySelector<HTMLButtonElement>('.plan-move')?.click();
    document.querySelectorAll<HTMLButtonElement>('#plan-sheet .plan-sheet-day')[3]?.click();
    expect(text('.plan-day')[0]).toContain('Nothing planned');
    expect(area.querySelectorAll('.plan-day')[3]?.textContent).toContain('Pantry Chili');
    const status = () => area.querySelector('.plan-status-message')?.textContent;
    expect(status()).toMatch(/^Moved Pantry Chili to \w+'s dinner$/);
    // The offer beside the message is Undo: it takes the meal back from the fourth day to the
    // first.
    area.querySelector<HTMLButtonElement>('.plan-offer')?.click();
    expect(area.querySelectorAll('.plan-day')[0]?.textContent).toContain('Pantry Chili');

    area.querySelector<HTMLButtonElement>('.plan-remove')?.click();
    expect(area.querySelectorAll('.plan-meal')).toHaveLength(0);
    expect(status()).toMatch(/^Removed Pantry Chili from \w+'s dinner$/);
    area.querySelector<HTMLButtonElement>('.plan-offer')?.click();
    // Five, not the recipe's own 4: Undo puts back the removed meal itself instead of planning it
    // again.
    expect(text('.plan-servings')).toEqual(['5 servings']);
  });

  it('keeps a recipe gone from the content with its name, and lets the past days fall off at midnight', async () => {
    // This run only lends its clock: the stored days must be known before `setUp` starts the run
    // under test.
    const run0 = startRun();
    const now = new Date(run0.platform.timers.now());
    const today = dayKey(now);
    const tomorrow = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
    // No recipe has id 77, so the stew can be shown only by its stored title. The meals carry
    // every field the store reads, since one of an unknown shape would set the whole plan aside.
    const meals = [
      { nid: 77, title: 'Gone Stew', day: today, meal: 'dinner', servings: 4, listed: false },
      { nid: 9, title: 'Oat Pancakes', day: tomorrow, meal: 'breakfast', servings: 2, listed: false },
    ];
    const { run, area, show, text } = await setUp({ mealplan: JSON.stringify({ version: 1, meals }) });
    await show();
    expect(text('.plan-meal-title')).toEqual(['Gone Stew', 'Oat Pancakes']);
    expect(text('.plan-meal-gone')).toEqual(['This recipe is no longer available']);
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    // The screen is not shown again after this, so the plan has to notice the new day on its own
    // clock.
    run.fake.advance(midnight - now.getTime());
    expect(text('.plan-meal-title')).toEqual(['Oat Pancakes']);
    // The mark for today has moved on to the day that was tomorrow.
    expect(area.querySelector('.plan-today')?.closest('.plan-day')?.textContent).toContain('Oat Pancakes');
  });

  it('says once, on the overview and on the plan, that a refusing phone keeps the plan for the run only', async () => {
    const { area, show, planFromOverview } = await setUp({}, { refusing: true });
    expect(planFromOverview(8, 0)).toMatch(
      /'s dinner\. This plan could not be kept on this phone: it lasts until the app is closed\.$/,
    );
    // The pattern ends right after "breakfast", so a repeated warning would fail it.
    expect(planFromOverview(9, 1)).toMatch(/'s breakfast$/);
    await show();
    expect(area.querySelector('.plan-unkept')?.textContent).toBe(UNKEPT);
    // Both meals are there although each write was refused: the plan lives on in memory.
    expect(area.querySelectorAll('.plan-meal')).toHaveLength(2);
  });
});
