/** The longest main-thread task of a start, read from a browser trace. */
import type { Browser, Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const TASKS = new Set(['ThreadControllerImpl::RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint']);

// One event per task of each thread, and the page's own marks to place them in its time.
const CATEGORIES = ['toplevel', 'blink.user_timing'];

export async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES });
}

export async function stopTrace(browser: Browser): Promise<TraceEvent[]> {
  const parsed: unknown = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = Array.isArray(parsed)
    ? parsed
    : ((parsed as { traceEvents?: TraceEvent[] }).traceEvents ?? []);
  return events as TraceEvent[];
}

/**
 * The longest task on the page's main thread from its navigation's commit to `end` (ms of the
 * page's clock): the page's own work, not the browser's unloading of the page before or the
 * commit itself. The thread and the clock are found by a mark the page set at `markAt`.
 */
export function longestTask(
  events: readonly TraceEvent[],
  mark: string,
  markAt: number,
  end: number,
): number {
  const marks = events.filter((e) => e.name === mark && e.cat.includes('blink.user_timing'));
  const found = marks[marks.length - 1];
  if (!found || !Number.isFinite(markAt) || !Number.isFinite(end)) return Number.NaN;
  const origin = found.ts - markAt * 1000;
  const commit = events.find(
    (e) => e.name === 'commitNavigationEnd' && e.pid === found.pid && e.ts >= origin && e.ts <= found.ts,
  );
  const from = commit?.ts ?? origin;
  const until = origin + end * 1000;
  let longest = 0;
  for (const e of events) {
    // A microtask checkpoint can also run on its own, outside any task: as long as the page is
    // concerned, it is one.
    if (e.ph !== 'X' || !TASKS.has(e.name)) continue;
    if (e.pid !== found.pid || e.tid !== found.tid || e.ts < from || e.ts >= until) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}
