import { log } from './log';

export interface KeyValueStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): string | null;
  /** Writes the value; false when the store refused to keep it past the run. */
  set(key: string, value: string): boolean;
}

/**
 * A store over Web Storage. Storage can be disabled or full (private windows, quota): every
 * value is also kept for the run, and a value the storage refused to keep wins over the older
 * one it still holds, so a change is never lost for the rest of the run.
 */
export function webStore(storage: () => Storage): KeyValueStore {
  const written = new Map<string, string>();
  const unsaved = new Set<string>();
  return {
    get(key) {
      if (unsaved.has(key)) return written.get(key) ?? null;
      try {
        return storage().getItem(key) ?? written.get(key) ?? null;
      } catch {
        return written.get(key) ?? null;
      }
    },
    set(key, value) {
      written.set(key, value);
      try {
        storage().setItem(key, value);
        unsaved.delete(key);
        return true;
      } catch (error) {
        unsaved.add(key);
        const full = error instanceof DOMException && error.name === 'QuotaExceededError';
        log(`${full ? 'store is full' : 'store is not available'}: ${key} kept for this run only`);
        return false;
      }
    },
  };
}

export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => {
      map.set(key, value);
      return true;
    },
    dump: () => Object.fromEntries(map),
  };
}

/**
 * Sets aside a value that could not be read under the first free one of `key`, `key-2` …
 * `key-{copies}`: a copy kept earlier is never written over. The key it went to, or null when
 * none was free or the store refused it.
 */
export function setAsideCopy(
  store: KeyValueStore,
  key: string,
  value: string,
  copies: number,
): string | null {
  for (let n = 1; n <= copies; n++) {
    const copy = n === 1 ? key : `${key}-${n}`;
    if (store.get(copy) !== null) continue;
    return store.set(copy, value) ? copy : null;
  }
  return null;
}
