/*
 * Compares the stripped markup with the expected text character by character, covering what must
 * go and look-alikes that must stay.
 */
import { describe, expect, it } from 'vitest';
import { stripInlineAttributes } from './inline-attributes';

describe('stripInlineAttributes', () => {
  // Only the attribute goes, not the white space before it, so two adjacent handlers leave three
  // spaces in a row. Comments and text area content come out unchanged because they are copied
  // whole. In the unclosed tag, the value runs to the end of the text, leaving `<p ` with no
  // bracket added.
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
      '<a title="a > b style=x" href="/y">t</a>',
    ],
    ['words in text', '<p>Add style=crunchy onions</p>', '<p>Add style=crunchy onions</p>'],
    ['a comment', '<!-- <p style="x"> --><p>a</p>', '<!-- <p style="x"> --><p>a</p>'],
    [
      'text in a text area',
      '<textarea><b style="x"></b></textarea>',
      '<textarea><b style="x"></b></textarea>',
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
