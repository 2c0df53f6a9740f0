/*
 * Pins down, with tables of written lines and expected results, how ingredient lines are scaled
 * and how they are read into parts. The scaling tables compare whole strings, so spacing,
 * capitals, fraction signs and plurals count as much as the numbers. One test has no expected
 * strings: it scales the shared sample lines by awkward factors, reads the output back with the
 * parser and compares sizes, so it leans on both functions at once. The parsing tables at the end
 * check that reading directly. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { INGREDIENT_LINES } from '../test/ingredient-lines';
import { parseIngredientLine, scaleIngredientText } from './ingredients';
import { inUnit } from './units';

// Each sample is a triple: the line as written, then the text expected at twice and at half the
// amount.
describe('scaleIngredientText over written lines', () => {
  it.each(INGREDIENT_LINES)('%j', (line, twice, half) => {
    expect(scaleIngredientText(line, 2)).toBe(twice);
    // Half is scaled from the original line, not from the doubled text, so rounding in one
    // direction can't hide or cause a difference in the other.
    expect(scaleIngredientText(line, 0.5)).toBe(half);
  });

  // The unit or noun follows the new amount, not the old one. "2 cups milk" at 1/3 is ⅔, which
  // takes the singular "cup". "4 large eggs" at 0.25 comes to 1, and because 4 takes a plural and
  // 1 does not, the last word of the name is rewritten to "egg". A factor of 0 is a valid scale:
  // it gives "0 cups water" instead of leaving the line alone.
  it.each([
    ['1 cup flour', 1.5, '1½ cups flour'],
    ['2 cups milk', 1 / 3, '⅔ cup milk'],
    ['3 cups milk', 1 / 3, '1 cup milk'],
    ['1 Cup sugar', 3, '3 Cups sugar'],
    ['1 CUP SUGAR', 3, '3 CUPS SUGAR'],
    ['2 Tablespoons oil', 0.5, '1 Tablespoon oil'],
    ['2 c. flour', 0.5, '1 c. flour'],
    ['1 oz cheese', 4, '4 oz cheese'],
    ['2 LBS beef', 0.5, '1 LB beef'],
    ['1 fluid ounce rum', 2, '2 fluid ounces rum'],
    ['2 fluid ounces rum', 0.5, '1 fluid ounce rum'],
    ['4 large eggs', 0.25, '1 large egg'],
    ['2 tomatoes, diced', 0.5, '1 tomato, diced'],
    ['1 tomato', 2, '2 tomatoes'],
    ['2 cups berries', 0.5, '1 cup berries'],
    ['2 strawberries', 0.5, '1 strawberry'],
    ['2 cookies', 0.5, '1 cookie'],
    ['1 box pasta', 2, '2 boxes pasta'],
    ['2 loaves bread', 0.5, '1 loaf bread'],
    ['2 T butter', 1.5, '3 T butter'],
    ['1 cup water', 0, '0 cups water'],
    ['1 cup water', 1.004, '1 cup water'],
    ['150 g rice', 4 / 3, '200 g rice'],
    ['100 g rice', 1 / 3, '33 g rice'],
    ['5 g yeast', 1 / 3, '1.7 g yeast'],
    // below a tenth of a litre or kilogram, millilitres and grams
    ['0.75 L vegetable stock', 1 / 8, '94 ml vegetable stock'],
    ['1 litre milk', 1 / 20, '50 ml milk'],
    ['0.5 kg flour', 1 / 6, '83 g flour'],
    ['1 kg flour', 1.25, '1.25 kg flour'],
    ['8 oz pasta', 1 / 3, '2⅔ oz pasta'],
    ['10 oz pasta', 0.11, 'about 1 oz pasta'],
    ['1 cup milk', 0.65, '⅔ cup milk'],
    ['1000 g salt', 2, '2000 g salt'],
    ['2 cups rice', 99 / 4, '49½ cups rice'],
  ])('%j × %d → %j', (line, factor, expected) => {
    expect(scaleIngredientText(line, factor)).toBe(expected);
  });

  // A factor of 1 returns before the line is read at all. Sending these lines through the scaler
  // would write their amounts anew, and a spelling such as "1 1/2" or "1.50" is not kept by that
  // route.
  it('returns the text unchanged, byte for byte, for a factor of 1', () => {
    // The samples cover what a rewrite could disturb: blanks at either end, a range, a no-break
    // space, a trailing zero, and fraction signs with and without a whole number.
    for (const text of ['1 1/2 c. flour ', '  2-3 cloves', '1\u00a0cup', '1.50 cups', '1 ½ cups', '⅓ cup']) {
      expect(scaleIngredientText(text, 1)).toBe(text);
    }
  });

  it('leaves the line for a factor that cannot scale it or a result too large to print', () => {
    // NaN and Infinity fail the finite check and -2 fails the sign check, so all three return the
    // text before it is read.
    for (const factor of [Number.NaN, Number.POSITIVE_INFINITY, -2]) {
      expect(scaleIngredientText('2 cups flour', factor)).toBe('2 cups flour');
    }
    // 1000 × 10,000 is 10,000,000, past MOST_AMOUNT. One quantity over the limit gives back the
    // whole original line, including any amounts that could have been scaled, so a line is never
    // half converted.
    expect(scaleIngredientText('1000 g salt', 1e4)).toBe('1000 g salt');
    expect(scaleIngredientText('1000000000 g salt', 2)).toBe('1000000000 g salt');
    // Three hundred nines is about 1e300, and ten times that still fits in a double, whose largest
    // value is about 1.8e308. A check for Infinity alone would therefore not keep this line
    // unchanged.
    expect(scaleIngredientText(`${'9'.repeat(300)} cups`, 10)).toBe(`${'9'.repeat(300)} cups`);
  });

  // Only the line's main amount is measured here; equivalents in brackets are covered by the exact
  // tables.
  it('never prints a missing amount, NaN or Infinity, and keeps each amount close to its product', () => {
    // What the line measures, in millilitres, grams or pieces.
    const size = (text: string): number | null => {
      // The parser adds a "plus" amount into the first, so "2 tablespoons plus 2 teaspoons" comes
      // back as one number. For a range, the upper end stands for the line.
      const line = parseIngredientLine(text);
      if (!line.amount) return null;
      // Dozens in pieces: "4 eggs" is a third of "1 dozen eggs".
      if (!line.unit) return line.amount.high * (line.piece?.id === 'dozen' ? 12 : 1);
      // Scaling may change the unit, for example from cups to tablespoons, so both sides are
      // converted to one base unit per kind before they are compared.
      return inUnit(line.amount.high, line.unit.id, line.unit.kind === 'volume' ? 'millilitre' : 'gram');
    };
    // Just the written line is taken from each sample; the expected texts apply to factors 2 and
    // 0.5 only.
    for (const [line] of INGREDIENT_LINES) {
      const before = size(line);
      // None of these factors is 2 or 0.5, and thirds, tenths and 24.75 often land between the
      // fractions a cook uses, which forces rounding.
      for (const factor of [1 / 3, 0.7, 2.5, 7, 99 / 4]) {
        const scaled = scaleIngredientText(line, factor);
        expect(scaled).not.toMatch(/NaN|Infinity|undefined/);
        // Without an amount there is nothing to scale, and an amount of zero is skipped without an
        // edit, so both must come back exactly as written.
        if (before === null || before === 0) {
          expect(scaled).toBe(line);
          continue;
        }
        // Drops a lower-case "about " at the start but keeps the blanks before it. A capital
        // "About" stays and is left to the parser, which skips it too.
        const after = size(scaled.replace(/^(\s*)about /, '$1'));
        const want = before * factor;
        // Within 5%, or an eighth of a teaspoon, or half a piece; "about" says where it is not.
        const slack = Math.max(0.051 * want, parseIngredientLine(line).unit ? 0.62 : 0.5);
        // A pinch stays at least a pinch.
        if (/pinch|dash/i.test(line)) continue;
        // An "about" that the scaler added announces a larger rounding, so the tolerance does not
        // apply. A line that already said "about" is still held to it, because the word then
        // proves nothing about the rounding.
        if (/\babout\b/.test(scaled) && !/\babout\b/.test(line)) continue;
        // The second argument is the failure message: it shows the scaled text, which the bare
        // numbers would not reveal.
        expect(after, scaled).not.toBeNull();
        // The fixed part of the slack matters for small amounts. Half a teaspoon at 0.7 is about
        // 1.73 ml, where 5.1% is only 0.09 ml, so the 0.62 ml allowance decides. A missing size
        // turns into NaN, which fails the comparison instead of passing as zero.
        expect(Math.abs((after ?? Number.NaN) - want), scaled).toBeLessThanOrEqual(slack);
      }
    }
  });
});

// Several amounts in one line are changed by separate edits, applied from the right end to the
// left so that earlier positions stay valid as the text changes length. Amounts joined by "plus"
// in units of one kind are summed first: ¼ cup plus 2 tablespoons is 0.375 cup, so twice is ¾ cup
// and half is 3 tablespoons. Eggs plus a yolk are separate counts, each with its own noun.
describe('scaleIngredientText, every amount of a line', () => {
  // Each line as written, at twice and at half the servings, as a careful cook writes it.
  it.each([
    // an equivalent in brackets scales with the amount
    ['1/2 cup (1 stick) butter', '1 cup (2 sticks) butter', '¼ cup (½ stick) butter'],
    ['1 pound (450 g) ground pork', '2 pounds (900 g) ground pork', '½ pound (225 g) ground pork'],
    ['2 cups (8 oz) shredded cheese', '4 cups (16 oz) shredded cheese', '1 cup (4 oz) shredded cheese'],
    [
      '3 ripe bananas, mashed (about 1 1/2 cups)',
      '6 ripe bananas, mashed (about 3 cups)',
      '1½ ripe bananas, mashed (about ¾ cup)',
    ],
    ['Chopped parsley (about 2 cups)', 'Chopped parsley (about 4 cups)', 'Chopped parsley (about 1 cup)'],
    [
      '4 cups shredded cabbage (about ½ small head)',
      '8 cups shredded cabbage (about 1 small head)',
      '2 cups shredded cabbage (about ¼ small head)',
    ],
    [
      '3 cups cooked rice (from 1 cup uncooked)',
      '6 cups cooked rice (from 2 cups uncooked)',
      '1½ cups cooked rice (from ½ cup uncooked)',
    ],
    // a second amount joined by "plus", added into one measure
    ['1 tablespoon plus 1 teaspoon sugar', '2 tablespoons plus 2 teaspoons sugar', '2 teaspoons sugar'],
    ['1 tablespoon + 1 teaspoon sugar', '2 tablespoons plus 2 teaspoons sugar', '2 teaspoons sugar'],
    ['¼ cup plus 2 tablespoons water', '¾ cup water', '3 tablespoons water'],
    ['2 large eggs plus 1 yolk', '4 large eggs plus 2 yolks', '1 large egg plus ½ yolk'],
    // amounts in words
    ['One 15-ounce can chickpeas', 'Two 15-ounce cans chickpeas', '½ (15-ounce) can chickpeas'],
    ['two onions, diced', 'four onions, diced', 'one onion, diced'],
    ['a cup of frozen peas', '2 cups of frozen peas', '½ cup of frozen peas'],
    ['a dozen eggs', '24 eggs', '6 eggs'],
    ['half a lemon', '1 lemon', 'about ½ lemon'],
    ['A few sprigs thyme', 'A few sprigs thyme', 'A few sprigs thyme'],
    // an amount after the first words
    ['Juice of 1 lemon', 'Juice of 2 lemons', 'Juice of ½ lemon'],
    ['Zest of 2 oranges', 'Zest of 4 oranges', 'Zest of 1 orange'],
    ['Grated rind of 1 lime', 'Grated rind of 2 limes', 'Grated rind of ½ lime'],
    ['Butter, 2 tablespoons', 'Butter, ¼ cup', 'Butter, 1 tablespoon'],
    // the size of one package stays; the count's noun follows the count
    [
      '1 (15.5 ounce) can kidney beans',
      '2 (15.5 ounce) cans kidney beans',
      '½ (15.5 ounce) can kidney beans',
    ],
    ['1 15-ounce can black beans', '2 15-ounce cans black beans', '½ (15-ounce) can black beans'],
    ['2 x 400 g tins tomatoes', '4 x 400 g tins tomatoes', '1 x 400 g tin tomatoes'],
    ['4 (8-inch) tortillas', '8 (8-inch) tortillas', '2 (8-inch) tortillas'],
    ['One 12-oz. bag frozen corn', 'Two 12-oz. bags frozen corn', '½ (12-oz.) bag frozen corn'],
    ['1 rib celery', '2 ribs celery', '½ rib celery'],
    [
      '1 boneless, skinless chicken breast',
      '2 boneless, skinless chicken breasts',
      '½ boneless, skinless chicken breast',
    ],
  ])('%j', (line, twice, half) => {
    // A package size before the counting word belongs to the lead amount, and the search for
    // further amounts starts after it. That is why "15.5 ounce" stays while "can" becomes "cans".
    expect(scaleIngredientText(line, 2)).toBe(twice);
    // When the count is no longer whole, a bare size gets brackets, so "½ (15-ounce) can" keeps
    // the two numbers apart.
    expect(scaleIngredientText(line, 0.5)).toBe(half);
  });
});

// Small measures move to smaller units: a sixth of a cup is 8 teaspoons, written as 2 tablespoons
// plus 2 teaspoons. A range keeps one unit for both ends: 2-3 tablespoons at 1/4 is 0.5 to 0.75,
// and since 0.75 is neither whole nor half, both ends are tripled into 1½-2¼ teaspoons. A third of
// a dozen is not a whole or half dozen either, so it is counted out as 4.
describe('scaleIngredientText, amounts a cook can measure', () => {
  it.each([
    // US volume below a quarter cup in tablespoons and teaspoons, to the nearest ⅛ teaspoon
    ['1 cup honey', 1 / 6, '2 tablespoons plus 2 teaspoons honey'],
    ['1 cup milk', 1 / 16, '1 tablespoon milk'],
    ['1 Tbsp oil', 1 / 2, '1½ tsp oil'],
    ['1 c. sugar', 1 / 12, '1 tbsp plus 1 tsp sugar'],
    ['1/2 teaspoon baking soda', 1 / 4, '⅛ teaspoon baking soda'],
    ['1/2 teaspoon baking soda', 1 / 6, 'about ⅛ teaspoon baking soda'],
    ['1/4 teaspoon salt', 1 / 8, 'a pinch of salt'],
    ['1/4 teaspoon salt, to taste', 1 / 8, 'a pinch of salt, to taste'],
    ['1/8 tsp of cayenne', 1 / 4, 'a pinch of cayenne'],
    ['2 teaspoons vanilla', 2, '4 teaspoons vanilla'],
    ['1 teaspoon vanilla', 3, '1 tablespoon vanilla'],
    // above, the nearest cook's fraction, with "about" where it moved more than 5%
    ['1 cup milk', 0.65, '⅔ cup milk'],
    ['1 1/2 cups beans', 1.25, 'about 2 cups beans'],
    ['3/4 cup peas', 1 / 2, '¼ cup plus 2 tablespoons peas'],
    ['1 cup flour', 5 / 6, '¾ cup plus 1 tablespoon plus 1 teaspoon flour'],
    ['4 Tbsp butter', 2, '½ cup butter'],
    ['3 tablespoons butter', 2, '6 tablespoons butter'],
    ['1 lb beef', 1 / 6, '2⅔ oz beef'],
    ['10 oz pasta', 0.11, 'about 1 oz pasta'],
    // things counted whole: halves up to 3, whole beyond, at least one of a thing there was
    ['1 large egg, beaten', 1 / 6, '1 large egg, beaten'],
    ['3 eggs', 0.5, '1½ eggs'],
    ['3 eggs', 0.6, 'about 2 eggs'],
    ['3 eggs', 0.7, '2 eggs'],
    ['5 onions', 0.5, '2½ onions'],
    ['5 onions', 0.7, 'about 4 onions'],
    ['7 onions', 0.65, 'about 5 onions'],
    ['2 cans beans', 1.1, 'about 2 cans beans'],
    ['1 pinch cayenne', 0.5, '1 pinch cayenne'],
    ['One 15-ounce can kidney beans', 0.75, 'About one 15-ounce can kidney beans'],
    // dozens that do not come out whole or half are counted one by one
    ['1 dozen eggs', 1 / 3, '4 eggs'],
    ['½ dozen eggs', 1 / 6, '1 egg'],
    ['2 dozen eggs', 1 / 8, '3 eggs'],
    // an article after a fraction, a word of how full before the unit
    ['1/2 a cup sugar', 1 / 3, '2 tablespoons plus 2 teaspoons sugar'],
    ['1 heaping cup flour', 2, '2 heaping cups flour'],
    // a range of tablespoons that are not whole or half is in teaspoons
    ['2-3 tablespoons honey', 1 / 4, '1½-2¼ teaspoons honey'],
    ['2-3 Tbsp honey', 1 / 3, '2-3 tsp honey'],
    ['2-3 tablespoons honey', 1 / 2, '1-1½ tablespoons honey'],
    // a count in brackets scales with the line
    ['1 1/2 pounds potatoes (about 4 medium)', 2, '3 pounds potatoes (about 8 medium)'],
    // an equivalent that rounds away keeps a measure, not "about 0 sticks"
    ['1/2 cup (1 stick) butter', 1 / 12, '2 teaspoons (about ⅛ stick) butter'],
    // a word amount that rounding keeps says it was rounded
    ['half an onion, diced', 0.5, 'about ½ onion, diced'],
    // below half a quart or pint, cups
    ['2 quarts water', 1 / 8, '1 cup water'],
    ['1 pint milk', 1 / 3, '⅔ cup milk'],
    ['1 quart broth', 0.5, '½ quart broth'],
    // metric exact to a sensible step
    ['0.75 L stock', 0.5, '0.375 L stock'],
    ['1.5 l stock', 0.5, '0.75 l stock'],
    ['450 g pork', 0.5, '225 g pork'],
    ['5 g yeast', 1 / 3, '1.7 g yeast'],
  ])('%j × %d → %j', (line, factor, expected) => {
    // The 5% limit decides on "about": 3 eggs at 0.7 is 2.1, shown as 2 and off by under 5%, so no
    // word is added; at 0.6 it is 1.8, also shown as 2 but off by 11%, so it is.
    expect(scaleIngredientText(line, factor)).toBe(expected);
  });
});

describe('parseIngredientLine', () => {
  // Flattens a parsed line into six values in the column order of the table below; the two must
  // change together. The fields `text`, `size` and `part` are left out, so a mistake in those
  // would not show here.
  const parts = (text: string) => {
    const line = parseIngredientLine(text);
    // A missing piece is turned from undefined into null, because toEqual tells the two apart
    // inside an array.
    return [
      line.amount && [line.amount.low, line.amount.high],
      line.unit && `${line.unit.kind} ${line.unit.id}`,
      line.piece?.id ?? null,
      line.aside,
      line.name,
      line.note,
    ];
  };

  // A bracket after a count is the size of one piece and lands in the aside, but after a unit it
  // repeats the amount, so "(1 stick)" leaves the aside empty. Commas do not always start the
  // note: those inside brackets, between digits as in "1,000", or after words such as "boneless"
  // are passed over. "2 tablespoons plus 1 1/2 teaspoons" is 2 + 1.5 / 3 = 2.5 tablespoons. "a
  // dozen" is already read as 12 and has no counting word.
  it.each([
    [
      '2 (14.5 oz) cans diced tomatoes, drained',
      [2, 2],
      null,
      'can',
      '(14.5 oz)',
      'diced tomatoes',
      'drained',
    ],
    [
      '1 can (15 oz) black beans, drained and rinsed',
      [1, 1],
      null,
      'can',
      '(15 oz)',
      'black beans',
      'drained and rinsed',
    ],
    ['½ cup (1 stick) butter, softened', [0.5, 0.5], 'volume cup', null, '', 'butter', 'softened'],
    ['1 (15.5 ounce) can chickpeas', [1, 1], null, 'can', '(15.5 ounce)', 'chickpeas', ''],
    [
      '4 (8-inch) whole wheat flour tortillas',
      [4, 4],
      null,
      null,
      '(8-inch)',
      'whole wheat flour tortillas',
      '',
    ],
    ['12 corn tortillas (6-inch)', [12, 12], null, null, '', 'corn tortillas', ''],
    ['1 14.5-ounce can tomatoes', [1, 1], null, 'can', '14.5-ounce', 'tomatoes', ''],
    ['2 x 400 g tins tomatoes', [2, 2], null, 'tin', 'x 400 g', 'tomatoes', ''],
    ['One 12-oz. bag frozen corn', [1, 1], null, 'bag', '12-oz.', 'frozen corn', ''],
    ['2 tablespoons plus 1 1/2 teaspoons sugar', [2.5, 2.5], 'volume tablespoon', null, '', 'sugar', ''],
    ['a dozen eggs', [12, 12], null, null, '', 'eggs', ''],
    ['half an onion', [0.5, 0.5], null, null, '', 'onion', ''],
    ['Butter, 2 tablespoons', [2, 2], 'volume tablespoon', null, '', 'Butter', ''],
    ['1 boneless, skinless chicken breast', [1, 1], null, null, '', 'boneless, skinless chicken breast', ''],
    ['A few sprigs thyme', null, null, null, '', 'A few sprigs thyme', ''],
    ['2-3 cloves garlic, minced', [2, 3], null, 'clove', '', 'garlic', 'minced'],
    ['3 to 4 cups water', [3, 4], 'volume cup', null, '', 'water', ''],
    ['1 cup of water', [1, 1], 'volume cup', null, '', 'water', ''],
    ['1 lb. ground turkey', [1, 1], 'weight poundmass', null, '', 'ground turkey', ''],
    ['1 large egg', [1, 1], null, null, '', 'large egg', ''],
    ['6 oz.', [6, 6], 'weight ounce', null, '', '', ''],
    ['2 cups fresh spinach (optional), chopped', [2, 2], 'volume cup', null, '', 'fresh spinach', 'chopped'],
    ['1 onion (about 1 cup, chopped)', [1, 1], null, null, '', 'onion', ''],
    ['Salt and pepper, to taste', null, null, null, '', 'Salt and pepper', 'to taste'],
    ['  Nonstick cooking spray', null, null, null, '', 'Nonstick cooking spray', ''],
    ['Juice of 1 lemon', [1, 1], null, null, '', 'lemon', ''],
    // a line as the scaler wrote it, rounded, reads as its amount
    [
      'about 1 (15.5 ounce) can black beans, drained',
      [1, 1],
      null,
      'can',
      '(15.5 ounce)',
      'black beans',
      'drained',
    ],
    ['About 2 cups flour', [2, 2], 'volume cup', null, '', 'flour', ''],
    ['Juice of about ½ lime', [0.5, 0.5], null, null, '', 'lime', ''],
    ['1,000 ml water, warm', [1000, 1000], 'volume millilitre', null, '', 'water', 'warm'],
  ])('%j', (text, amount, unit, piece, aside, name, note) => {
    expect(parts(text)).toEqual([amount, unit, piece, aside, name, note]);
  });

  it('keeps the text as written', () => {
    // The outer blanks survive in `text`, while the name is trimmed.
    expect(parseIngredientLine('  2 Tbsp olive oil ').text).toBe('  2 Tbsp olive oil ');
  });

  // Case can decide the unit: "t" is a teaspoon and "T" a tablespoon. The written form keeps its
  // capitals and full stops, since the scaler inflects that very word when it writes the line
  // back. A unit may touch its number, as in "500g", whereas a counting word needs a blank before
  // it.
  it.each([
    ['1 tsp salt', 'volume teaspoon', 'tsp'],
    ['1 t salt', 'volume teaspoon', 't'],
    ['1 t. salt', 'volume teaspoon', 't.'],
    ['1 Tsp salt', 'volume teaspoon', 'Tsp'],
    ['2 teaspoons salt', 'volume teaspoon', 'teaspoons'],
    ['1 T sugar', 'volume tablespoon', 'T'],
    ['1 Tbsp sugar', 'volume tablespoon', 'Tbsp'],
    ['1 TBSP sugar', 'volume tablespoon', 'TBSP'],
    ['1 tbs sugar', 'volume tablespoon', 'tbs'],
    ['2 tablespoons sugar', 'volume tablespoon', 'tablespoons'],
    ['1 c flour', 'volume cup', 'c'],
    ['1 C. flour', 'volume cup', 'C.'],
    ['8 fl oz stock', 'volume fluidounce', 'fl oz'],
    ['8 fl. oz. stock', 'volume fluidounce', 'fl. oz.'],
    ['1 fluid ounce stock', 'volume fluidounce', 'fluid ounce'],
    ['2 pt cream', 'volume pint', 'pt'],
    ['2 qts stock', 'volume quart', 'qts'],
    ['1 gal water', 'volume gallon', 'gal'],
    ['250 mL milk', 'volume millilitre', 'mL'],
    ['250 millilitres milk', 'volume millilitre', 'millilitres'],
    ['1 L milk', 'volume litre', 'L'],
    ['1 liter milk', 'volume litre', 'liter'],
    ['8 oz cheese', 'weight ounce', 'oz'],
    ['8 ounces cheese', 'weight ounce', 'ounces'],
    ['2 lbs beef', 'weight poundmass', 'lbs'],
    ['2 pounds beef', 'weight poundmass', 'pounds'],
    ['500g flour', 'weight gram', 'g'],
    ['500 grams flour', 'weight gram', 'grams'],
    ['1 kg potatoes', 'weight kilogram', 'kg'],
    ['1 kilo potatoes', 'weight kilogram', 'kilo'],
  ])('%j is measured in %s', (text, unit, written) => {
    const line = parseIngredientLine(text);
    expect(line.unit && `${line.unit.kind} ${line.unit.id}`).toBe(unit);
    // With no unit read, this yields undefined and fails against the expected spelling.
    expect(line.unit?.written).toBe(written);
  });

  // These words start with letters that are units by themselves, such as l, g and c. A unit must
  // match as a whole word; otherwise "3 leeks" would turn into litres and be scaled as a volume.
  it.each(['2 large eggs', '1 garlic clove', '3 leeks', '1 lime', '2 green chiles', '1 carrot'])(
    '%j has no unit',
    (text) => {
      expect(parseIngredientLine(text).unit).toBeNull();
    },
  );
});
