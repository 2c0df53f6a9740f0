// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { toFragment } from '../../platform/markup';
import { scaleIngredientText } from '../../text/ingredients';
import { scaleMarkupLines } from './scale-markup';

/**
 * Runs the real ingredient reader through the markup walk, so the expected strings below depend on
 * both.
 */
function scaled(html: string, factor: number): string {
  const box = document.createElement('div');
  box.append(toFragment(html));
  scaleMarkupLines(box, (line) => scaleIngredientText(line, factor));
  return box.innerHTML;
}

describe('scaleMarkupLines', () => {
  // Each row gives a name, the markup, the factor and the exact markup expected. Whole strings are
  // compared because tags, blanks and no-break spaces around an amount must survive: in
  // `<strong>1</strong> cup`, the 2 stays inside the element while the added "s" lands outside it,
  // after "cup". `\r\n` in the input comes out as `\n`.
  it.each<[string, string, number, string]>([
    [
      'a list as the content site sends it',
      '<ul>\r\n<li>1 can (15 oz) black beans, drained and rinsed</li>\r\n<li>&frac12; cup frozen corn, thawed</li>\r\n<li>4 (8-inch) whole wheat flour tortillas</li>\r\n<li>Salt and pepper, to taste</li>\r\n</ul>',
      1.5,
      '<ul>\n<li>1½ cans (15 oz) black beans, drained and rinsed</li>\n<li>¾ cup frozen corn, thawed</li>\n<li>6 (8-inch) whole wheat flour tortillas</li>\n<li>Salt and pepper, to taste</li>\n</ul>',
    ],
    [
      'an amount in its own element stays in it',
      '<ul><li><strong>1</strong> cup flour</li><li><b>1 1/2</b> cups <em>brown</em> rice</li></ul>',
      2,
      '<ul><li><strong>2</strong> cups flour</li><li><b>3</b> cups <em>brown</em> rice</li></ul>',
    ],
    [
      'a link and a no-break space in a line',
      '<ul><li>1&nbsp;can (14.5 oz) <a href="https://x.test/tomatoes">diced tomatoes</a></li></ul>',
      2,
      '<ul><li>2&nbsp;cans (14.5 oz) <a href="https://x.test/tomatoes">diced tomatoes</a></li></ul>',
    ],
    [
      'lines of a paragraph',
      '<p>1 cup rice<br>\r\n2 cups water<br>A pinch of salt</p>',
      0.5,
      '<p>½ cup rice<br>\n1 cup water<br>A pinch of salt</p>',
    ],
    [
      'lines typed without markup',
      '1 cup rice\r\n2-3 cloves garlic\r\n',
      2,
      '2 cups rice\n4-6 cloves garlic\n',
    ],
    [
      'an item that holds a list of its own',
      '<ul><li>For the sauce: 2 cups tomato<ul><li>1 onion, chopped</li></ul></li></ul>',
      2,
      '<ul><li>For the sauce: 2 cups tomato<ul><li>2 onions, chopped</li></ul></li></ul>',
    ],
    [
      'a line started by blanks keeps them',
      '<ul>\r\n<li>\r\n  1 tablespoon oil</li>\r\n</ul>',
      3,
      '<ul>\n<li>\n  3 tablespoons oil</li>\n</ul>',
    ],
    [
      'amounts that cannot be scaled stay as written',
      '<ul><li>0 cups water</li><li>1e9 g sugar</li><li>Nonstick cooking spray</li></ul>',
      2,
      '<ul><li>0 cups water</li><li>1e9 g sugar</li><li>Nonstick cooking spray</li></ul>',
    ],
  ])('%s', (_name, html, factor, expected) => {
    const out = scaled(html, factor);
    expect(out).toBe(expected);
    // Guards the table too: an expected string with a broken number pasted into it would pass the
    // comparison above but fails here.
    expect(out).not.toMatch(/NaN|Infinity|undefined/);
  });

  // "Salt" comes back from the reader unchanged, so of three lines two count.
  it('says how many lines changed', () => {
    const box = document.createElement('div');
    box.append(toFragment('<ul><li>1 cup rice</li><li>Salt</li><li>2 eggs</li></ul>'));
    expect(scaleMarkupLines(box, (line) => scaleIngredientText(line, 2))).toBe(2);
  });

  // All 60 lines share one text node. Writing it line by line would shift the positions of the
  // lines still to come, so the changes are collected and the node is set once.
  it('writes a text node of many lines once', () => {
    const box = document.createElement('div');
    const lines = Array.from({ length: 60 }, (_, i) => `${(i % 5) + 1} cups flour`);
    box.append(toFragment(`<p>${lines.join('\n')}</p>`));
    const writes = new MutationObserver(() => undefined);
    // The text node sits inside the `p`, not directly in the box, so `subtree` is needed to see
    // its changes.
    writes.observe(box, { characterData: true, subtree: true });
    expect(scaleMarkupLines(box, (line) => scaleIngredientText(line, 2))).toBe(60);
    // `takeRecords` hands over the queued records at once; the observer's callback would run only
    // after the test's synchronous code.
    expect(writes.takeRecords()).toHaveLength(1);
    expect(box.textContent?.split('\n').slice(0, 3)).toEqual([
      '2 cups flour',
      '4 cups flour',
      '6 cups flour',
    ]);
  });

  // A line is known by its joined text, whatever elements it is split over: "1 cup rice" in the
  // list, with its 1 in a `b`, reuses the answer from the paragraph. That makes three changed
  // lines from one reading.
  it('reads a repeated line once, and writes it wherever it stands', () => {
    const box = document.createElement('div');
    box.append(
      toFragment('<p>1 cup rice\n1 odd line\n1 cup rice\n1 odd line</p><ul><li><b>1</b> cup rice</li></ul>'),
    );
    const asked: string[] = [];
    const scale = (line: string) => {
      asked.push(line);
      if (line.includes('odd')) throw new TypeError('cannot read');
      return scaleIngredientText(line, 2);
    };
    expect(scaleMarkupLines(box, scale)).toBe(3);
    // The failing line is also asked for only once: its failure is remembered like an answer.
    expect(asked).toEqual(['1 cup rice', '1 odd line']);
    expect(box.innerHTML).toBe(
      '<p>2 cups rice\n1 odd line\n2 cups rice\n1 odd line</p><ul><li><b>2</b> cups rice</li></ul>',
    );
  });

  // The failing line stands between two good ones, which shows that the walk goes on after the
  // error and that the count leaves the failed line out.
  it('keeps a line as written when its reader fails, and scales the others', () => {
    const box = document.createElement('div');
    box.append(toFragment('<ul><li>1 cup rice</li><li>1 odd line</li><li>2 eggs</li></ul>'));
    const scale = (line: string) => {
      if (line.includes('odd')) throw new TypeError('cannot read');
      return scaleIngredientText(line, 2);
    };
    expect(scaleMarkupLines(box, scale)).toBe(2);
    expect(box.innerHTML).toBe('<ul><li>2 cups rice</li><li>1 odd line</li><li>4 eggs</li></ul>');
  });
});
