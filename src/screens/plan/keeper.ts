/**
 * The family's own data as the phone keeps it: versioned JSON under one persistent key. A value
 * this version cannot read is set aside under a key of its own as it was, never written over,
 * and the data starts empty; a store that refuses keeps the data for the run.
 */
import { isRecord, parseJSON } from '../../platform/json';
import { log } from '../../platform/log';
import { type KeyValueStore, setAsideCopy } from '../../platform/store';

export type Read<T> = { ok: true; value: T } | { ok: false; why: string };

export interface KeeperOptions<T> {
  key: string;
  unreadableKey: string;
  /** What the log calls it: "The plan". */
  what: string;
  version: number;
  empty: T;
  /** Reads the stored record of this version (its `version` checked already). */
  read(record: Record<string, unknown>): Read<T>;
  /** The record to store, without its version. */
  write(value: T): Record<string, unknown>;
}

export interface Keeper<T> {
  load(): T;
  /** False when the phone did not keep it. */
  save(value: T): boolean;
}

/** Reads a stored text; says why when it cannot. */
export function readStored<T>(text: string, options: KeeperOptions<T>): Read<T> {
  const value = parseJSON(text);
  if (value === undefined) return { ok: false, why: 'it is not JSON' };
  if (!isRecord(value) || typeof value.version !== 'number') return { ok: false, why: 'it has no version' };
  if (value.version > options.version)
    return { ok: false, why: `it was written in version ${value.version}, newer than this app reads` };
  if (value.version !== options.version) return { ok: false, why: `version ${value.version} is not known` };
  return options.read(value);
}

export function storedText<T>(value: T, options: KeeperOptions<T>): string {
  return JSON.stringify({ version: options.version, ...options.write(value) });
}

/** How many unreadable values are kept aside at most: under the unreadable key, then -2 … */
export const UNREADABLE_COPIES = 5;

export function createKeeper<T>(store: KeyValueStore, options: KeeperOptions<T>): Keeper<T> {
  // An unreadable value not yet set aside: until it is, nothing is written over it, and a copy
  // set aside earlier is never written over either.
  let unsafe: string | null = null;
  const setAside = (): boolean => {
    if (unsafe === null) return true;
    const key = setAsideCopy(store, options.unreadableKey, unsafe, UNREADABLE_COPIES);
    if (key === null) return false;
    log(`${options.what} that could not be read is kept under ${key}`);
    unsafe = null;
    return true;
  };
  return {
    load() {
      const text = store.get(options.key);
      if (text === null) return options.empty;
      const read = readStored(text, options);
      if (read.ok) return read.value;
      log(
        `${options.what} could not be read (${read.why}): it is set aside under ${options.unreadableKey} ` +
          'and starts empty',
      );
      unsafe = text;
      if (!setAside())
        log(`The unreadable value of ${options.key} could not be set aside yet: it stays where it is`);
      return options.empty;
    },
    save(value) {
      return setAside() && store.set(options.key, storedText(value, options));
    },
  };
}
