/** After start-up: tap to frame on the screens a person opens first, and filter keystrokes to frame. */
import type { Browser } from '@playwright/test';
import {
  type Conditions,
  evaluate,
  firstScreen,
  newProfile,
  openTab,
  pause,
  type Tab,
  until,
} from './browser';

// From an input event to the frame that shows its outcome: the frame is over when a message
// posted from its animation-frame callback arrives. A tap waits for the screen it leads to.
const WATCH = `(() => {
  const w = window;
  w.benchTaps = [];
  w.benchKeys = [];
  w.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const afterFrame = (start, into) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => into.push(performance.now() - start);
    channel.port2.postMessage(0);
  };
  document.addEventListener('click', (event) => {
    const expected = w.benchExpect;
    if (!expected) return;
    w.benchExpect = '';
    const start = event.timeStamp;
    const check = () => {
      const screen = document.getElementById(expected);
      if (location.hash === '#' + expected && screen && !screen.hidden) afterFrame(start, w.benchTaps);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true });
  document.addEventListener('keydown', (event) => {
    if (!event.target.matches('.list-filter')) return;
    const start = event.timeStamp;
    requestAnimationFrame(() => afterFrame(start, w.benchKeys));
  }, { capture: true });
})()`;

/** Taps the centre of the element that the selector finds on the shown screen, expecting `screen`. */
async function tap(tab: Tab, selector: string, screen: string, into: number[]): Promise<void> {
  const box = await evaluate<{ x: number; y: number } | null>(
    tab.cdp,
    `(() => {
      const el = document.querySelector('section.screen:not([hidden]) ${selector}');
      if (!el) return null;
      el.scrollIntoView({ block: 'nearest' });
      const r = el.getBoundingClientRect();
      window.benchExpect = ${JSON.stringify(screen)};
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`,
  );
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const before = await evaluate<number>(tab.cdp, 'window.benchTaps.length');
  await tab.page.mouse.click(box.x, box.y);
  await until(tab.cdp, `window.benchTaps.length > ${before}`, 20_000);
  into.push(await evaluate<number>(tab.cdp, 'window.benchTaps[window.benchTaps.length - 1]'));
  // The app's tap shield swallows taps for a second after each link tap.
  await pause(1100);
}

export interface InputFigures {
  firstTabVisit: number[];
  openRecipe: number[];
  backToList: number[];
  keys: number[];
  longTasksWhileTyping: number[];
}

const TABS = [
  ['.tab-favorites', 'recipes-favorites'],
  ['.tab-tools', 'converter-calculator'],
  ['.tab-tips', 'shopping-tips'],
] as const;

async function typeWords(tab: Tab): Promise<void> {
  await evaluate(tab.cdp, `document.querySelector('#recipes-list .list-filter').focus()`);
  await evaluate(tab.cdp, 'window.benchLongTasks.length = 0');
  for (const word of ['bean soup', 'chicken rice', 'egg']) {
    for (const ch of word) {
      await tab.page.keyboard.press(ch === ' ' ? 'Space' : ch);
      await pause(60);
    }
    for (let i = 0; i < word.length; i++) {
      await tab.page.keyboard.press('Backspace');
      await pause(60);
    }
  }
  await pause(300);
}

/**
 * One run in a profile where the app has installed: a later start, then the first visit of
 * each other tab, three recipes opened and left by the back button, and words typed into the
 * filter box.
 */
async function inputRun(browser: Browser, url: string, conditions: Conditions, into: InputFigures) {
  const context = await newProfile(browser);
  try {
    let tab = await openTab(context);
    await tab.page.goto(url, { waitUntil: 'commit' });
    await firstScreen(tab, 'app');
    await evaluate(tab.cdp, 'new Promise((r) => navigator.serviceWorker.ready.then(r))', true);
    await until(tab.cdp, 'navigator.serviceWorker.controller !== null');
    await pause(500);
    await tab.page.close();
    tab = await openTab(context, conditions);
    await tab.page.goto(url, { waitUntil: 'commit' });
    await firstScreen(tab, 'app');
    // The list's pictures are asked for right after it shows: a person taps a moment later.
    await pause(1500);
    await evaluate(tab.cdp, WATCH);
    for (const [selector, screen] of TABS) await tap(tab, selector, screen, into.firstTabVisit);
    await tap(tab, '.tab-recipes', 'recipes-list', []);
    for (const nth of [1, 3, 5]) {
      await tap(tab, `#recipes-list-list li:nth-child(${nth}) a`, 'recipe-overview', into.openRecipe);
      await tap(tab, '.header-back', 'recipes-list', into.backToList);
    }
    await typeWords(tab);
    into.keys.push(...(await evaluate<number[]>(tab.cdp, 'window.benchKeys')));
    into.longTasksWhileTyping.push(...(await evaluate<number[]>(tab.cdp, 'window.benchLongTasks')));
  } finally {
    await context.close();
  }
}

export async function inputFigures(browser: Browser, url: string, conditions: Conditions, runs: number) {
  const into: InputFigures = {
    firstTabVisit: [],
    openRecipe: [],
    backToList: [],
    keys: [],
    longTasksWhileTyping: [],
  };
  for (let i = 0; i < runs; i++) await inputRun(browser, url, conditions, into);
  return into;
}
