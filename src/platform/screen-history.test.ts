/*
 * Plays sequences of screen changes against a real session history in jsdom and checks where the
 * person ends up. `run` builds a fresh window, turns each step's text into a call on the screen
 * history or on the browser's own history, and waits for the event where the step traverses.
 * Arrivals come back through one callback, which notes the screen and its direction. The table
 * checks the final screen and the history's length; the last test checks the whole list of
 * arrivals.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { createScreenHistory, type EntryMode } from './screen-history';

/**
 * Answers `isScreen`. An id not listed here, such as `footnote-1`, leaves the person on the screen
 * already shown.
 */
const SCREENS = new Set([
  'pledge',
  'pledge-confirm',
  'pledge-complete',
  'recipes-list',
  'recipe-overview',
  'recipe-nutrition',
  'recipes-favorites',
  'shopping-tips',
  'connect-about',
  '-add-to-favorites',
]);

// Where each screen's back control leads when no place of the app lies behind.
const BACK_TO: Record<string, string> = {
  'recipe-overview': 'recipes-list',
  'recipe-nutrition': 'recipes-list',
  'connect-about': 'recipes-list',
  'pledge-confirm': 'pledge',
};

/**
 * Only these words lead to `enter`; a step whose first word is not a key here falls through to the
 * other branches of `run`.
 */
const MODES: Record<string, EntryMode> = { go: 'new', view: 'replace', first: 'first' };

/**
 * Runs steps on a page of its own, opened after another page: "go X" follows a link, "view X"
 * switches to another view of the same thing, "first X" moves on from the pledge screens, "back"
 * is the screen's back control, "system back" and "system forward" the browser's buttons, and
 * "outside X" a fragment typed into the address. Tells the screen shown at the end ("left" once
 * the app is left), the history's length and every arrival (← going back, → forward).
 */
async function run(first: string, steps: readonly string[]) {
  // The page at `/elsewhere` stands for whatever was open before the app.
  const { window } = new JSDOM('', { url: 'https://app.test/elsewhere' });
  // Adds the second entry, which the first `enter` then takes over by replacing it. So a run
  // starts at length 2. As both entries belong to one document, going back out of the app still
  // fires `popstate` and can be awaited.
  window.history.pushState(null, '', '/app/');
  let shown = '';
  const arrivals: string[] = [];
  const arrive = (screen: string, reverse: boolean) => {
    shown = screen;
    arrivals.push(`${reverse ? '←' : '→'}${screen}`);
  };
  const screens = createScreenHistory(window, {
    isScreen: (id) => SCREENS.has(id),
    onTraverse: arrive,
  });
  // Waits for the history's own event where the step goes through the history.
  const step = async (traverses: boolean, act: () => void, event = 'popstate') => {
    // The listener has to be in place before `act` runs. The screen history added its own
    // `popstate` listener earlier, so it has already handled the event, arrival included, when
    // this promise settles.
    const done = traverses
      ? new Promise((resolve) => window.addEventListener(event, resolve, { once: true }))
      : null;
    act();
    await done;
  };
  screens.enter(first, 'new', () => arrive(first, false));
  for (const line of steps) {
    // "system back" splits into `system` and `back`, and `system` matches no action; that is why
    // those two steps are compared by the whole line.
    const [action = '', id = ''] = line.split(' ');
    const mode = MODES[action];
    if (mode) {
      // `first` goes through the history only when entries of the app lie behind. At place 0 it
      // replaces the entry at once and no event comes, so waiting would never end.
      await step(mode === 'first' && screens.canGoBack(), () =>
        screens.enter(id, mode, () => arrive(id, false)),
      );
    } else if (action === 'back') {
      // Read before the step, because arriving changes `shown`. A screen without an entry in
      // `BACK_TO` gives undefined, and then `back` with nothing behind does nothing.
      const fallback = BACK_TO[shown];
      await step(screens.canGoBack(), () => screens.back(fallback, () => arrive(fallback ?? '', true)));
    } else if (line === 'system back') {
      await step(true, () => window.history.back());
    } else if (line === 'system forward') {
      await step(true, () => window.history.forward());
    } else if (action === 'outside') {
      await step(
        true,
        () => {
          // The browser makes this entry itself, without the app's state; the screen history gives
          // it the place after the shown one when the event arrives.
          window.location.hash = `#${id}`;
        },
        'hashchange',
      );
    } else {
      throw new Error(`no such step: ${line}`);
    }
  }
  // Once the address is no longer the app's, the screen history ignores the event and `shown`
  // keeps its last screen, so the path has to tell that the app was left.
  const left = window.location.pathname !== '/app/';
  return { shown: left ? 'left' : shown, length: window.history.length, arrivals };
}

describe('the screens history', () => {
  // The page opened before the app is one entry of every history here.
  it.each<[string, string, string[], string, number]>([
    [
      'the back control goes back, and the system back then leaves the app',
      'recipes-list',
      ['go recipe-overview', 'back', 'system back'],
      'left',
      3,
    ],
    [
      'four switches between the views of a recipe take one system back to the list',
      'recipes-list',
      [
        'go recipe-overview',
        'view recipe-nutrition',
        'view recipe-overview',
        'view recipe-nutrition',
        'view recipe-overview',
        'system back',
      ],
      'recipes-list',
      3,
    ],
    [
      'the back control of a switched view goes to the list, as the system back does',
      'recipes-list',
      ['go recipe-overview', 'view recipe-nutrition', 'back', 'system back'],
      'left',
      3,
    ],
    ['Skip leaves no entry of the pledge', 'pledge', ['first recipes-list', 'system back'], 'left', 2],
    [
      'a sent pledge and Continue leave no entry of the pledge screens',
      'pledge',
      ['go pledge-confirm', 'first pledge-complete', 'first recipes-list', 'system back'],
      'left',
      3,
    ],
    [
      'the result of a sent pledge is left by the system back',
      'pledge',
      ['go pledge-confirm', 'first pledge-complete', 'system back'],
      'left',
      3,
    ],
    [
      'going back from the confirmation reaches the form',
      'pledge',
      ['go pledge-confirm', 'back'],
      'pledge',
      3,
    ],
    [
      'the back control leads to the place the person came from, not a fixed one',
      'recipes-list',
      ['go recipes-favorites', 'go recipe-overview', 'back'],
      'recipes-favorites',
      4,
    ],
    [
      'about goes back to the screen it was opened from',
      'recipes-list',
      ['go shopping-tips', 'go connect-about', 'back', 'system back'],
      'recipes-list',
      4,
    ],
    [
      'the dialog closes by going back, to the view that opened it',
      'recipes-list',
      ['go recipe-overview', 'go -add-to-favorites', 'system back', 'system back'],
      'recipes-list',
      4,
    ],
    [
      'with no place of the app behind, the back control goes to its fixed screen in place of the entry',
      'recipes-list',
      ['first recipe-overview', 'back'],
      'recipes-list',
      2,
    ],
    [
      '… from which the system back leaves the app',
      'recipes-list',
      ['first recipe-overview', 'back', 'system back'],
      'left',
      2,
    ],
    [
      'a link to the screen shown adds no entry',
      'recipes-list',
      ['go recipes-list', 'system back'],
      'left',
      2,
    ],
    [
      'a back control with no place behind and nowhere of its own to go never leaves the app',
      'recipes-list',
      ['first recipes-favorites', 'back'],
      'recipes-favorites',
      2,
    ],
    [
      'a screen typed into the address is a place of its own',
      'recipes-list',
      ['outside recipe-overview', 'back'],
      'recipes-list',
      3,
    ],
    [
      'a fragment that names no screen stays on the screen shown',
      'recipes-list',
      ['go recipe-overview', 'outside footnote-1', 'system back'],
      'recipe-overview',
      4,
    ],
    [
      'forward after back returns to the place',
      'recipes-list',
      ['go recipe-overview', 'system back', 'system forward'],
      'recipe-overview',
      3,
    ],
  ])('%s', async (_name, first, steps, shown, length) => {
    const result = await run(first, steps);
    expect(result.shown).toBe(shown);
    // Going back does not shorten the history, as the forward entries stay. For the sent pledge: 2
    // at the start, 3 after `go pledge-confirm`, then both `first` steps only replace, so it is
    // still 3 after leaving.
    expect(result.length).toBe(length);
  });

  it('tells a change by the history going back from one going forward', async () => {
    const { arrivals } = await run('recipes-list', [
      'go recipe-overview',
      'system back',
      'system forward',
      'view recipe-nutrition',
      'back',
      'first recipe-overview',
      'back',
    ]);
    // The first back arrow comes from comparing places, 0 against 1. The last one does not: `first
    // recipe-overview` stays at place 0, so `back` uses the fallback, and `run` itself passes true
    // for reverse.
    expect(arrivals).toEqual([
      '→recipes-list',
      '→recipe-overview',
      '←recipes-list',
      '→recipe-overview',
      '→recipe-nutrition',
      '←recipes-list',
      '→recipe-overview',
      '←recipes-list',
    ]);
  });
});
