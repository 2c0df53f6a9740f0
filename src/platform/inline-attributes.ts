/**
 * Drops inline styles and event handlers from markup as text, before any parser sees it: the
 * page's policy would refuse them anyway, and every one the parser met would be reported as a
 * policy violation, even in an inert document. The sanitiser still checks all that is left.
 */

// Blanks as HTML counts them: a no-break space or a vertical tab is part of a name or value.
const TAG_START = /<([a-zA-Z][^\t\n\f\r />]*)/y;
const SPACE = /[\t\n\f\r /]*/y;
const NAME = /[^\t\n\f\r />][^\t\n\f\r />=]*/y;
const VALUE = /[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"?|'[^']*'?|[^\t\n\f\r >]*)/y;
// Where a parser can begin an attribute name (after a blank, a "/" or a quote), the start of a
// handler's or a style's name. Which of them are in a tag only a whole parser knows (foreign
// content, comments, raw text and their ends), so every one is written as a character
// reference: a text or a value reads the same, and a name so written is no handler.
const ATTRIBUTE_START = /([\t\n\f\r /"'])(?:([oO])(?=[nN])|([sS])(?=[tT][yY][lL][eE]))/g;
// Elements whose content the parser reads as text up to their end tag.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);

function match(pattern: RegExp, text: string, at: number): string {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0] ?? '';
}

function dropped(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'style' || lower.startsWith('on');
}

/** Where a comment that opens at `at` ends: at "-->" or "--!>", or at once ("<!-->", "<!--->"). */
function commentEnd(text: string, at: number): number {
  const inside = at + 4;
  if (text.startsWith('>', inside)) return inside + 1;
  if (text.startsWith('->', inside)) return inside + 2;
  const close = text.indexOf('-->', inside);
  const bang = text.indexOf('--!>', inside);
  if (bang >= 0 && (close < 0 || bang < close)) return bang + 4;
  return close < 0 ? text.length : close + 3;
}

function referenced(_: string, before: string, o?: string, s?: string): string {
  const letter = o ?? s ?? '';
  return `${before}&#${letter.charCodeAt(0)};`;
}

/** Where the end tag of a raw-text element begins, or the end of the text. */
function endTag(text: string, tag: string, from: number): number {
  // the tag is one of the raw-text names above: letters only
  const pattern = new RegExp(`</${tag}`, 'gi');
  pattern.lastIndex = from;
  return pattern.exec(text)?.index ?? text.length;
}

export function stripInlineAttributes(markup: string): string {
  if (!/style|on/i.test(markup)) return markup;
  let out = '';
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf('<', i);
    if (lt < 0) {
      out += markup.slice(i);
      break;
    }
    out += markup.slice(i, lt);
    if (markup.startsWith('<!--', lt)) {
      const end = commentEnd(markup, lt);
      out += markup.slice(lt, end);
      i = end;
      continue;
    }
    TAG_START.lastIndex = lt;
    const start = TAG_START.exec(markup);
    if (!start) {
      out += '<';
      i = lt + 1;
      continue;
    }
    const tag = (start[1] ?? '').toLowerCase();
    let tagText = start[0];
    let j = lt + start[0].length;
    for (;;) {
      const space = match(SPACE, markup, j);
      tagText += space;
      j += space.length;
      const name = match(NAME, markup, j);
      if (name === '') break;
      const value = match(VALUE, markup, j + name.length);
      if (!dropped(name)) tagText += name + value;
      j += name.length + value.length;
    }
    if (markup[j] === '>') {
      tagText += '>';
      j++;
    }
    i = j;
    if (tag === 'style') {
      // a style sheet of someone else's page applies nowhere here
      const close = markup.indexOf('>', endTag(markup, tag, i));
      i = close < 0 ? markup.length : close + 1;
      continue;
    }
    out += tagText;
    if (RAW_TEXT.has(tag)) {
      const end = endTag(markup, tag, i);
      out += markup.slice(i, end);
      i = end;
    }
  }
  return referenceAttributeStarts(out);
}

/**
 * The guarantee alone: no handler or style attribute can come of the text, in HTML or in XML
 * (where a name so written is not well-formed, so such a document is refused whole).
 */
export function referenceAttributeStarts(markup: string): string {
  return markup.replace(ATTRIBUTE_START, referenced);
}
