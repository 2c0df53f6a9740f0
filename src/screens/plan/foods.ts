/**
 * The foods a recipe's ingredient lines name, one key per food as the shopping list compares
 * names, and the name to show for it.
 */
import { foodOfLine, nameKey } from '../../text/food-names';

export interface Food {
  readonly key: string;
  /** How the food is shown: its name as a line writes it, lower-cased. */
  readonly name: string;
}

/** The food one line names; null for a line that names none. */
export function foodOf(line: string): Food | null {
  const { key, name } = foodOfLine(line);
  return key === '' ? null : { key, name: name.replace(/\s+/g, ' ').trim().toLowerCase() };
}

/** The foods of a recipe's lines, each once, in the order of the lines. */
export function foodsOf(lines: readonly string[]): Food[] {
  const seen = new Set<string>();
  const foods: Food[] = [];
  for (const line of lines) {
    const food = foodOf(line);
    if (!food || seen.has(food.key)) continue;
    seen.add(food.key);
    foods.push(food);
  }
  return foods;
}

/** What every kitchen has: counted as had unless the person says otherwise. */
export const STAPLES: readonly Food[] = ['salt', 'pepper', 'water', 'oil'].map((name) => ({
  key: nameKey(name),
  name,
}));
