/** What the person has, as the phone keeps it under `cupboard`. */
import { isRecord } from '../../platform/json';
import type { KeyValueStore } from '../../platform/store';
import { StoredKeys } from '../../shell/keys';
import type { Food } from './foods';
import { createKeeper, type Keeper, type KeeperOptions } from './keeper';

/**
 * Foods are stored as what is had, staples as what is not, by key. A staple nobody has touched
 * therefore counts as had.
 */
export interface Cupboard {
  /** The foods chosen, in the order they were chosen. */
  readonly foods: readonly Food[];
  /** The staples the person does not have. */
  readonly staplesOff: readonly string[];
}

export const EMPTY_CUPBOARD: Cupboard = { foods: [], staplesOff: [] };

export const CUPBOARD_VERSION = 1;

/**
 * A food needs a key that is not empty, because every lookup goes by key. An empty name passes.
 */
const isFood = (value: unknown): value is Food =>
  isRecord(value) && typeof value.key === 'string' && value.key !== '' && typeof value.name === 'string';

export const CUPBOARD_STORE: KeeperOptions<Cupboard> = {
  key: StoredKeys.cupboard,
  unreadableKey: StoredKeys.cupboardUnreadable,
  what: 'The cupboard',
  version: CUPBOARD_VERSION,
  empty: EMPTY_CUPBOARD,
  // One malformed entry refuses the whole stored value with a reason; entries are not dropped one
  // by one.
  read({ foods, staplesOff }) {
    if (!Array.isArray(foods) || !foods.every(isFood))
      return { ok: false, why: 'its foods are not of the known shape' };
    if (!Array.isArray(staplesOff) || !staplesOff.every((key) => typeof key === 'string'))
      return { ok: false, why: 'its staples are not of the known shape' };
    // Builds new arrays and copies just `key` and `name`, so extra fields in the stored data go no
    // further.
    return {
      ok: true,
      value: { foods: foods.map(({ key, name }) => ({ key, name })), staplesOff: [...staplesOff] },
    };
  },
  write: ({ foods, staplesOff }) => ({ foods, staplesOff }),
};

export function createCupboardKeeper(store: KeyValueStore): Keeper<Cupboard> {
  return createKeeper(store, CUPBOARD_STORE);
}
