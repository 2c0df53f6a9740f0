/**
 * The running timers as the phone keeps them: versioned JSON under one persistent key, written
 * at every start, end and cancel, so that a page the phone closed in the background gives them
 * back. A value that cannot be read is set aside under a key of its own, never written over.
 */
import { isRecord, parseJSON } from '../../platform/json';
import { log } from '../../platform/log';
import type { KeyValueStore } from '../../platform/store';
import { StoredKeys } from '../../shell/keys';
import type { KeptTimer, TimerKeeper } from './timers';

export const TIMERS_VERSION = 1;
/** Where unreadable values go, the first free one taken; with all taken, the value stays put. */
export const ASIDE_KEYS = [
  StoredKeys.timersUnreadable,
  `${StoredKeys.timersUnreadable}-2`,
  `${StoredKeys.timersUnreadable}-3`,
] as const;
// More timers than any kitchen runs: a longer list is no list of ours.
const MOST_KEPT = 100;

export function timersJSON(timers: readonly KeptTimer[]): string {
  return JSON.stringify({
    version: TIMERS_VERSION,
    timers: timers.map(({ recipe, step, label, seconds, range, endsAt, context }) => ({
      recipe,
      step,
      label,
      seconds,
      range,
      endsAt,
      context,
    })),
  });
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function keptTimer(value: unknown): KeptTimer | null {
  if (!isRecord(value)) return null;
  const { recipe, step, label, seconds, range, endsAt, context } = value;
  if (!isCount(recipe) || !isCount(step) || !isCount(seconds) || !isCount(endsAt)) return null;
  if (typeof label !== 'string' || typeof range !== 'boolean' || typeof context !== 'string') return null;
  return { recipe, step, label, seconds, range, endsAt, context };
}

export type ReadTimers = { ok: true; timers: KeptTimer[] } | { ok: false; why: string };

export function readTimers(text: string): ReadTimers {
  const value = parseJSON(text);
  if (value === undefined) return { ok: false, why: 'it is not JSON' };
  if (!isRecord(value) || typeof value.version !== 'number')
    return { ok: false, why: 'it is not a versioned list of timers' };
  if (value.version > TIMERS_VERSION)
    return { ok: false, why: `it was written in version ${value.version}, newer than this app reads` };
  if (value.version !== TIMERS_VERSION) return { ok: false, why: `version ${value.version} is not known` };
  const list = value.timers;
  if (!Array.isArray(list) || list.length > MOST_KEPT) return { ok: false, why: 'its timers are not a list' };
  const timers = list.map(keptTimer);
  if (timers.some((timer) => timer === null)) return { ok: false, why: 'a timer is not of the known shape' };
  return { ok: true, timers: timers.filter((timer): timer is KeptTimer => timer !== null) };
}

export interface TimerStore extends TimerKeeper {
  /** Told once, the first time the phone refuses to keep the timers. */
  onRefused(listener: () => void): void;
}

export function createTimerStore(store: KeyValueStore): TimerStore {
  // An unreadable value with nowhere left to set it aside: the timers are not written over it.
  let blocked = false;
  let refused = false;
  const listeners: Array<() => void> = [];

  return {
    load() {
      const text = store.get(StoredKeys.timers);
      if (text === null) return [];
      const read = readTimers(text);
      if (read.ok) return read.timers;
      const aside = ASIDE_KEYS.find((key) => store.get(key) === null);
      if (aside && store.set(aside, text)) {
        log(`stored timers could not be read (${read.why}): kept under ${aside}`);
        // set aside once: the next start finds no unreadable value to set aside again
        store.set(StoredKeys.timers, timersJSON([]));
      } else {
        blocked = true;
        log(`stored timers could not be read (${read.why}): left as they are, and timers are not kept`);
      }
      return [];
    },
    save(timers) {
      if (blocked) return;
      if (store.set(StoredKeys.timers, timersJSON(timers)) || refused) return;
      refused = true;
      for (const listener of listeners) listener();
    },
    onRefused(listener) {
      listeners.push(listener);
    },
  };
}
