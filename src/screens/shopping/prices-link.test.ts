// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createServingsChoice } from '../../shell/servings-choice';
import { mount, startRun } from '../../test/run';
import { createShopping } from '.';

const LIST = JSON.stringify({
  version: 2,
  lines: [{ text: '1 (15 oz) can black beans', recipe: '' }],
  aisles: [],
});
/**
 * Only rice has a price at the start, so the beans on the list are left for the form to price.
 */
const RICE = JSON.stringify({
  version: 1,
  foods: { rice: { name: 'rice', paid: [{ cents: 399, count: 1, size: '5 lb', date: '2026-12-28' }] } },
  trip: { budget: null, paid: {} },
});

describe('the prices as the plan asks of them', () => {
  it('costs lines from the remembered prices, and tells each change of them', async () => {
    const run = startRun({ persistent: { shoppinglist: LIST, prices: RICE } });
    const shopping = createShopping(run, {
      servings: createServingsChoice(),
      loadShare: () => Promise.reject(new Error('no share sheet')),
    });
    const { controller, main } = mount([shopping.screen]);
    const prices = await shopping.prices();
    const recipe = ['1 cup rice', '1 (15 oz) can black beans', '3 cups water'];
    // The beans count without a price, and the water is not counted at all.
    expect(prices.costOf(recipe)).toEqual({ cents: 33, priced: 1, counted: 2 });

    let told = 0;
    // Listening starts before the screen is used, so the count covers all the steps below.
    prices.onChange(() => told++);
    controller('shopping-list').init();
    const screen = main('shopping-list');
    const section = screen.closest('section');
    if (section) section.hidden = false;
    // Yields one turn of the event loop, so that work already queued can finish before the
    // elements are looked up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    screen.querySelector<HTMLInputElement>('.shopping-item input')?.click();
    screen.querySelector<HTMLButtonElement>('.shopping-price-button')?.click();
    const field = screen.querySelector<HTMLInputElement>('.shopping-price-form input');
    // The optional clicks above pass silently when their element is missing; this is where that
    // would show.
    if (!field) throw new Error('no price field');
    field.value = '0.89';
    screen.querySelector('.shopping-price-form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    // One submit tells the listener exactly once; the click on the item's input adds no call of
    // its own.
    expect(told).toBe(1);
    // The prices object obtained before the submit sees the new price: one whole can at 89 cents
    // joins the rice, and priced rises from 1 to 2 while counted stays.
    expect(prices.costOf(recipe)).toEqual({ cents: 33 + 89, priced: 2, counted: 2 });
  });
});
