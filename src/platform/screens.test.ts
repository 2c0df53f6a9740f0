// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createScreenFramework, PREPARING, type ScreenFramework } from './screens';

const SCREENS = ['first', 'second', 'third'];

/**
 * Replaced before each test, so no registry, shown screen or handler carries over from one test to
 * the next.
 */
let framework: ScreenFramework;
let stop: AbortController;
let routed: string[];
// jsdom lays nothing out: the elements scrolled into view are noted instead.
let scrolledTo: string[];

/**
 * Ids come in page order, not in the order shown. A screen that is laid out unseen counts too,
 * since `prepare` clears `hidden`. Sections nested inside a screen do not match, only direct
 * children of the body.
 */
const shown = () =>
  Array.from(document.querySelectorAll<HTMLElement>('body > section:not([hidden])'), (s) => s.id);
const screen = (id: string) => document.querySelector<HTMLElement>(`section#${id}`);
/**
 * Resolves on the next such event. Ask for it after the first change of screen: the framework then
 * has its own window listener already, which runs before this one, so the change is routed by the
 * time the promise settles.
 */
const historyEvent = (name: 'popstate' | 'hashchange') =>
  new Promise((resolve) => window.addEventListener(name, resolve, { once: true }));

/**
 * The event must bubble, because the framework listens on the document, and carry button 0,
 * because it ignores the other buttons.
 */
function click(selector: string): void {
  const link = document.querySelector(selector);
  if (!link) throw new Error(`no ${selector}`);
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
}

// Each test has a page and a framework of its own; the history of the page goes on, so each
// test counts its entries from where it starts.
beforeEach(() => {
  document.body.innerHTML = `${SCREENS.map(
    (id) =>
      `<section id="${id}" class="screen" data-role="page" hidden><h1 data-focus tabindex="-1"></h1>` +
      `<a class="to-dialog" href="#dialog">Open</a><a class="back" href="#first" data-rel="back">Back</a></section>`,
  ).join('')}<section id="dialog" class="screen" data-role="dialog" hidden><button>Close</button></section>`;
  stop = new AbortController();
  framework = createScreenFramework({ signal: stop.signal });
  for (const id of SCREENS) framework.register(id, { element: screen(id) as HTMLElement });
  framework.register('dialog', { element: screen('dialog') as HTMLElement, dialog: true });
  routed = [];
  scrolledTo = [];
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolledTo.push(this.id);
  };
  // `toPage` is the whole address of the page with the new fragment; only the part from "#" is
  // kept, so the tests do not depend on the page's own address.
  framework.onBeforeChange((_event, data) => routed.push(data.toPage.slice(data.toPage.indexOf('#'))));
});

// Aborting takes the framework's listeners off the document and the window, which outlive the
// replaced body. Otherwise the framework of an earlier test would answer the clicks and history
// events of later ones too.
afterEach(() => stop.abort());

describe('screen changes', () => {
  it('lays a screen out unseen before the first change, and shows it or hides it again then', () => {
    framework.prepare('second');
    // Being prepared clears `hidden`, so only the class tells this screen from one really shown.
    expect(shown()).toEqual(['second']);
    expect(screen('second')?.classList.contains(PREPARING)).toBe(true);
    framework.changePage('#second');
    expect(shown()).toEqual(['second']);
    expect(screen('second')?.classList.contains(PREPARING)).toBe(false);
    // once a screen is shown, nothing more is prepared
    framework.prepare('third');
    expect(shown()).toEqual(['second']);
  });

  it("tells a screen whether it is shown, where the shown screen's header ends, and gives its heading the focus", () => {
    const header = document.createElement('header');
    // Without layout there is no real size to measure, so the header gets a fixed rectangle: top 0
    // plus height 56 gives the bottom of 56 expected below.
    header.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 360, height: 56 });
    screen('third')?.prepend(header);
    // Registering an id again replaces its entry, here with one that has a header.
    framework.register('third', { element: screen('third') as HTMLElement, header });
    const inFirst = screen('first')?.querySelector('a') as Element;
    const inThird = screen('third')?.querySelector('a') as Element;
    // laid out unseen is not shown
    framework.prepare('first');
    expect(framework.isShown(inFirst)).toBe(false);
    expect(framework.headerBottom()).toBe(0);
    framework.changePage('#first');
    expect([framework.isShown(inFirst), framework.isShown(inThird)]).toEqual([true, false]);
    expect(framework.headerBottom()).toBe(0);
    framework.changePage('#third');
    expect([framework.isShown(inFirst), framework.isShown(inThird)]).toEqual([false, true]);
    expect(framework.headerBottom()).toBe(56);
    // The focus is first moved to the link, so that finding it on the heading afterwards is the
    // work of `focusHeading`.
    inThird.setAttribute('tabindex', '0');
    (inThird as HTMLElement).focus();
    framework.focusHeading();
    expect(document.activeElement).toBe(screen('third')?.querySelector('[data-focus]'));
    // over a dialog, the screen beneath is not the one shown
    framework.changePage('#dialog');
    expect(framework.isShown(inThird)).toBe(false);
  });

  it('hides the prepared screen when another one is shown first', () => {
    framework.prepare('second');
    framework.changePage('#first');
    expect(shown()).toEqual(['first']);
    expect(screen('second')?.classList.contains(PREPARING)).toBe(false);
  });

  it('routes a change once, at once, and not again when the fragment event follows', async () => {
    framework.changePage('#first');
    framework.changePage('#second');
    expect(routed).toEqual(['#first', '#second']);
    expect(shown()).toEqual(['second']);
    // the state's and the fragment's events of a change made elsewhere route it once
    const traversed = historyEvent('hashchange');
    history.back();
    await traversed;
    // The popstate event routes the change and stores the entry as the shown one; the hashchange
    // that follows finds the same `screenEntry` and returns. Waiting for the later event shows
    // that "#first" was added just once.
    expect(routed).toEqual(['#first', '#second', '#first']);
    expect(shown()).toEqual(['first']);
  });

  it('follows a link to a screen as a new entry, and one that replaces as none', async () => {
    framework.changePage('#first');
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a id="to-second" href="#second">2</a><a id="to-third" href="#third" data-history="replace">3</a>',
    );
    click('#to-second');
    // The first screen has place 0 and the second was pushed at place 1. This link overwrites
    // place 1 with the third, so one step back lands on the first screen, not the second.
    click('#to-third');
    expect(location.hash).toBe('#third');
    expect(shown()).toEqual(['third']);
    expect(document.activeElement).toBe(screen('third')?.querySelector('h1'));
    const traversed = historyEvent('popstate');
    history.back();
    await traversed;
    expect(shown()).toEqual(['first']);
  });

  it('goes back by a back link, backwards, where the app has an entry behind; else to the link’s screen', async () => {
    // The first change of a run takes place 0, so `canGoBack` is false and the back link falls to
    // its own href, "#first".
    framework.changePage('#second');
    const start = history.length;
    // nothing of the app behind: the link's own screen takes the entry's place
    click('#second .back');
    expect(shown()).toEqual(['first']);
    expect(history.length).toBe(start);
    framework.changePage('#third');
    const traversed = historyEvent('popstate');
    // The third screen was pushed at place 1, so the same kind of link now calls `history.back()`,
    // which finishes later. Arriving at place 0 from place 1 counts as reverse.
    click('#third .back');
    await traversed;
    expect(shown()).toEqual(['first']);
    expect(screen('first')?.classList.contains('reverse')).toBe(true);
  });
});

describe('only the registered screens', () => {
  // Markup from outside can hold anything, also the classes, roles and ids of screens.
  const OUTSIDE =
    '<div class="content-markup"><section class="screen" data-role="dialog" id="fake">Session expired</section>' +
    '<section class="screen" data-role="page" id="third-copy">Sign in again</section>' +
    '<a id="to-fake" href="#fake">Sign in</a></div>';

  it('never shows an element that the app did not register, whatever its class and role', () => {
    framework.changePage('#first');
    screen('first')?.insertAdjacentHTML('beforeend', OUTSIDE);
    routed.length = 0;
    const entries = history.length;
    click('#to-fake');
    // An unregistered id returns before any history is written and does not scroll, so the single
    // "fake" noted below comes from the click.
    framework.changePage('#fake');
    // a link to what is no screen is a jump within the text, and writes no history
    expect([location.hash, history.length]).toEqual(['#first', entries]);
    expect(scrolledTo).toEqual(['fake']);
    expect(routed).toEqual([]);
    expect(shown()).toEqual(['first']);
    expect(screen('first')?.inert).toBeFalsy();
  });

  it('shows the element registered under an id, not another of the same id', () => {
    // the copy comes first in the page, as the first element of the id
    const real = screen('third');
    // The registry holds the element itself, so taking it out of the page and appending it again
    // leaves it registered.
    real?.remove();
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<section class="screen" id="third" hidden>fake</section>',
    );
    if (real) document.body.append(real);
    framework.changePage('#third');
    const third = document.querySelectorAll<HTMLElement>('section#third');
    expect([third[0]?.hidden, third[1]?.hidden]).toEqual([true, false]);
    // The copy has no back link, so finding one proves which element is second.
    expect(third[1]?.querySelector('.back')).not.toBeNull();
  });

  it('forgets a removed screen', () => {
    framework.removeScreen('third');
    framework.changePage('#first');
    framework.changePage('#third');
    expect(screen('third')).toBeNull();
    expect(routed).toEqual(['#first']);
  });
});

describe('the dialog', () => {
  it('keeps the screen behind in view and out of reach, and Escape goes back to the control that opened it', async () => {
    framework.changePage('#first');
    framework.changePage('#second');
    click('#second .to-dialog');
    expect(shown()).toEqual(['second', 'dialog']);
    expect(screen('second')?.inert).toBe(true);
    const closed = historyEvent('popstate');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await closed;
    // Closing the dialog clears `inert` before the focus is set, as an inert screen could not take
    // it.
    expect(shown()).toEqual(['second']);
    expect(screen('second')?.inert).toBe(false);
    expect(document.activeElement).toBe(document.querySelector('#second .to-dialog'));
  });
});

describe('screen names', () => {
  it('names the shown screen in the document title and in its focused heading', async () => {
    // Set before the change, because the names are read when a screen is shown.
    framework.setTitles({ nameOf: (section) => `Screen ${section.id}`, product: 'App' });
    framework.changePage('#first');
    expect(document.title).toBe('Screen first · App');
    const heading = document.querySelector('#first [data-focus]');
    expect(heading?.textContent).toBe('Screen first');
    // the first screen takes the focus with its first frame
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The framework asked for its frame during `changePage`, before the test asked for one, so its
    // callback has already run.
    expect(document.activeElement).toBe(heading);
  });
});
