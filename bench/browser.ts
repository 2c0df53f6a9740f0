/**
 * What the benchmark does to a page through the DevTools protocol: slow its CPU, shape its
 * network (its service worker's fetches included), and read figures with `Runtime.evaluate`, so
 * that no script of the test driver runs in the page while it starts.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** Chromium's network presets as its DevTools apply them: latency in ms, throughput in bytes/s. */
export const NETWORKS = {
  'fast 4G': { latency: 165, downloadThroughput: 1_012_500, uploadThroughput: 168_750 },
  'slow 3G': { latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 },
} as const;
export type NetworkName = keyof typeof NETWORKS;

export interface Conditions {
  /** CPU slow-down factor (4 for a cheap phone); 1 or none for the machine's own speed. */
  cpu?: number;
  network?: NetworkName;
}

export interface Tab {
  page: Page;
  cdp: CDPSession;
}

export const VIEWPORT = { width: 360, height: 740 };

/** A new browser profile in which the app's first screen is the recipe list. */
export async function newProfile(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => localStorage.setItem('pledgecompleted', 'true'));
  return context;
}

// The service worker is a target of its own: its fetches are shaped only when it is attached
// and told so, before it runs.
async function shapeNetwork(cdp: CDPSession, network: NetworkName): Promise<void> {
  const conditions = { offline: false, ...NETWORKS[network] };
  let id = 0;
  const sendTo = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  cdp.on('Target.attachedToTarget', (event) => {
    void (async () => {
      try {
        if (event.targetInfo.type === 'service_worker') {
          await sendTo(event.sessionId, 'Network.enable');
          await sendTo(event.sessionId, 'Network.emulateNetworkConditions', conditions);
        }
        if (event.waitingForDebugger) await sendTo(event.sessionId, 'Runtime.runIfWaitingForDebugger');
      } catch {
        // the target went away
      }
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
}

/** A new page of the profile under the given conditions. */
export async function openTab(context: BrowserContext, conditions: Conditions = {}): Promise<Tab> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (conditions.cpu && conditions.cpu > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  }
  if (conditions.network) await shapeNetwork(cdp, conditions.network);
  return { page, cdp };
}

/** Evaluates an expression in the page and returns its value (awaited when it is a promise). */
export async function evaluate<T>(cdp: CDPSession, expression: string, awaitPromise = false): Promise<T> {
  const reply = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise });
  if (reply.exceptionDetails) {
    const why = reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text;
    throw new Error(`${expression.slice(0, 80)}: ${why}`);
  }
  return reply.result.value as T;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls an expression from outside until it is true; a page that is being replaced is asked again. */
export async function until(cdp: CDPSession, expression: string, timeoutMs = 60_000, everyMs = 20) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      if (await evaluate<boolean>(cdp, expression)) return;
    } catch {
      // navigating: no page to ask yet
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await pause(everyMs);
  }
}

export { pause };

/** The start-up mark that the app and the baseline page both set. */
export const FIRST_SCREEN = 'first-screen';
export const markTime = (name: string) =>
  `performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime ?? -1`;

// The app marks its first list row's title for Element Timing: its render time is when the person
// sees the list. Read once the first screen is marked, from the buffered entries.
const PAINTED_LIST = `new Promise((resolve) => {
  const observer = new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.identifier === 'recipe-list');
    if (entry) { observer.disconnect(); resolve(entry.renderTime || entry.loadTime); }
  });
  observer.observe({ type: 'element', buffered: true });
  setTimeout(() => { observer.disconnect(); resolve(-1); }, 15000);
})`;

/** Waits for the first screen and returns when it was painted (for the baseline: its mark). */
export async function firstScreen(tab: Tab, what: 'app' | 'baseline', timeoutMs = 120_000): Promise<number> {
  await until(tab.cdp, `performance.getEntriesByName('${FIRST_SCREEN}').length > 0`, timeoutMs);
  const time = await evaluate<number>(tab.cdp, what === 'app' ? PAINTED_LIST : markTime(FIRST_SCREEN), true);
  return time >= 0 ? time : Number.NaN;
}

/** Resolves with the page's time at which a service worker controls it (the app is ready offline). */
export const CONTROLLED_AT = `new Promise((resolve) => {
  const sw = navigator.serviceWorker;
  if (!sw) return resolve(-1);
  if (sw.controller) return resolve(performance.now());
  sw.addEventListener('controllerchange', () => resolve(performance.now()), { once: true });
})`;
