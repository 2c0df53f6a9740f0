/**
 * The plan of the run: its state, written to the phone at every change, told to whoever shows
 * it. Every change gives back the way to take it back.
 */

import { type DayKey, dayKey } from './days';
import type { Keeper } from './keeper';
import {
  addMeal,
  dropPast,
  markListed,
  moveMeal,
  type NewMeal,
  type PlannedMeal,
  type PlanState,
  removeMeal,
  restoreMeal,
  setServings,
} from './plan-state';

export type Undo = () => void;

export interface PlanModel {
  /** Today on the phone's clock. */
  today(): DayKey;
  /** The plan from today on. */
  state(): PlanState;
  find(id: number): PlannedMeal | undefined;
  /** Whether the phone keeps the plan as it is now. */
  kept(): boolean;
  add(meal: NewMeal): { added: PlannedMeal; undo: Undo };
  move(id: number, day: DayKey, meal: string): Undo;
  remove(id: number): Undo;
  setServings(id: number, servings: number): void;
  markListed(ids: ReadonlySet<number>): void;
  onChange(listener: () => void): void;
}

export function createPlanModel(keeper: Keeper<PlanState>, clock: () => Date): PlanModel {
  let loaded: PlanState | null = null;
  let kept = true;
  const listeners: Array<() => void> = [];
  const today = () => dayKey(clock());

  // Read at the first use, not when the code loads.
  const current = (): PlanState => {
    loaded ??= keeper.load();
    const shown = dropPast(loaded, today());
    loaded = shown;
    return shown;
  };

  function set(next: PlanState): void {
    if (next === loaded) return;
    loaded = dropPast(next, today());
    kept = keeper.save(loaded);
    for (const listener of listeners) listener();
  }

  /** Puts the meal back as it was before a change, once. */
  function restoring(before: PlannedMeal): Undo {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      set(restoreMeal(current(), before));
    };
  }

  const find = (id: number) => current().meals.find((meal) => meal.id === id);

  return {
    today,
    state: current,
    find,
    kept: () => kept,
    add(meal) {
      const { state, added } = addMeal(current(), meal);
      set(state);
      let done = false;
      return {
        added,
        undo() {
          if (done) return;
          done = true;
          set(removeMeal(current(), added.id));
        },
      };
    },
    move(id, day, meal) {
      const before = find(id);
      if (!before) return () => undefined;
      set(moveMeal(current(), id, day, meal));
      return restoring(before);
    },
    remove(id) {
      const before = find(id);
      if (!before) return () => undefined;
      set(removeMeal(current(), id));
      return restoring(before);
    },
    setServings(id, servings) {
      set(setServings(current(), id, servings));
    },
    markListed(ids) {
      set(markListed(current(), ids));
    },
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
