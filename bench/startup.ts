/** Start-up figures: first and later starts of the app beside the baseline page, offline starts, bytes. */
import type { Browser } from '@playwright/test';
import {
  CONTROLLED_AT,
  type Conditions,
  evaluate,
  FIRST_SCREEN,
  firstScreen,
  markTime,
  newProfile,
  openTab,
  pause,
  type Tab,
} from './browser';
import { byteCounter } from './proxy';
import { median } from './stats';
import { longestTask, startTrace, stopTrace } from './trace';

/** The app, the fetch-and-parse page, and the plain page that renders the list as the app does. */
export type What = 'app' | 'baseline' | 'render';

export interface Start {
  /** When the first screen was painted (the baseline: when its lists were parsed), ms from navigation. */
  painted: number;
  /** The longest main-thread task before it, ms; NaN when not traced. */
  longestTask: number;
}

async function measuredStart(browser: Browser, tab: Tab, url: string, what: What, trace: boolean) {
  if (trace) await startTrace(browser, tab.page);
  try {
    await tab.page.goto(url, { waitUntil: 'commit' });
    // The render page marks its first title as the app does.
    const painted = await firstScreen(tab, what === 'baseline' ? 'baseline' : 'app');
    if (!trace) return { painted, longestTask: Number.NaN };
    const markAt = await evaluate<number>(tab.cdp, markTime(FIRST_SCREEN));
    return { painted, longestTask: longestTask(await stopTrace(browser), FIRST_SCREEN, markAt, painted) };
  } catch (error) {
    if (trace) await stopTrace(browser).catch(() => undefined);
    throw error;
  }
}

/** Until a service worker controls the page (the app has installed), and its writes have settled. */
async function untilInstalled(tab: Tab): Promise<void> {
  await evaluate(tab.cdp, CONTROLLED_AT, true);
  await pause(500);
}

export interface StartPlan {
  first: Conditions;
  /** Later starts, one after another in the same profile, each in a new page. */
  later: Conditions[];
  trace: boolean;
}

export interface StartSeries {
  first: Start[];
  later: Start[][];
}

async function startSeries(browser: Browser, url: string, what: What, plan: StartPlan, into: StartSeries) {
  const context = await newProfile(browser);
  try {
    let tab = await openTab(context, plan.first);
    into.first.push(await measuredStart(browser, tab, url, what, plan.trace));
    if (what === 'app') await untilInstalled(tab);
    for (const [i, conditions] of plan.later.entries()) {
      await tab.page.close();
      tab = await openTab(context, conditions);
      into.later[i]?.push(await measuredStart(browser, tab, url, what, plan.trace));
      await pause(what === 'app' ? 500 : 100);
    }
  } finally {
    await context.close();
  }
}

/** The app and the two plain pages take turns, run by run, so that all see the same load on the machine. */
export async function startUp(browser: Browser, url: string, plan: StartPlan, runs: number) {
  const series = (): StartSeries => ({ first: [], later: plan.later.map(() => []) });
  const app = series();
  const baseline = series();
  const render = series();
  for (let i = 0; i < runs; i++) {
    await startSeries(browser, `${url}baseline.html`, 'baseline', plan, baseline);
    await startSeries(browser, `${url}render.html`, 'render', plan, render);
    await startSeries(browser, url, 'app', plan, app);
  }
  return { app, baseline, render };
}

/** Offline start with the lists of an earlier one: from the Cancel on the alert to the painted list. */
export async function offlineStart(browser: Browser, url: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newProfile(browser);
    try {
      let tab = await openTab(context);
      await tab.page.goto(url, { waitUntil: 'commit' });
      await firstScreen(tab, 'app');
      await untilInstalled(tab);
      await tab.page.close();
      await context.setOffline(true);
      tab = await openTab(context);
      tab.page.on('dialog', (dialog) => void dialog.dismiss());
      await tab.page.goto(url, { waitUntil: 'commit' });
      const painted = await firstScreen(tab, 'app');
      times.push(painted - (await evaluate<number>(tab.cdp, markTime('alert-cancelled'))));
    } finally {
      await context.close();
    }
  }
  return median(times);
}

/**
 * Bytes sent to the browser by a first start (to its first screen, then until the app is
 * installed) and by a later one, and how long after its first screen the app was ready offline.
 */
export async function bytesMoved(browser: Browser, port: number, conditions: Conditions = {}) {
  const counter = await byteCounter(port);
  const context = await newProfile(browser);
  try {
    let tab = await openTab(context, conditions);
    await tab.page.goto(counter.url, { waitUntil: 'commit' });
    const painted = await firstScreen(tab, 'app');
    const toFirstScreen = counter.take();
    const readyAt = await evaluate<number>(tab.cdp, CONTROLLED_AT, true);
    await pause(1000);
    const install = counter.take();
    await tab.page.close();
    tab = await openTab(context, conditions);
    await tab.page.goto(counter.url, { waitUntil: 'commit' });
    await firstScreen(tab, 'app');
    await pause(1000);
    const later = counter.take();
    return { first: toFirstScreen + install, toFirstScreen, later, readyOffline: readyAt - painted };
  } finally {
    await context.close();
    await counter.close();
  }
}
