/** The plan as the phone keeps it, under `mealplan`. */
import { isRecord } from '../../platform/json';
import type { KeyValueStore } from '../../platform/store';
import { StoredKeys } from '../../shell/keys';
import { isDayKey } from './days';
import { createKeeper, type Keeper, type KeeperOptions } from './keeper';
import { EMPTY_PLAN, type PlannedMeal, type PlanState, planOf } from './plan-state';

export const PLAN_VERSION = 1;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Null for any value that is not a complete meal. The id comes from the caller, as the stored form
 * has none.
 */
function readMeal(value: unknown, id: number): PlannedMeal | null {
  if (!isRecord(value)) return null;
  const { nid, title, day, meal, servings, listed } = value;
  if (!isWhole(nid) || typeof title !== 'string' || typeof day !== 'string' || !isDayKey(day)) return null;
  // The servings must be null or a whole number from 1 to 99; nothing is clamped or rounded here.
  if (
    typeof meal !== 'string' ||
    !(servings === null || (isWhole(servings) && servings >= 1 && servings <= 99))
  )
    return null;
  // Anything but a stored `true`, a missing value included, reads as not listed.
  return { id, nid, title, day, meal, servings, listed: listed === true };
}

export const PLAN_STORE: KeeperOptions<PlanState> = {
  key: StoredKeys.mealplan,
  unreadableKey: StoredKeys.mealplanUnreadable,
  what: 'The plan',
  version: PLAN_VERSION,
  empty: EMPTY_PLAN,
  read(record) {
    const { meals } = record;
    if (!Array.isArray(meals)) return { ok: false, why: 'it holds no list of meals' };
    // Ids are numbered anew from 1 by position, so meals kept with ids 1 and 3 come back as 1 and
    // 2, and `planOf` sets the next to 3.
    const read = meals.map((meal, at) => readMeal(meal, at + 1));
    const known = read.filter((meal): meal is PlannedMeal => meal !== null);
    // One meal of an unknown shape would be lost at the next write: the whole plan is set aside instead.
    if (known.length !== meals.length) return { ok: false, why: 'a meal is not of the known shape' };
    return { ok: true, value: planOf(known) };
  },
  // Ids and `next` are left out: the order of the array alone carries the order of planning to the
  // next read.
  write: (state) => ({
    meals: state.meals.map(({ nid, title, day, meal, servings, listed }) => ({
      nid,
      title,
      day,
      meal,
      servings,
      listed,
    })),
  }),
};

export function createPlanKeeper(store: KeyValueStore): Keeper<PlanState> {
  return createKeeper(store, PLAN_STORE);
}
