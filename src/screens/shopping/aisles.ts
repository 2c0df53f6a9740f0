/**
 * Where a shop keeps a food: a small table of common foods, matched on the words of an item's
 * name, so that the list can be walked aisle by aisle. Pure over text.
 */

export const AISLES = [
  { id: 'produce', name: 'Produce' },
  { id: 'meat', name: 'Meat and fish' },
  { id: 'dairy', name: 'Dairy and eggs' },
  { id: 'bakery', name: 'Bakery' },
  { id: 'pantry', name: 'Pantry' },
  { id: 'baking', name: 'Spices and baking' },
  { id: 'frozen', name: 'Frozen' },
  { id: 'other', name: 'Other' },
] as const;

export type AisleId = (typeof AISLES)[number]['id'];

const NAMES = new Map<string, string>(AISLES.map((aisle) => [aisle.id, aisle.name]));

export const aisleName = (id: AisleId): string => NAMES.get(id) ?? id;

export const isAisle = (value: unknown): value is AisleId => typeof value === 'string' && NAMES.has(value);

// Foods by aisle, in the singular, comma-separated; a phrase of several words wins over its words.
const FOODS: Record<Exclude<AisleId, 'other'>, string> = {
  produce:
    'apple, apricot, avocado, banana, basil, bean sprout, beet, bell pepper, berry, blueberry, broccoli, ' +
    'cabbage, cantaloupe, carrot, cauliflower, celery, chard, chili pepper, chive, cilantro, clementine, ' +
    'collard, corn, cucumber, dill, eggplant, garlic, garlic clove, ginger, grape, grapefruit, green bean, ' +
    'green onion, green pepper, greens, herb, jalapeno, kale, leek, lemon, lettuce, lime, mango, melon, mint, ' +
    'mushroom, nectarine, okra, onion, orange, parsley, parsnip, pea, peach, pear, plum, potato, pumpkin, ' +
    'radish, raspberry, red pepper, rosemary, sage, scallion, shallot, spinach, squash, strawberry, ' +
    'sweet pepper, sweet potato, thyme, tomato, turnip, watermelon, yam, yellow pepper, zucchini',
  meat:
    'bacon, beef, brisket, catfish, chicken, chop, cod, crab, fish, ground beef, ground turkey, ham, hot dog, ' +
    'lamb, meat, meatball, pork, salmon, sausage, shrimp, steak, tilapia, turkey',
  dairy:
    'butter, buttermilk, cheddar, cheese, cottage cheese, cream, cream cheese, egg, egg white, egg yolk, feta, ' +
    'half-and-half, margarine, milk, mozzarella, parmesan, ricotta, sour cream, yogurt',
  bakery: 'bagel, baguette, bread, bread crumb, breadcrumb, bun, english muffin, pita, roll, tortilla',
  pantry:
    'applesauce, barley, bean, black bean, broth, bouillon, cereal, chickpea, chip, coconut milk, cracker, ' +
    'crouton, evaporated milk, honey, jam, jelly, ketchup, kidney bean, lentil, macaroni, maple syrup, ' +
    'mayonnaise, mustard, noodle, nut, oat, oatmeal, oil, olive oil, pasta, peanut, peanut butter, ' +
    'olive, pickle, pinto bean, popcorn, quinoa, raisin, rice, salsa, sauce, soup, soy sauce, spaghetti, stock, ' +
    'tomato paste, tomato sauce, tortilla chip, tuna, vegetable oil, vinegar, water chestnut',
  baking:
    'all-purpose flour, allspice, baking powder, baking soda, bay leaf, black pepper, brown sugar, cayenne, ' +
    'chili powder, chocolate chip, cinnamon, clove, cocoa, corn starch, cornmeal, cornstarch, cumin, curry powder, ' +
    'extract, flour, garlic powder, italian seasoning, nutmeg, onion powder, oregano, paprika, pepper, ' +
    'pepper flake, powdered sugar, salt, seasoning, sugar, vanilla, yeast',
  frozen: 'ice cream, ice pop',
};

const TABLE = new Map<string, AisleId>();
for (const [aisle, foods] of Object.entries(FOODS) as Array<[AisleId, string]>) {
  for (const food of foods.split(', ')) TABLE.set(food, aisle);
}
const LONGEST = Math.max(...[...TABLE.keys()].map((food) => food.split(' ').length));

// Words that put a food in a can or a freezer, wherever they stand in the line.
const CANNED = new Set(['can', 'cans', 'canned', 'tin', 'tins', 'tinned', 'jar', 'jars', 'jarred']);
const FROZEN = new Set(['frozen']);

// Without accents, so that "jalapeño" is found as "jalapeno".
const wordsOf = (text: string): string[] =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .match(/[\p{L}-]+/gu) ?? [];

/** The forms a word may take in the table: itself, and its singulars by the common endings. */
function singulars(word: string): string[] {
  const forms = [word];
  if (word.endsWith('ies')) forms.push(`${word.slice(0, -3)}y`);
  if (word.endsWith('oes') || word.endsWith('ches') || word.endsWith('shes')) forms.push(word.slice(0, -2));
  if (word.endsWith('ves')) forms.push(`${word.slice(0, -3)}f`);
  if (word.endsWith('s') && !word.endsWith('ss')) forms.push(word.slice(0, -1));
  return forms;
}

/** The table's aisle for the words of a name: the longest phrase, the later one of two as long. */
function tableAisle(words: readonly string[]): AisleId | null {
  let found: AisleId | null = null;
  let best = 0;
  for (let end = 1; end <= words.length; end++) {
    for (let size = 1; size <= Math.min(LONGEST, end); size++) {
      if (size < best) continue;
      const head = words.slice(end - size, end - 1);
      for (const last of singulars(words[end - 1] ?? '')) {
        const aisle = TABLE.get([...head, last].join(' '));
        if (aisle !== undefined) {
          found = aisle;
          best = size;
          break;
        }
      }
    }
  }
  return found;
}

/**
 * The aisle where a shop keeps an item: frozen forms in Frozen, canned ones in Pantry, the
 * rest by the table of foods on the item's name ("chicken broth" is broth, in the Pantry;
 * "garlic powder" a spice, not garlic), and Other for what the table does not know.
 */
export function builtInAisle(line: string, name: string): AisleId {
  const all = wordsOf(line);
  if (all.some((word) => FROZEN.has(word))) return 'frozen';
  const found = tableAisle(wordsOf(name)) ?? tableAisle(all);
  if (all.some((word) => CANNED.has(word)) && found !== 'baking') return 'pantry';
  return found ?? 'other';
}
