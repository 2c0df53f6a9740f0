// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { toFragment } from '../platform/markup';
import { lineText, markupLines, plainLines, recipeSteps } from './steps';

/**
 * Joins the lines of each step with a space, so a step that spans several lines, such as an item
 * with its own list, compares as one string.
 */
const stepTexts = (html: string): string[] =>
  recipeSteps(toFragment(html)).map((step) => plainLines(step).join(' '));

describe('recipeSteps', () => {
  // The first column only names the case. The last two rows belong together: "1.", "2)" and "Step
  // 3:" go when they match the step's position, while "2 eggs" in first place and "1.5 cups" in
  // second are content and must stay.
  it.each<[string, string, string[]]>([
    [
      'a list item each',
      '<ol>\r\n<li>Heat the oil.</li>\r\n<li>Add the onion; cook 5 minutes.</li>\r\n</ol>',
      ['Heat the oil.', 'Add the onion; cook 5 minutes.'],
    ],
    ['a list in a wrapper', '<div><ul><li>Mix.</li><li>Bake.</li></ul></div>', ['Mix.', 'Bake.']],
    [
      'an item with a list of its own stays one step',
      '<ol><li>Make the sauce:<ul><li>whisk</li><li>simmer 5 min</li></ul></li><li>Serve.</li></ol>',
      ['Make the sauce: whisk simmer 5 min', 'Serve.'],
    ],
    [
      'text beside the lists is kept as steps of its own',
      '<p>Preheat the oven to 350&deg;F.</p><ol><li>Mix.</li><li>Bake.</li></ol><p>Freeze leftovers.</p>',
      ['Preheat the oven to 350°F.', 'Mix.', 'Bake.', 'Freeze leftovers.'],
    ],
    [
      'a paragraph each, without a list',
      '<p>Heat the oil.</p>\r\n<p>Simmer 15&ndash;20 minutes.</p>',
      ['Heat the oil.', 'Simmer 15–20 minutes.'],
    ],
    ['a line each of one paragraph', '<p>Heat.<br />\r\nStir.<br>Serve.</p>', ['Heat.', 'Stir.', 'Serve.']],
    ['a line each of text typed as lines', 'Heat.\r\nStir.\r\n\r\nServe.\r\n', ['Heat.', 'Stir.', 'Serve.']],
    [
      'one paragraph is one step',
      '<p>Heat the oil and add the onion.</p>',
      ['Heat the oil and add the onion.'],
    ],
    ['plain text is one step', 'Just stir it.', ['Just stir it.']],
    [
      'own step numbers are not said twice',
      '<p>1. Heat.</p><p>2) Stir.</p><p>Step 3: Serve.</p>',
      ['Heat.', 'Stir.', 'Serve.'],
    ],
    [
      'numbers that are not the step number stay',
      '<p>2 eggs go in first.</p><p>1.5 cups water in next.</p><p>3. Serve.</p>',
      ['2 eggs go in first.', '1.5 cups water in next.', 'Serve.'],
    ],
  ])('%s', (_name, html, steps) => {
    expect(stepTexts(html)).toEqual(steps);
  });

  // Markup alone makes no step: a non-breaking space, a blank list item and a paragraph holding
  // just an image all count as empty.
  it.each(['', '   ', '<p>&nbsp;</p><br>', '<ol><li> </li></ol>', '<p><img src="step.jpg" alt=""></p>'])(
    'finds no step in %j',
    (html) => {
      expect(recipeSteps(toFragment(html))).toEqual([]);
    },
  );

  it('keeps the markup inside a step, as copies', () => {
    const source = toFragment(
      '<ol><li>Add <strong>1 cup</strong> <a href="https://x.test/">stock</a>.</li></ol>',
    );
    const [step] = recipeSteps(source);
    const holder = document.createElement('div');
    // Appending a fragment moves its nodes out of it. Were the step made of the source's own
    // nodes, this would empty the list item, which the last check would show. If no step came
    // back, the empty text makes the markup comparison fail.
    holder.append(step ?? '');
    expect(holder.innerHTML).toBe('Add <strong>1 cup</strong> <a href="https://x.test/">stock</a>.');
    expect(source.querySelector('li')?.textContent).toBe('Add 1 cup stock.');
  });
});

describe('markupLines', () => {
  // Unlike in `recipeSteps`, a nested list item is a line of its own here, apart from the text
  // that introduces it. A typed line end splits loose text but not the inside of an item, where it
  // stays in the line as "\n".
  it.each<[string, string, string[]]>([
    [
      'a list item each',
      '<ul>\r\n<li>1 cup rice</li>\r\n<li>2 cups <em>water</em></li>\r\n</ul>',
      ['1 cup rice', '2 cups water'],
    ],
    ['a line each at the breaks', '<p>1 cup rice<br>2 cups water</p>', ['1 cup rice', '2 cups water']],
    ['a line each of typed lines', '1 cup rice\r\n2 cups water\n', ['1 cup rice', '2 cups water']],
    [
      'an item of its own list',
      '<ul><li>For the sauce:<ul><li>1 cup tomato</li></ul></li><li>Salt</li></ul>',
      ['For the sauce:', '1 cup tomato', 'Salt'],
    ],
    [
      'a typed line end inside an item is not a line',
      '<ul><li>1 (15\r\nounce) can</li></ul>',
      ['1 (15\nounce) can'],
    ],
    ['headings and paragraphs', '<h4>Sauce</h4><p>1 cup tomato</p>', ['Sauce', '1 cup tomato']],
  ])('%s', (_name, html, lines) => {
    expect(markupLines(toFragment(html)).map(lineText)).toEqual(lines);
  });

  // A line is a list of pieces, each a text node with the start and end of the part that belongs
  // to the line. Slicing by these offsets shows that the bold "1" and the text after it stay
  // separate nodes, and that the non-breaking space is kept, not trimmed or turned into a plain
  // blank.
  it('gives the text nodes of a line in order, across its markup', () => {
    const [line] = markupLines(toFragment('<p><strong>1</strong>&nbsp;cup flour</p>'));
    expect(line?.map((piece) => piece.node.data.slice(piece.start, piece.end))).toEqual([
      '1',
      '\u00a0cup flour',
    ]);
  });
});
