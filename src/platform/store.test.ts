/*
 * Checks that what is written through `webStore` stays readable for the run when the storage
 * refuses it. The storages are fakes handed in through the callback: one throws on every call, one
 * can be switched from full to roomy, and one cannot even be reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webStore } from './store';

/** A Web Storage whose every call throws, as a disabled or full storage does. */
function brokenStorage(error: Error): Storage {
  // Returning `never` lets one function stand for every method, whatever its return type.
  const fail = (): never => {
    throw error;
  };
  return { getItem: fail, setItem: fail, removeItem: fail, clear: fail, key: fail, length: 0 };
}

describe('webStore', () => {
  it.each([
    ['full', new DOMException('quota', 'QuotaExceededError')],
    ['disabled', new DOMException('denied', 'SecurityError')],
  ])('keeps working for the run when the storage is %s', (_, error) => {
    const store = webStore(() => brokenStorage(error));
    expect(store.get('favorites')).toBeNull();
    expect(store.set('favorites', '8,12')).toBe(false);
    expect(store.get('favorites')).toBe('8,12');
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('answers the value of the run, not the older stored one, once the storage is full', () => {
    const lines: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts);
    });
    const saved = new Map<string, string>([['favorites', '8']]);
    // Read at each `setItem` call, so flipping it later frees the same storage in mid-test.
    let full = true;
    const storage = {
      getItem: (key: string) => saved.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (full) throw new DOMException('quota', 'QuotaExceededError');
        saved.set(key, value);
      },
    } as unknown as Storage;
    const store = webStore(() => storage);
    expect(store.get('favorites')).toBe('8');
    store.set('favorites', '8,12');
    expect(store.get('favorites')).toBe('8,12');
    // An empty text is a value too: it must come back as '', neither as null nor as the stored
    // '8'.
    store.set('favorites', '');
    expect(store.get('favorites')).toBe('');
    // each refused write is logged, naming what was not kept
    expect(lines).toEqual([[expect.stringContaining('favorites')], [expect.stringContaining('favorites')]]);
    // Room again: the storage keeps the value and answers it.
    full = false;
    expect(store.set('favorites', '30')).toBe(true);
    // Changed behind the store's back: its own copy still says '30', so '31' can only come from
    // the storage.
    saved.set('favorites', '31');
    expect(store.get('favorites')).toBe('31');
  });

  it('throws nothing when reaching the storage itself fails', () => {
    const store = webStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => store.set('zip', '12345')).not.toThrow();
    expect(store.get('zip')).toBe('12345');
  });
});
