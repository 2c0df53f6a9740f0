/*
 * Checks that `onDemand` shares one load among all its uses, keeps what came, and forgets a
 * failure so that the next use tries again. Callbacks push into `got`, which shows who was served
 * and when.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemand } from './on-demand';

// Puts `console.log` back after the case that silences it.
afterEach(() => vi.restoreAllMocks());

describe('onDemand', () => {
  it('loads once for every use, waiting or later, and hands each what it made', async () => {
    // Makes a new object per call, so one distinct entry in `got` proves a single load.
    const load = vi.fn(async () => ({ made: 1 }));
    const code = onDemand('The kitchen', load);
    const got: unknown[] = [];
    code.use((ready) => got.push(ready));
    code.use((ready) => got.push(ready));
    expect(code.ready).toBeNull();
    await vi.waitFor(() => expect(got).toHaveLength(2));
    code.use((ready) => got.push(ready));
    // At once, once it has come.
    expect(got).toHaveLength(3);
    expect(new Set(got).size).toBe(1);
    expect(code.ready).toBe(got[0]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load once, drops the uses that waited, and loads again at the next use', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('parts');
    const code = onDemand('The shopping list', load);
    const got: unknown[] = [];
    code.use((ready) => got.push(ready));
    code.use((ready) => got.push(ready));
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    expect(logged).toHaveBeenCalledWith('The shopping list could not load: Error: offline');
    expect(got).toEqual([]);
    code.use((ready) => got.push(ready));
    // Exactly one entry: the two uses dropped by the failure are not served later.
    await vi.waitFor(() => expect(got).toEqual(['parts']));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
