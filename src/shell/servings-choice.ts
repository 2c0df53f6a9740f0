/**
 * The servings the person chose for each recipe, for the rest of the run: the overview is rebuilt
 * at every showing and keeps the choice; a new run starts every recipe at its own number.
 */
import { FEWEST_SERVINGS, MOST_SERVINGS } from '../text/servings';

export interface ServingsChoice {
  /** The number chosen for the recipe, or null while it is made for its own number. */
  get(nid: number): number | null;
  /**
   * Chooses a number for the recipe (a whole number from 1 to 99; others are brought into that
   * range). The recipe's own number, or null, ends the choice.
   */
  set(nid: number, servings: number | null, own?: number | null): void;
}

export function createServingsChoice(): ServingsChoice {
  const chosen = new Map<number, number>();
  return {
    get: (nid) => chosen.get(nid) ?? null,
    set(nid, servings, own = null) {
      if (servings === null || !Number.isFinite(servings)) {
        chosen.delete(nid);
        return;
      }
      const n = Math.min(MOST_SERVINGS, Math.max(FEWEST_SERVINGS, Math.round(servings)));
      if (n === own) chosen.delete(nid);
      else chosen.set(nid, n);
    },
  };
}
