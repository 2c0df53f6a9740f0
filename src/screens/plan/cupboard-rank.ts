/**
 * "What can I make?": the recipes ranked by how few of their foods are missing from what the
 * person has. Each recipe's foods are read once; a change of the cupboard only looks them up.
 */
import { nameKey } from '../../text/food-names';
import type { Food } from './foods';

export interface RecipeFoods {
  readonly nid: number;
  readonly foods: readonly Food[];
}

export interface Ranked {
  readonly nid: number;
  readonly have: number;
  readonly total: number;
  /** The missing foods, in the recipe's order. */
  readonly missing: readonly Food[];
}

/**
 * The recipes that miss at most half of their foods, fewest missing first; then those with more
 * foods had; then in the content's order. A recipe that names no food is not listed.
 */
export function rankRecipes(recipes: readonly RecipeFoods[], had: ReadonlySet<string>): Ranked[] {
  const ranked: Array<Ranked & { at: number }> = [];
  recipes.forEach(({ nid, foods }, at) => {
    const total = foods.length;
    if (total === 0) return;
    const missing = foods.filter((food) => !had.has(food.key));
    if (missing.length * 2 > total) return;
    ranked.push({ nid, have: total - missing.length, total, missing, at });
  });
  ranked.sort((a, b) => a.missing.length - b.missing.length || b.have - a.have || a.at - b.at);
  return ranked.map(({ at: _at, ...entry }) => entry);
}

export interface FoodIndex {
  /** Every food the recipes name, by key, with how many recipes name it. */
  readonly foods: ReadonlyMap<string, { food: Food; recipes: number }>;
}

export function indexFoods(recipes: readonly RecipeFoods[]): FoodIndex {
  const names = new Map<string, Map<string, number>>();
  const counts = new Map<string, number>();
  for (const recipe of recipes) {
    for (const food of recipe.foods) {
      counts.set(food.key, (counts.get(food.key) ?? 0) + 1);
      const written = names.get(food.key) ?? new Map<string, number>();
      written.set(food.name, (written.get(food.name) ?? 0) + 1);
      names.set(food.key, written);
    }
  }
  const foods = new Map<string, { food: Food; recipes: number }>();
  for (const [key, written] of names) {
    // The name the recipes write most ("eggs" over "egg"), the shorter of two as common.
    let best = '';
    let most = 0;
    for (const [name, times] of written)
      if (times > most || (times === most && name.length < best.length)) {
        best = name;
        most = times;
      }
    foods.set(key, { food: { key, name: best }, recipes: counts.get(key) ?? 0 });
  }
  return { foods };
}

/**
 * The foods whose names hold the typed text: the food typed, then those that start with it, then
 * those with a word that does, each by how many recipes use it; none already chosen.
 */
export function suggestFoods(
  index: FoodIndex,
  typed: string,
  chosen: ReadonlySet<string>,
  limit = 6,
): Food[] {
  const text = typed.trim().replace(/\s+/g, ' ').toLowerCase();
  if (text === '') return [];
  const typedKey = nameKey(text);
  const found: Array<{ food: Food; recipes: number; fit: number }> = [];
  for (const { food, recipes } of index.foods.values()) {
    if (chosen.has(food.key)) continue;
    const at = food.name.indexOf(text);
    const itself = food.key === typedKey;
    if (at < 0 && !itself) continue;
    // The food itself ("eggs" for "egg"), then names that start with the text, then those with a word that does.
    const fit = itself ? 3 : at === 0 ? 2 : food.name[at - 1] === ' ' ? 1 : 0;
    found.push({ food, recipes, fit });
  }
  found.sort((a, b) => b.fit - a.fit || b.recipes - a.recipes || a.food.name.localeCompare(b.food.name));
  return found.slice(0, limit).map(({ food }) => food);
}

/** "You have 6 of 7". */
export function haveText({ have, total }: Ranked): string {
  return `You have ${have} of ${total}`;
}

/** "Missing: milk, eggs"; "Nothing missing" when all is had. */
export function missingText({ missing }: Ranked): string {
  return missing.length === 0 ? 'Nothing missing' : `Missing: ${missing.map((food) => food.name).join(', ')}`;
}
