/**
 * The week's plan as plain data: which recipe, on which day, for which meal, at how many
 * servings. Each change gives the next state; taking a change back restores the meal as it was.
 */
import { FEWEST_SERVINGS, MOST_SERVINGS } from '../../text/servings';
import { addDays, type DayKey } from './days';

export interface PlannedMeal {
  /** Tells the planned meals apart; grows in the order they were planned. */
  readonly id: number;
  readonly nid: number;
  /** The recipe's name when it was planned, kept for a recipe that leaves the content. */
  readonly title: string;
  readonly day: DayKey;
  /** The meal type as the content names it, lower-cased; "" for any time. */
  readonly meal: string;
  /** Null for a recipe that names no number of servings. */
  readonly servings: number | null;
  /** Put on the shopping list from the plan. */
  readonly listed: boolean;
}

export interface PlanState {
  /** In the order they were planned (ascending ids). */
  readonly meals: readonly PlannedMeal[];
  readonly next: number;
}

export const EMPTY_PLAN: PlanState = { meals: [], next: 1 };

export type NewMeal = Pick<PlannedMeal, 'nid' | 'title' | 'day' | 'meal' | 'servings'>;

const clampServings = (n: number | null): number | null =>
  n === null || !Number.isFinite(n)
    ? null
    : Math.min(MOST_SERVINGS, Math.max(FEWEST_SERVINGS, Math.round(n)));

/** The plan made of these meals, in id order, with ids after theirs for the next. */
export function planOf(meals: readonly PlannedMeal[]): PlanState {
  const sorted = [...meals].sort((a, b) => a.id - b.id);
  const last = sorted[sorted.length - 1];
  return { meals: sorted, next: (last?.id ?? 0) + 1 };
}

export function addMeal(state: PlanState, meal: NewMeal): { state: PlanState; added: PlannedMeal } {
  const added: PlannedMeal = {
    ...meal,
    servings: clampServings(meal.servings),
    id: state.next,
    listed: false,
  };
  return { state: { meals: [...state.meals, added], next: state.next + 1 }, added };
}

function change(state: PlanState, id: number, edit: (meal: PlannedMeal) => PlannedMeal): PlanState {
  let changed = false;
  const meals = state.meals.map((meal) => {
    if (meal.id !== id) return meal;
    const next = edit(meal);
    if (next !== meal) changed = true;
    return next;
  });
  return changed ? { ...state, meals } : state;
}

export function moveMeal(state: PlanState, id: number, day: DayKey, meal: string): PlanState {
  return change(state, id, (planned) =>
    planned.day === day && planned.meal === meal ? planned : { ...planned, day, meal },
  );
}

export function setServings(state: PlanState, id: number, servings: number): PlanState {
  return change(state, id, (planned) => {
    // A recipe without a number of servings keeps none.
    const next = planned.servings === null ? null : clampServings(servings);
    return next === planned.servings ? planned : { ...planned, servings: next };
  });
}

export function removeMeal(state: PlanState, id: number): PlanState {
  const meals = state.meals.filter((meal) => meal.id !== id);
  return meals.length === state.meals.length ? state : { ...state, meals };
}

/** Puts a meal back as it was (undoing a move, a removal or a change), in its place by id. */
export function restoreMeal(state: PlanState, meal: PlannedMeal): PlanState {
  const others = state.meals.filter((planned) => planned.id !== meal.id);
  const meals = [...others, meal].sort((a, b) => a.id - b.id);
  return { meals, next: Math.max(state.next, meal.id + 1) };
}

export function markListed(state: PlanState, ids: ReadonlySet<number>, listed = true): PlanState {
  if (ids.size === 0) return state;
  return {
    ...state,
    meals: state.meals.map((meal) =>
      ids.has(meal.id) && meal.listed !== listed ? { ...meal, listed } : meal,
    ),
  };
}

/** The plan without the days before today, which fall off. */
export function dropPast(state: PlanState, today: DayKey): PlanState {
  const meals = state.meals.filter((meal) => meal.day >= today);
  return meals.length === state.meals.length ? state : { ...state, meals };
}

/** The meals planned on one day, in the order they were planned. */
export function mealsOn(state: PlanState, day: DayKey): PlannedMeal[] {
  return state.meals.filter((meal) => meal.day === day);
}

/** The meals of the seven days from `first`. */
export function mealsOfWeek(state: PlanState, first: DayKey): PlannedMeal[] {
  const end = addDays(first, 7);
  return state.meals.filter((meal) => meal.day >= first && meal.day < end);
}

// The usual order of a day's meals; a meal type the content adds comes after them.
const DAY_ORDER = ['breakfast', 'brunch', 'lunch', 'dinner', 'supper', 'snack', 'dessert'];

/** A meal type as the plan keeps it: trimmed and lower-cased. */
export function mealKey(type: string): string {
  return type.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** The content's meal types in the order of a day, each once; "" (any time) is not among them. */
export function mealOrder(types: Iterable<string>): string[] {
  const seen = new Set<string>();
  for (const type of types) {
    const key = mealKey(type);
    if (key !== '') seen.add(key);
  }
  const rank = (key: string) => {
    const at = DAY_ORDER.indexOf(key);
    return at < 0 ? DAY_ORDER.length : at;
  };
  // A stable sort keeps the content's own order among the types the usual order does not know.
  return [...seen].sort((a, b) => rank(a) - rank(b));
}

/** "Dinner"; "Any time" for none. */
export function mealLabel(meal: string): string {
  if (meal === '') return 'Any time';
  return meal.charAt(0).toUpperCase() + meal.slice(1);
}

/** A day's meals under their meal types, in the order of `order`, then any time. */
export function groupByMeal(
  meals: readonly PlannedMeal[],
  order: readonly string[],
): Array<{ meal: string; meals: PlannedMeal[] }> {
  const groups = new Map<string, PlannedMeal[]>();
  for (const meal of meals) {
    const group = groups.get(meal.meal) ?? [];
    group.push(meal);
    groups.set(meal.meal, group);
  }
  const keys = [...order.filter((key) => groups.has(key))];
  // Meal types no longer in the content, then any time, last.
  for (const key of groups.keys()) if (!keys.includes(key) && key !== '') keys.push(key);
  if (groups.has('')) keys.push('');
  return keys.map((meal) => ({ meal, meals: groups.get(meal) ?? [] }));
}

/**
 * Whether the list holds this planned meal: one the plan put there, while the list still has
 * the recipe's lines; else, the first planned meal of a recipe the list has from elsewhere.
 */
export function onTheList(meal: PlannedMeal, state: PlanState, listHas: (nid: number) => boolean): boolean {
  if (!listHas(meal.nid)) return false;
  if (meal.listed) return true;
  const same = state.meals.filter((planned) => planned.nid === meal.nid);
  return !same.some((planned) => planned.listed) && same[0]?.id === meal.id;
}
