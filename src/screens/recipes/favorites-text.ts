import { trimText } from '../../text/conventions';

/**
 * The stored favourites list: recipe ids in decimal, joined by single commas in the order they
 * were added. Absent, blank and "null" all mean no favourites; entries are compared untrimmed.
 */

export function meansNoFavorites(stored: string | null): boolean {
  return stored === null || trimText(stored) === '' || stored === 'null';
}

export function isFavorite(stored: string | null, id: number | string): boolean {
  if (stored === null || meansNoFavorites(stored)) return false;
  return stored.split(',').includes(String(id));
}

export interface ToggleResult {
  /** The text to store. */
  stored: string;
  /** What the toggle did, for the log. */
  lines: string[];
}

/** Adds the recipe when it is not a favourite and removes its first entry when it is. */
export function toggleFavorite(stored: string | null, active: number): ToggleResult {
  if (stored === null || meansNoFavorites(stored)) {
    // No active recipe: write back what was read (an absent list as "null"), so it stays empty.
    return { stored: active !== 0 ? String(active) : String(stored), lines: [] };
  }
  const id = String(active);
  const entries = stored.split(',');
  const at = entries.indexOf(id);
  if (at >= 0) {
    entries.splice(at, 1);
    return {
      stored: entries.join(','),
      lines: [`${id} found in ${stored}`, `Removed recipe ${id} from favorites`],
    };
  }
  entries.push(id);
  return {
    stored: entries.join(','),
    lines: [`${id} not found in ${stored}`, `Added recipe ${id} to favorites`],
  };
}
