// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { findTimeSpans, type TimeSpan } from '../../text/time-spans';
import { createTimersView } from './timer-view';
import { createKitchenTimers } from './timers';

/**
 * Takes the first span found in a step and throws on none, so a wrong step text fails under its
 * own name.
 */
function span(step: string): TimeSpan {
  const [found] = findTimeSpans(step);
  if (!found) throw new Error(`no span in ${step}`);
  return found;
}

/**
 * Real timers on a fake clock, on a page that counts as in sight throughout. The bar goes into the
 * document because focus only works on attached elements.
 */
function setUp() {
  const fake = createFakePlatform();
  const kitchen = createKitchenTimers({
    timers: fake.timers,
    visibility: { hidden: () => false, onVisible: () => undefined },
    alarm: { prepare: () => undefined, ring: () => undefined, notify: () => undefined },
  });
  const view = createTimersView(kitchen, {
    focusHeading: () => document.querySelector<HTMLElement>('[data-focus]')?.focus(),
  });
  const bar = view.bar('cook');
  document.body.append(bar, view.alerts);
  return { fake, kitchen, view, bar };
}

/**
 * Rows behind the button stay in the list with `hidden` set, so they are filtered out here.
 */
const shownLabels = (bar: HTMLElement) =>
  Array.from(bar.querySelectorAll<HTMLElement>('.timer'))
    .filter((row) => !row.hidden)
    .map((row) => row.querySelector('.timer-label')?.textContent);
const more = (bar: HTMLElement) => bar.querySelector<HTMLButtonElement>('.timer-more');

beforeEach(() => {
  document.body.replaceChildren();
});

describe('the running timers’ bar', () => {
  it('shows the one that ends next first, the others as they end, and the rest behind a button', () => {
    const { kitchen, bar, fake } = setUp();
    // Started out of order on purpose: 20, 2, 60, 5 and 3 minutes, so the order shown must come
    // from the end times.
    for (const step of ['Simmer 20 minutes.', 'Boil 2 minutes.', 'Bake 1 hour.', 'Rest 5 min.', 'Fry 3 min.'])
      kitchen.start(span(step), step);
    expect(shownLabels(bar)).toEqual(['2 minutes', '3 min']);
    expect(bar.querySelector('.timer-next .timer-label')?.textContent).toBe('2 minutes');
    expect([more(bar)?.hidden, more(bar)?.textContent, more(bar)?.getAttribute('aria-expanded')]).toEqual([
      false,
      '3 more timers',
      'false',
    ]);
    more(bar)?.click();
    expect(shownLabels(bar)).toEqual(['2 minutes', '3 min', '5 min', '20 minutes', '1 hour']);
    expect([more(bar)?.textContent, more(bar)?.getAttribute('aria-expanded')]).toEqual([
      'Fewer timers',
      'true',
    ]);
    // Closed again before time passes, since an open bar would go on showing all its rows.
    more(bar)?.click();
    // At 150 seconds only the 2-minute timer (120) has ended; of the four left, two are shown and
    // two are hidden.
    fake.advance(150_000);
    // one ended: one fewer behind the button
    expect(shownLabels(bar)).toEqual(['3 min', '5 min']);
    expect(more(bar)?.textContent).toBe('2 more timers');
    // At 300 seconds the 3-minute and 5-minute timers have ended too. Two are left, which fit, so
    // the button goes.
    fake.advance(150_000);
    expect(shownLabels(bar)).toEqual(['20 minutes', '1 hour']);
    expect(more(bar)?.hidden).toBe(true);
  });

  it('hands the focus on to the next shown timer when one is cancelled, and to the screen after the last', () => {
    const { kitchen, bar } = setUp();
    const heading = document.createElement('h1');
    // A heading takes no focus from a script without a tabindex.
    heading.tabIndex = -1;
    heading.dataset.focus = '';
    const screen = document.createElement('section');
    screen.className = 'screen';
    screen.append(heading, bar);
    document.body.append(screen);
    for (const step of ['Boil 1 minute.', 'Boil 2 minutes.', 'Boil 3 minutes.', 'Boil 4 minutes.'])
      kitchen.start(span(step), step);
    // Looked up by label at each call, as rows come, go and change their place.
    const cancel = (label: string) =>
      Array.from(bar.querySelectorAll<HTMLElement>('.timer'))
        .find((row) => row.querySelector('.timer-label')?.textContent === label)
        ?.querySelector<HTMLButtonElement>('.timer-cancel');
    // the second shown one: the next is behind the button, so the focus goes back to the first
    cancel('2 minutes')?.focus();
    cancel('2 minutes')?.click();
    expect(document.activeElement).toBe(cancel('1 minute'));
    // The 3-minute row moved into sight after the last cancel, so it now counts as the next one.
    cancel('1 minute')?.click();
    expect(document.activeElement).toBe(cancel('3 minutes'));
    cancel('3 minutes')?.click();
    expect(document.activeElement).toBe(cancel('4 minutes'));
    // With no other cancel button left, the focus goes to the heading before the row is removed.
    cancel('4 minutes')?.click();
    expect(document.activeElement).toBe(heading);
  });
});
