import { describe, expect, it } from 'vitest';
import { webStore } from './store';

/** A Web Storage whose every call throws, as a disabled or full storage does. */
function brokenStorage(error: Error): Storage {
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
    store.set('favorites', '8,12');
    expect(store.get('favorites')).toBe('8,12');
  });

  it('keeps a value that the storage refused to write once it is full', () => {
    const saved = new Map<string, string>([['pledgecount', '640,301']]);
    const storage = {
      getItem: (key: string) => saved.get(key) ?? null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const store = webStore(() => storage);
    expect(store.get('pledgecount')).toBe('640,301');
    store.set('favorites', '8');
    expect(store.get('favorites')).toBe('8');
  });

  it('throws nothing when reaching the storage itself fails', () => {
    const store = webStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => store.set('zip', '12345')).not.toThrow();
    expect(store.get('zip')).toBe('12345');
  });
});
