// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ContentNode } from '../../content/nodes';
import type { Phone } from '../../platform/phone';
import type { ShareOutcome } from '../../platform/share';
import { createServingsChoice } from '../../shell/servings-choice';
import { mount, startRun } from '../../test/run';
import { createRecipeScreens } from '../recipes';
import { createRecipeItems } from '../recipes/items';
import { createKitchen } from '.';

const item = (value: string) => ({ value });

/**
 * A recipe as the content service would hold it, differing by `nid`. A field left out takes a
 * default, while an empty string is kept as given. The defaults carry markup and entities on
 * purpose (`&amp;`, `&ndash;`, `<strong>`), so that tests see how those come out as plain text or
 * as markup.
 */
function recipe(
  nid: string,
  fields: { serves?: string; ingredients?: string; directions?: string },
): ContentNode {
  return {
    nid,
    title: `Pantry Chili &amp; Rice ${nid}`,
    fields: {
      field_serving_information: [item(fields.serves ?? 'Serves 4, 1 cup per serving')],
      field_ingredients: [
        item(
          fields.ingredients ??
            '<ul>\r\n<li>1 1/2 cups dried beans</li>\r\n<li><strong>1</strong> onion, chopped</li>\r\n<li>Salt and pepper, to taste</li>\r\n</ul>',
        ),
      ],
      field_recipe_instructions: [
        item(fields.directions ?? '<ol><li>Soak the beans.</li><li>Simmer 15&ndash;20 minutes.</li></ol>'),
      ],
    },
  };
}

const HEADER = { count: '4', pages: 1, itemsPerPage: 1000, currentPage: 0 };

// The kitchen's code comes as a chunk of its own; loaded once here, it is at hand in every test.
beforeAll(async () => {
  await import('./later');
});

// Cook mode listens on the document: every test's run leaves it, so that the next test's is the
// only one that hears a key.
const runs: Array<ReturnType<typeof startRun>> = [];
// `splice(0)` empties the list while handing its runs over, so each run is left once and none is
// carried into the next test.
afterEach(() => {
  // Leaving the cook screen makes cook mode drop its step handler. Its key listener stays on the
  // document, but does nothing without that handler.
  for (const run of runs.splice(0)) run.platform.screens.changePage('#recipe-overview');
});

/**
 * Sets up one app run with the given recipes, a fake phone and the kitchen mounted beside the
 * recipe screens. Returns the handles a test works with: what was shared, each wake lock call in
 * order, and ways to open the screens.
 */
function kitchenRun(recipes: ContentNode[]) {
  const run = startRun({ persistent: { appfilepath: 'http://app.test/app-data/' } });
  // Registered before the rest of the setup, so that the run is left even when a later line
  // throws.
  runs.push(run);
  // The header record goes first and the recipes follow it.
  run.Data.recipes = [HEADER, ...recipes];
  const shared: Array<{ title: string; text: string }> = [];
  const awake: boolean[] = [];
  // Read at the moment of sharing, not when the phone is made, so a test can still change the
  // outcome after the overview is open.
  let answer: ShareOutcome = 'shared';
  const phone: Phone = {
    wakeLock: { keepAwake: (on) => awake.push(on) },
    alarm: { prepare: () => undefined, ring: () => undefined, notify: () => undefined },
    visibility: { hidden: () => false, onVisible: () => undefined },
    share: {
      share: async (data) => {
        shared.push(data);
        return answer;
      },
    },
  };
  // The same object goes to the kitchen and to the test, so `k.servings.get(nid)` reads what the
  // stepper's buttons stored.
  const servings = createServingsChoice();
  const kitchen = createKitchen(run, { servings, loadPhone: async () => phone });
  const screens = createRecipeScreens(run, createRecipeItems(run), kitchen.overview);
  const { controller } = mount([...screens.screens, kitchen.screen], { dialogs: [screens.dialog] });
  const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
  // Finds a button by its exact label, `aria-label` before text. It throws when there is none, so
  // that a missing button fails by its name and not as a null further on.
  const button = (name: string) => {
    const found = Array.from(document.querySelectorAll('button')).find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
    );
    if (!found) throw new Error(`no button ${name}`);
    return found;
  };
  return {
    run,
    servings,
    shared,
    awake,
    $,
    button,
    answer: (outcome: ShareOutcome) => {
      answer = outcome;
    },
    // Read as HTML, not as text, so that the tests also notice when scaling loses markup such as
    // `<strong>`.
    ingredients: () =>
      Array.from(document.querySelectorAll('.recipe-ingredients li')).map((li) => li.innerHTML),
    count: () => $('.servings-count')?.textContent,
    // The kitchen fills the overview only once its code is in, so this waits for the share button.
    // That button is the one to wait for because it shows even for a recipe without a readable
    // serving count or directions.
    async overview(nid: number) {
      run.Settings.activeRecipe.set(nid);
      controller('recipe-overview').init();
      await vi.waitFor(() => expect($('.kitchen-share')).not.toBeNull(), { timeout: 5000 });
    },
    // Does not wait: it relies on an earlier `await overview(...)` having loaded the kitchen,
    // after which the cook screen is filled at once.
    cook() {
      controller('recipe-cook').init();
    },
  };
}

describe('servings on the overview', () => {
  it('scales every ingredient line, says so, and keeps the choice when the overview is built again', async () => {
    const k = kitchenRun([recipe('8', {})]);
    await k.overview(8);
    expect(k.count()).toBe('4');
    expect(k.$('.servings-own')?.hidden).toBe(true);
    k.button('More servings').click();
    k.button('More servings').click();
    expect(k.count()).toBe('6');
    // From 4 to 6 servings is a factor of 1.5: 1 1/2 cups become 2¼, and 1 onion becomes 1½ with
    // its noun in the plural. A line without an amount stays as it is.
    expect(k.ingredients()).toEqual([
      '2¼ cups dried beans',
      '<strong>1½</strong> onions, chopped',
      'Salt and pepper, to taste',
    ]);
    expect(k.$('.servings-own')?.textContent).toBe('The recipe serves 4. Back to 4');
    expect(k.$('.servings-note')?.hidden).toBe(false);
    expect(k.$('.servings-note')?.textContent).toContain('Amounts are for 6 servings; the recipe serves 4.');

    await k.overview(8);
    expect(k.count()).toBe('6');
    expect(k.servings.get(8)).toBe(6);
    expect(k.ingredients()[0]).toBe('2¼ cups dried beans');

    k.button('Back to 4').click();
    expect(k.count()).toBe('4');
    // Going back to the recipe's own count removes the choice; it does not store a 4. The line
    // below then has its written form again, "1 1/2" and not "1½".
    expect(k.servings.get(8)).toBeNull();
    expect(k.ingredients()[0]).toBe('1 1/2 cups dried beans');
    expect(k.$('.servings-note')?.hidden).toBe(true);
    // The row with "Back to 4" is hidden at the recipe's own count, so the focus has to move to a
    // button that is still shown.
    expect(document.activeElement).toBe(k.button('Fewer servings'));
  });

  // The count runs from 1 to 99. Each case starts one step from an end, so the first click reaches
  // it and the second must change nothing. The button is marked with `aria-disabled` only, so it
  // still receives that second click.
  it.each([
    ['Serves 2', 'Fewer servings', '1'],
    ['Serves 98', 'More servings', '99'],
  ])('stops at the end: %s', async (serves, name, end) => {
    const k = kitchenRun([recipe('9', { serves })]);
    await k.overview(9);
    k.button(name).click();
    expect(k.count()).toBe(end);
    expect(k.button(name).getAttribute('aria-disabled')).toBe('true');
    k.button(name).click();
    expect(k.count()).toBe(end);
  });

  it('steps a recipe that makes things in its things', async () => {
    const k = kitchenRun([
      recipe('10', { serves: 'Makes 12 muffins', ingredients: '<ul><li>2 cups flour</li></ul>' }),
    ]);
    await k.overview(10);
    expect(k.$('.servings-now')?.textContent).toBe('12 muffins');
    k.button('More muffins').click();
    expect(k.$('.servings-now')?.textContent).toBe('13 muffins');
    expect(k.$('.servings-own')?.textContent).toBe('The recipe makes 12 muffins. Back to 12');
    expect(k.$('.servings-note')?.textContent).toContain(
      'Amounts are for 13 muffins; the recipe makes 12 muffins.',
    );
    k.cook();
    expect(k.$('.cook-ingredients summary')?.textContent).toBe('Ingredients for 13 muffins');
  });

  // Every plain object inherits names such as `constructor` and `toString`, so a word table that
  // is looked up carelessly would find a function in place of a word. From 4 to 8 doubles the
  // amounts; only the noun before the comma takes the plural.
  it('reads lines of words that objects carry, and scales them like any other', async () => {
    const ingredients =
      '<ul><li>1 constructor</li><li>2 cups __proto__</li><li>1 toString, hasOwnProperty</li></ul>';
    const k = kitchenRun([recipe('11', { ingredients })]);
    await k.overview(11);
    k.button('More servings').click();
    k.button('More servings').click();
    k.button('More servings').click();
    k.button('More servings').click();
    expect(k.count()).toBe('8');
    expect(k.ingredients()).toEqual(['2 constructors', '4 cups __proto__', '2 toStrings, hasOwnProperty']);
    k.cook();
    expect(k.$('.cook-ingredients li')?.textContent).toBe('2 constructors');
  });

  it('shows a serving text without a number as written, and offers no cooking without directions', async () => {
    // "a big pot" gives no number to scale from, and directions of only a space entity and a line
    // break count as none. Sharing needs neither, so its button stays.
    const k = kitchenRun([recipe('10', { serves: 'Makes a big pot', directions: '<p>&nbsp;</p><br>' })]);
    await k.overview(10);
    expect(k.$('.servings-stepper')).toBeNull();
    expect(k.$('.recipe-serves')?.textContent).toBe('Makes: a big pot');
    expect(k.$('.kitchen-cook')).toBeNull();
    expect(k.$('.kitchen-share')).not.toBeNull();
  });
});

describe('sharing a recipe', () => {
  it('hands over the recipe as plain text at the chosen servings', async () => {
    const k = kitchenRun([recipe('8', {})]);
    await k.overview(8);
    for (let i = 0; i < 4; i++) k.button('More servings').click();
    k.button('Share recipe').click();
    await vi.waitFor(() => expect(k.shared).toHaveLength(1));
    // Four clicks take 4 servings to 8, so 1 1/2 cups become 3 and 1 onion becomes 2. The times in
    // the directions are not scaled. Entities arrive decoded, and the last empty entry makes the
    // text end with a line break.
    expect(k.shared[0]).toEqual({
      title: 'Pantry Chili & Rice 8',
      text: [
        'Pantry Chili & Rice 8',
        'Serves: 8 (the recipe as written: 4, 1 cup per serving)',
        '',
        'Ingredients',
        '3 cups dried beans',
        '2 onions, chopped',
        'Salt and pepper, to taste',
        '',
        'Directions',
        '1. Soak the beans.',
        '2. Simmer 15–20 minutes.',
        '',
      ].join('\n'),
    });
  });

  it.each<[ShareOutcome, string]>([
    ['shared', ''],
    ['cancelled', ''],
    ['copied', 'Recipe copied'],
    ['failed', 'The recipe could not be shared or copied'],
  ])('says nothing or what happened: %s', async (outcome, status) => {
    const k = kitchenRun([recipe('8', {})]);
    await k.overview(8);
    k.answer(outcome);
    k.button('Share recipe').click();
    await vi.waitFor(() => expect(k.shared).toHaveLength(1));
    // The fake records the data before its promise settles, so the status is written slightly
    // later than `shared` grows.
    await Promise.resolve();
    expect(k.$('.kitchen-status')?.textContent).toBe(status);
  });
});

describe('cook mode', () => {
  it('goes through the steps, holds the screen awake while shown, and keeps its step for the run', async () => {
    const k = kitchenRun([recipe('8', { directions: '<p>Soak.</p><p>Rinse.</p><p>Simmer 1 hour.</p>' })]);
    await k.overview(8);
    k.button('More servings').click();
    k.cook();
    expect(k.$('.cook-title')?.textContent).toBe('Pantry Chili & Rice 8');
    expect(k.$('.cook-ingredients summary')?.textContent).toBe('Ingredients for 5 servings');
    // 1 1/2 cups for 4 are 1.875 cups for 5, which is shown rounded, with "about".
    expect(k.$('.cook-ingredients li')?.textContent).toBe('about 2 cups dried beans');
    expect(k.$('.cook-progress')?.textContent).toBe('Step 1 of 3');
    expect(k.button('Previous step').getAttribute('aria-disabled')).toBe('true');
    k.button('Next step').click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    expect(k.$('.cook-progress')?.textContent).toBe('Step 3 of 3');
    expect(k.$('.cook-step-text')?.textContent).toBe('Simmer 1 hour.');
    expect(k.button('Start timer: 1 hour')).toBeTruthy();
    expect(k.button('Next step').getAttribute('aria-disabled')).toBe('true');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    expect(k.$('.cook-progress')?.textContent).toBe('Step 2 of 3');
    // Turning steps does not ask for the wake lock again; only showing the screen does.
    expect(k.awake).toEqual([true]);

    k.run.platform.screens.changePage('#recipe-overview');
    expect(k.awake).toEqual([true, false]);
    // Off the cook screen the arrow keys are the page's again.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    // Had the key press above still counted, the recipe would come back at step 3. The step is
    // remembered by the recipe's `nid`.
    k.cook();
    expect(k.$('.cook-progress')?.textContent).toBe('Step 2 of 3');
    expect(k.awake).toEqual([true, false, true]);
  });
});

describe('cook mode’s gestures and keys', () => {
  async function atStepTwo() {
    // Five steps, starting at the second, leave room both ways, so that a wrong turn shows and is
    // not hidden by an end.
    const k = kitchenRun([recipe('8', { directions: '<p>1.</p><p>2.</p><p>3.</p><p>4.</p><p>5.</p>' })]);
    await k.overview(8);
    k.cook();
    k.button('Next step').click();
    return k;
  }

  /** A one-finger gesture over the step, by the pointer events a touch screen sends. */
  function gesture(on: Element, dx: number, dy: number): void {
    // A mouse event given the two pointer fields that cook mode reads. `pointerId` must be the
    // same on down and up, or the stroke is ignored.
    const pointer = (type: string, x: number, y: number) => {
      const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
      Object.defineProperties(event, { isPrimary: { value: true }, pointerId: { value: 1 } });
      on.dispatchEvent(event);
    };
    pointer('pointerdown', 200, 300);
    pointer('pointerup', 200 + dx, 300 + dy);
  }

  // A stroke turns the step when it goes at least 48 px sideways and more than 1.5 times as far
  // across as down. So -120 by 20 passes (120 > 30), -100 by 90 does not (100 < 135), and -30 is
  // too short. A move to the left goes forward.
  it.each<[string, number, number, string]>([
    ['a swipe to the left turns to the next step', -120, 20, 'Step 3 of 5'],
    ['a swipe to the right turns back', 120, -20, 'Step 1 of 5'],
    ['a mostly downward stroke is a scroll', -60, 150, 'Step 2 of 5'],
    ['a slanted one as much down as across is a scroll', -100, 90, 'Step 2 of 5'],
    ['a short one is a tap', -30, 0, 'Step 2 of 5'],
  ])('%s', async (_case, dx, dy, shown) => {
    const k = await atStepTwo();
    const step = k.$('.cook-step');
    if (!step) throw new Error('no step shown');
    gesture(step, dx, dy);
    expect(k.$('.cook-progress')?.textContent).toBe(shown);
  });

  it.each<[string, KeyboardEventInit, string]>([
    ['the left arrow turns back', { key: 'ArrowLeft' }, 'Step 1 of 5'],
    ['the right arrow turns on', { key: 'ArrowRight' }, 'Step 3 of 5'],
    // the browser's back and forward, and the shortcuts of the phone's keyboard, stay theirs
    ['Alt+Left is the browser’s back', { key: 'ArrowLeft', altKey: true }, 'Step 2 of 5'],
    ['Alt+Right is the browser’s forward', { key: 'ArrowRight', altKey: true }, 'Step 2 of 5'],
    ['Ctrl+Left moves by a word', { key: 'ArrowLeft', ctrlKey: true }, 'Step 2 of 5'],
    ['Shift+Right selects', { key: 'ArrowRight', shiftKey: true }, 'Step 2 of 5'],
  ])('%s', async (_case, key, shown) => {
    const k = await atStepTwo();
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false in every case.
    const event = new KeyboardEvent('keydown', { ...key, cancelable: true });
    document.dispatchEvent(event);
    expect(k.$('.cook-progress')?.textContent).toBe(shown);
    // The key's default is prevented exactly when the step moved, and any text other than "Step 2
    // of 5" means it did.
    expect(event.defaultPrevented).toBe(shown !== 'Step 2 of 5');
  });
});
