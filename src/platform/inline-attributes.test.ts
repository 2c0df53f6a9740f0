// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { stripInlineAttributes } from './inline-attributes';

// These rows pin the exact output of both steps: attributes dropped while a tag is read, then the
// character references put on what is left. A dropped attribute leaves the blanks around it, which
// is why the first row expects two spaces before `class`.
describe('stripInlineAttributes', () => {
  // Each row is a label, the markup and the expected text. References keep the letter's case: in
  // "onions On top" the small o becomes `&#111;` and the capital `&#79;`.
  it.each([
    ['a style attribute', '<p style="color:red" class="x">a</p>', '<p  class="x">a</p>'],
    [
      'handlers of every quoting',
      `<img src="a.png" onerror='x()' ONLOAD=y() alt="">`,
      '<img src="a.png"   alt="">',
    ],
    ['a style block', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    [
      'a value holding ">" and "style="',
      '<a title="a > b style=x" href="/y">t</a>',
      '<a title="a > b &#115;tyle=x" href="/y">t</a>',
    ],
    [
      'words in text',
      '<p>Add style=crunchy onions On top</p>',
      '<p>Add &#115;tyle=crunchy &#111;nions &#79;n top</p>',
    ],
    ['a comment', '<!-- <p style="x"> --><p>a</p>', '<!-- <p &#115;tyle="x"> --><p>a</p>'],
    ['a comment ended by "--!>"', '<!-- --!><img src=x onerror=y()> -->', '<!-- --!><img src=x > -->'],
    ['an empty comment', '<!--><img onerror=y()><!---><b onclick=z()>', '<!--><img ><!---><b >'],
    [
      'text in a text area',
      '<textarea><b style="x"></b></textarea>',
      '<textarea><b &#115;tyle="x"></b></textarea>',
    ],
    ['a lone "<"', '2 < 3 <p onclick="x">ok</p>', '2 < 3 <p >ok</p>'],
    ['a self-closing tag', '<br style="x"/>', '<br />'],
    [
      'an attribute that only begins like one',
      '<td colspan="2" nowrap>x</td>',
      '<td colspan="2" nowrap>x</td>',
    ],
    ['an unclosed tag', '<p style="x', '<p '],
  ])('%s', (_, markup, expected) => {
    expect(stripInlineAttributes(markup)).toBe(expected);
  });
});

/** Every element a parser makes of the markup, as a template reads it. */
function parsed(markup: string): Element[] {
  // A template's content is inert, so the rows' pictures do not load and their handlers do not run
  // while the markup is parsed.
  const template = document.createElement('template');
  template.innerHTML = markup;
  return Array.from(template.content.querySelectorAll('*'));
}

// Stripped text may differ from its source by references, so these tests compare what the parser
// builds from it, not the strings.
describe('what a parser makes of stripped markup', () => {
  it.each([
    ['text and values', '<p title="cook on low" data-x=\'style\'>Stir onions, style: "on" / on</p>'],
    ['raw text', '<textarea>on top, style</textarea><title>Soup on toast</title>'],
    ['references already there', '<p>&#111;n &amp; on</p>'],
  ])('reads %s as before', (_case, markup) => {
    const before = parsed(markup);
    const after = parsed(stripInlineAttributes(markup));
    expect(after.map((element) => [element.localName, element.textContent])).toEqual(
      before.map((element) => [element.localName, element.textContent]),
    );
    // The title "cook on low" is stripped to "cook &#111;n low", and the parser decodes it back.
    // Elements without a title give null on both sides.
    expect(after.map((element) => element.getAttribute('title'))).toEqual(
      before.map((element) => element.getAttribute('title')),
    );
  });

  // Shapes in which a parser finds a tag where a reader of text alone would not.
  it.each([
    ['a comment ended by "--!>"', '1 cup <!-- --!><img src=x onerror=alert(1)> --> salt'],
    ['abrupt comments', '<!--><img src=x onerror=a()><!---><p onclick=b()>x</p>'],
    ['a raw-text name in foreign content', '<svg><title><img src=x onerror=a()></title></svg>'],
    ['a script in foreign content', '<svg><script><img src=x onerror=a()></script></svg>'],
    ['an end tag in a value', '<svg><title><img title="</title>" onerror=a()>'],
    ['a bogus comment', '<!x <p title=">  <img src=x onerror=a()>  ">'],
    ['a no-break space before a value', '<img alt=\u00a0 onerror=a() src=x>'],
    ['a vertical tab', '<img src=x\u000bonerror=a()> <b\u000bstyle=color:red>'],
    ['a quote before the name', '<img src="x"onerror=a() alt=\'y\'STYLE=z>'],
    ['a slash before the name', '<img/src=x/onerror=a()>'],
    ['capitals', '<IMG SRC=x OnErRoR=a()>'],
  ])('keeps no handler or style in %s', (_case, markup) => {
    // Parsed attribute names come in lower case, so `OnErRoR` would be caught too. The parser
    // decodes no references in names: the `onerror` inside the SVG title is copied as raw text,
    // becomes `&#111;nerror`, and stays a name that starts with "&".
    const names = parsed(stripInlineAttributes(markup)).flatMap((element) =>
      element.getAttributeNames().filter((name) => name.startsWith('on') || name === 'style'),
    );
    // Comparing the names themselves shows in a failure which attribute got through. Markup that
    // yields no elements would pass as well, so a new row needs a shape the parser turns into a
    // tag.
    expect(names).toEqual([]);
  });
});
