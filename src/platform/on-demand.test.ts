// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemand } from './on-demand';

// Puts the real console.log back after each test, since some tests replace it.
afterEach(() => vi.restoreAllMocks());

describe('onDemand', () => {
  it('loads once for every use, waiting or later, and hands each what it made', async () => {
    const load = vi.fn(async () => ({ made: 1 }));
    const code = onDemand('The kitchen', load);
    const got: unknown[] = [];
    code.use((ready) => got.push(ready));
    code.use((ready) => got.push(ready));
    // Even a load that resolves at once delivers through a promise, so nothing is ready while the
    // calling code still runs.
    expect(code.ready).toBeNull();
    await vi.waitFor(() => expect(got).toHaveLength(2));
    code.use((ready) => got.push(ready));
    // At once, once it has come.
    expect(got).toHaveLength(3);
    // A set holds equal references once, so size 1 means all three uses got the very same object,
    // not copies.
    expect(new Set(got).size).toBe(1);
    expect(code.ready).toBe(got[0]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load once, tells each use that waited, and loads again at the next use', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first call rejects and the second resolves, so the retry has something different to
    // find.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('parts');
    const code = onDemand('The shopping list', load);
    const got: unknown[] = [];
    const failed = vi.fn();
    code.use((ready) => got.push(ready), failed);
    code.use((ready) => got.push(ready), failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(2));
    // The log line hangs on the load, not on each use: two waiting uses share one promise, so they
    // give two failure calls but one line.
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('The shopping list could not load: Error: offline');
    expect(got).toEqual([]);
    expect(code.failed).toBe(true);
    code.use((ready) => got.push(ready));
    // The next use clears the flag before its load settles, so failed is already false while the
    // second attempt is under way.
    expect(code.failed).toBe(false);
    await vi.waitFor(() => expect(got).toEqual(['parts']));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows what waits in an area, then what came, or in words that it failed, with "Try again"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const texts = {
      waiting: (area: HTMLElement) => area.replaceChildren('Loading'),
      failedText: 'The list could not load.',
    };
    // Takes the area first and returns the callback that showIn expects, so each area below gets
    // its own.
    const show = (area: HTMLElement) => (made: string) => area.replaceChildren(made);
    const area = document.createElement('div');
    const failing = onDemand('The list', () => Promise.reject(new Error('offline')));
    failing.showIn(area, show(area), texts);
    expect(area.textContent).toBe('Loading');
    // The rejection arrives after showIn has returned, so the waiting text is checked first and
    // the failure block is waited for.
    await vi.waitFor(() => expect(area.querySelector('.load-failed')).not.toBeNull());
    expect(area.querySelector('[role="alert"] p')?.textContent).toBe('The list could not load.');
    expect(area.querySelector('button')?.textContent).toBe('Try again');

    const here = document.createElement('div');
    const coming = onDemand('The list', async () => 'the list');
    coming.showIn(here, show(here), texts);
    await vi.waitFor(() => expect(here.textContent).toBe('the list'));
    // Once here, nothing waits: no loading block comes and goes.
    const again = document.createElement('div');
    const seen: string[] = [];
    new MutationObserver(() => seen.push(again.textContent ?? '')).observe(again, { childList: true });
    // The code is ready by now, so showIn skips the waiting step and calls show before it returns.
    coming.showIn(again, show(again), texts);
    // Mutation callbacks run as microtasks; giving way once lets the observer report before the
    // checks.
    await Promise.resolve();
    expect(again.textContent).toBe('the list');
    expect(seen).not.toContain('Loading');
  });
});
