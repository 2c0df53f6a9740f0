export interface KeyValueStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/**
 * A store over Web Storage. Storage can be disabled or full (private windows, quota): every
 * call falls back to a map kept for the run, so a screen never fails because of it.
 */
export function webStore(storage: () => Storage): KeyValueStore {
  const fallback = new Map<string, string>();
  return {
    get(key) {
      try {
        const value = storage().getItem(key);
        return value ?? fallback.get(key) ?? null;
      } catch {
        return fallback.get(key) ?? null;
      }
    },
    set(key, value) {
      fallback.set(key, value);
      try {
        storage().setItem(key, value);
      } catch {
        // kept in the run's map only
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
    },
    dump: () => Object.fromEntries(map),
  };
}
