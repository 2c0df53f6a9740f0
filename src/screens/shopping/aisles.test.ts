/*
 * Checks which aisle `builtInAisle` picks for an ingredient line, given the line as written and
 * the food name the ingredient parser reads from it.
 */
import { describe, expect, it } from 'vitest';
import { parseIngredientLine } from '../../text/ingredients';
import { type AisleId, builtInAisle } from './aisles';

const aisleOfLine = (line: string): AisleId => builtInAisle(line, parseIngredientLine(line).name);

describe('builtInAisle', () => {
  // Many rows share a word but not an aisle, so a change for one word can move another food:
  // chicken breasts are meat but chicken broth is pantry, butter is dairy but peanut butter
  // pantry, and corn appears under baking, bakery and pantry. Typing the second column as
  // `AisleId` lets the type checker catch a misspelt aisle.
  it.each<[string, AisleId]>([
    ['2 onions, chopped', 'produce'],
    ['3 cloves garlic, minced', 'produce'],
    ['1 bunch green onions', 'produce'],
    ['2 medium sweet potatoes', 'produce'],
    ['1 green bell pepper', 'produce'],
    ['Juice of 1 lemon', 'produce'],
    ['1 jalapeño, seeded', 'produce'],
    ['1 bag tortilla chips', 'pantry'],
    ['2 tablespoons corn starch', 'baking'],
    ['1 lb ground beef', 'meat'],
    ['2 boneless chicken breasts', 'meat'],
    ['6 eggs', 'dairy'],
    ['1 cup milk', 'dairy'],
    ['1/2 cup shredded cheddar cheese', 'dairy'],
    ['2 tablespoons butter', 'dairy'],
    ['8 corn tortillas', 'bakery'],
    ['4 slices whole wheat bread', 'bakery'],
    ['1 cup long-grain rice', 'pantry'],
    ['1 can (15 oz) kidney beans, drained', 'pantry'],
    ['1 cup dried black beans', 'pantry'],
    ['2 cups chicken broth', 'pantry'],
    ['2 tablespoons peanut butter', 'pantry'],
    ['1 tablespoon vegetable oil', 'pantry'],
    ['1 (14.5 ounce) can diced tomatoes', 'pantry'],
    ['canned corn', 'pantry'],
    ['2 cups all-purpose flour', 'baking'],
    ['1 teaspoon baking soda', 'baking'],
    ['1 teaspoon garlic powder', 'baking'],
    ['Salt and pepper, to taste', 'baking'],
    ['1 teaspoon ground cumin', 'baking'],
    ['1 cup frozen peas', 'frozen'],
    ['1 bag (12 oz) frozen mixed vegetables', 'frozen'],
    ['Nonstick cooking spray', 'other'],
    ['Lego constructor', 'other'],
    ['__proto__', 'other'],
  ])('%s: %s', (line, aisle) => {
    // Foods that match nothing must give "other", and so must `__proto__`, a name that plain
    // objects inherit.
    expect(aisleOfLine(line)).toBe(aisle);
  });
});
