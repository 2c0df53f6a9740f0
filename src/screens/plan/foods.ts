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

// Words before a food that say how it is bought or readied, not which food: a cupboard with
// black beans has what "canned black beans" asks for.
const READIED = /^(?:(?:canned|cooked|shredded|grated|crumbled)\s+)+/;

/** The food one line names; null for a line that names none. */
export function foodOf(line: string): Food | null {
  const { key, name } = foodOfLine(line);
  if (key === '') return null;
  const written = name.replace(/\s+/g, ' ').trim().toLowerCase();
  const food = written.replace(READIED, '');
  return food === written || food === '' ? { key, name: written } : { key: nameKey(food), name: food };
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

// The forms a staple is written in that are the same thing in the cupboard. Not here: bell,
// jalapeño and chili peppers or pepper flakes (other foods), sesame oil (a flavour bought apart).
const STAPLE_FORMS: Readonly<Record<string, readonly string[]>> = {
  salt: [
    'kosher salt',
    'sea salt',
    'table salt',
    'coarse salt',
    'fine salt',
    'iodized salt',
    'salt to taste',
  ],
  pepper: [
    'black pepper',
    'ground black pepper',
    'freshly ground black pepper',
    'cracked black pepper',
    'ground pepper',
    'white pepper',
    'pepper to taste',
    'black pepper to taste',
  ],
  water: ['cold water', 'warm water', 'hot water', 'boiling water', 'water as needed'],
  oil: [
    'olive oil',
    'extra-virgin olive oil',
    'extra virgin olive oil',
    'vegetable oil',
    'canola oil',
    'sunflower oil',
    'peanut oil',
    'cooking oil',
    'neutral oil',
    'vegetable or canola oil',
  ],
};

// One line naming both, had when both are.
const SALT_AND_PEPPER = [
  'salt and pepper',
  'salt and pepper to taste',
  'salt and black pepper',
  'salt and ground black pepper',
  'salt and freshly ground black pepper',
  'kosher salt and ground black pepper',
  'kosher salt and freshly ground black pepper',
  'sea salt and black pepper',
];

/**
 * The food keys had: the chosen foods, and each staple not run out in all the forms it is
 * written in ("olive oil" is the oil had).
 */
export function hadKeys(foods: readonly Food[], staplesOff: readonly string[]): Set<string> {
  const off = new Set(staplesOff);
  const had = new Set(foods.map((food) => food.key));
  for (const staple of STAPLES) {
    if (off.has(staple.key)) continue;
    had.add(staple.key);
    for (const form of STAPLE_FORMS[staple.name] ?? []) had.add(nameKey(form));
  }
  if (had.has(nameKey('salt')) && had.has(nameKey('pepper')))
    for (const form of SALT_AND_PEPPER) had.add(nameKey(form));
  return had;
}
