/*
 * Checks how running timers are turned into text, read back, and protected when the stored text is
 * unreadable. The reading cases call `readTimers` on text alone; the others put a store over a
 * small key-value store. Each `createTimerStore` call plays a new page: its `blocked` and
 * `refused` flags start afresh, while the values in the memory store carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../platform/store';
import { createTimerStore, readTimers, TIMERS_VERSION, timersJSON } from './timer-store';
import type { KeptTimer } from './timers';

/**
 * Carries each field of a kept timer and no id, so the round trip compares the complete shape.
 */
const SOUP: KeptTimer = {
  recipe: 12,
  step: 3,
  label: '15–20 minutes',
  seconds: 900,
  range: true,
  endsAt: 1_700_000_900_000,
  context: 'Lentil Soup, step 3',
};

describe('stored timers', () => {
  it('read back as they were written', () => {
    const text = timersJSON([SOUP]);
    expect(JSON.parse(text)).toEqual({ version: TIMERS_VERSION, timers: [SOUP] });
    expect(readTimers(text)).toEqual({ ok: true, timers: [SOUP] });
  });

  // Each row is a case name, the stored text and the reason expected. The reader stops at its
  // first failed check.
  it.each([
    ['not JSON', '{"version":1,', 'it is not JSON'],
    ['no version', '{"timers":[]}', 'it is not a versioned list of timers'],
    [
      'a newer version',
      '{"version":2,"timers":[]}',
      'it was written in version 2, newer than this app reads',
    ],
    [
      'timers of another shape',
      '{"version":1,"timers":[{"label":"5 min"}]}',
      'a timer is not of the known shape',
    ],
    [
      'an end time that is no time',
      `{"version":1,"timers":[${JSON.stringify({ ...SOUP, endsAt: 'soon' })}]}`,
      'a timer is not of the known shape',
    ],
    ['no list', '{"version":1,"timers":{}}', 'its timers are not a list'],
  ])('that are %s are not read', (_case, text, why) => {
    expect(readTimers(text)).toEqual({ ok: false, why });
  });

  it('set an unreadable value aside, never over one set aside before', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first aside key is already taken, so 'first' must go to the second.
    const store = memoryStore({ timers: 'first', 'timers-unreadable': 'older' });
    expect(createTimerStore(store).load()).toEqual([]);
    expect(store.dump()).toMatchObject({ 'timers-unreadable': 'older', 'timers-unreadable-2': 'first' });
    // set aside once: the next page finds an empty list, not the same value again
    expect(createTimerStore(store).load()).toEqual([]);
    expect(store.get('timers-unreadable-3')).toBeNull();
    store.set('timers', 'second');
    createTimerStore(store).load();
    store.set('timers', 'third');
    const full = createTimerStore(store);
    full.load();
    // Only the store that ran `load` knows it is blocked, so `load` and `save` go through the same
    // one here.
    full.save([SOUP]);
    // with nowhere left to set it aside, the value stays where it is
    expect(store.dump()).toMatchObject({
      timers: 'third',
      'timers-unreadable': 'older',
      'timers-unreadable-2': 'first',
      'timers-unreadable-3': 'second',
    });
  });

  it('say once that the phone refused to keep them', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const kept = createTimerStore({ get: () => null, set: () => false });
    const told = vi.fn();
    kept.onRefused(told);
    kept.save([SOUP]);
    // This save is refused too, but the flag set by the first one keeps the listener quiet.
    kept.save([]);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
