// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bodyPart, DEFAULT_PARAGRAPH, neutralise, readReply, SORRY_HEADING, TAKEN_HEADING } from './reply';

/**
 * The default body tag has an attribute, so bodyPart returns only what is inside it and the title
 * never reaches the later checks.
 */
const page = (body: string, bodyTag = '<body class="page">') =>
  `<!DOCTYPE html><html><head><title>Pledge</title></head>${bodyTag}${body}</body></html>\n`;
/**
 * Complaints and the "already taken" phrase count only inside the element with this id.
 */
const section = (inner: string) => `<section id="new-pledge-section">${inner}</section>`;

describe('the body part of a reply', () => {
  // The body is cut out only if something precedes the body tag, the tag has at least one
  // character after its name, the content is not empty, and something follows the closing tag;
  // otherwise the reply comes back whole. The last fitting opening and closing tags win. In
  // "x<body a>1</body>2</body>" nothing follows the final closing tag, so the earlier one ends the
  // part and the result is "1".
  it.each([
    ['a body tag with attributes', '<html><body class="a">inside</body></html>', 'inside'],
    ['upper-case tags', '<HTML><BODY CLASS="a">inside</BODY></HTML>', 'inside'],
    [
      'a bare body tag: the whole reply',
      '<html><body>inside</body></html>',
      '<html><body>inside</body></html>',
    ],
    ['nothing before the body tag', '<body class="a">inside</body>!', '<body class="a">inside</body>!'],
    [
      'nothing after the closing tag',
      '<html><body class="a">inside</body>',
      '<html><body class="a">inside</body>',
    ],
    ['an empty body', '<html><body class="a"></body></html>', '<html><body class="a"></body></html>'],
    ['two body tags: from the last one', 'x<body a>1</body><body b>2</body>!', '2'],
    ['up to the last closing tag with a character after it', 'x<body a>1</body>2</body>!', '1</body>2'],
    ['a final closing tag with nothing after it', 'x<body a>1</body>2</body>', '1'],
    ['no markup at all', 'plain words', 'plain words'],
    ['an empty reply', '', ''],
  ])('%s', (_case, reply, expected) => {
    expect(bodyPart(reply)).toBe(expected);
  });
});

// The rule as one pattern: right, but quadratic in the length of a page without a body tag to
// its liking. Kept as the reference the linear reading must agree with.
const BODY_RULE = /[\s\S]+<body[^>]+>([\s\S]+)<\/body>[\s\S]/i;

describe('the body part agrees with the rule as a pattern', () => {
  // every short text over the pieces that matter, and long ones of them
  const pieces = ['<body', '<BODY', '>', '</body>', '</Body>', 'x', ' '];
  // Yields the prefix itself, then everything that extends it by up to length more pieces. With
  // seven pieces and length 5 that makes 1 + 7 + 49 + 343 + 2401 + 16807 = 19608 texts, the empty
  // one included.
  function* texts(length: number, prefix = ''): Generator<string> {
    yield prefix;
    if (length === 0) return;
    for (const piece of pieces) yield* texts(length - 1, prefix + piece);
  }
  it('on every text of up to five pieces', () => {
    // When the pattern does not match, the expected result is the whole text. The text is also
    // passed as the message, in JSON form, so that a failure shows its blanks.
    for (const text of texts(5))
      expect(bodyPart(text), JSON.stringify(text)).toBe(BODY_RULE.exec(text)?.[1] ?? text);
  });

  // The pattern matches none of these, so each must come back whole. In the last one the only ">"
  // belongs to the closing tag, which leaves no second closing tag to end the content.
  it.each([
    ['a page whose body tag is bare', `<html><body>${'<p>words</p>'.repeat(200)}</body></html>`],
    ['many body tags and no closing one', `x${'<body a>'.repeat(300)}`],
    ['body tags that never end', `x${'<body'.repeat(300)}</body>!`],
  ])('on %s', (_case, text) => {
    expect(bodyPart(text)).toBe(BODY_RULE.exec(text)?.[1] ?? text);
  });
});

describe('neutralising', () => {
  // Only the element name changes. Attributes and content stay, so "run()" remains as plain text
  // inside an element that has no meaning to the browser.
  it.each([
    ['<script>run()</script>', '<nullified>run()</nullified>'],
    [
      '<img src="a.png"><link rel="x"><style>p{}</style>',
      '<nullified src="a.png"><nullified rel="x"><nullified>p{}</nullified>',
    ],
    ['<object data="x"></object><embed src="y">', '<nullified data="x"></nullified><nullified src="y">'],
    // only the lower-case words right after "<" or "</" are renamed
    ['<IMG src="a.png"><Script>x</Script>', '<IMG src="a.png"><Script>x</Script>'],
    ['< script> and a script tag', '< script> and a script tag'],
  ])('%s', (markup, expected) => {
    expect(neutralise(markup)).toBe(expected);
  });
});

/**
 * The count line and the thanks together; the table below takes each away in turn.
 */
const THANKS_SECTION = section(
  '<h2>640,313 People Have Taken the Pledge</h2><p>Thank you for taking the pledge!</p>',
);

describe('reading a reply', () => {
  // Columns are the reply, whether it thanks, the heading and the paragraph. Thanks needs the
  // count line in its exact letters plus "thank you for" in either case, looked for in the whole
  // body part: the bare-tag page has no section and still counts. "already taken" must be lower
  // case and inside an element of the section. The paragraph is the HTML of the section's first
  // complaint, neutralised, or else the default.
  it.each([
    ['a thank-you page', page(THANKS_SECTION), true, SORRY_HEADING, DEFAULT_PARAGRAPH],
    [
      'the count line without any thanks',
      page(section('<h2>5 People Have Taken the Pledge</h2>')),
      false,
      SORRY_HEADING,
      DEFAULT_PARAGRAPH,
    ],
    [
      'thanks in capitals',
      page(section('<h2>5 People Have Taken the Pledge</h2><p>THANK YOU FOR joining</p>')),
      true,
      SORRY_HEADING,
      DEFAULT_PARAGRAPH,
    ],
    [
      'the count line in other letters',
      page(section('<h2>5 people have taken the pledge</h2><p>thank you for joining</p>')),
      false,
      SORRY_HEADING,
      DEFAULT_PARAGRAPH,
    ],
    [
      // with attributes the head is cut off; the thanks in the title is not read
      'thanks only in the head',
      '<html><head><title>thank you for it</title></head><body class="x">People Have Taken the Pledge</body></html>',
      false,
      SORRY_HEADING,
      DEFAULT_PARAGRAPH,
    ],
    [
      'thanks in the head of a page whose body tag is bare',
      '<html><head><title>thank you for it</title></head><body>People Have Taken the Pledge</body></html>',
      true,
      SORRY_HEADING,
      DEFAULT_PARAGRAPH,
    ],
    [
      'already taken',
      page(section('<p class="msg">This address has already taken the pledge.</p>')),
      false,
      TAKEN_HEADING,
      DEFAULT_PARAGRAPH,
    ],
    [
      'already taken deep inside, with a complaint',
      page(
        section(
          '<div><p><em>already taken</em></p></div><div class="pledge_rq_fb">Used <b>before</b>.</div>',
        ),
      ),
      false,
      TAKEN_HEADING,
      'Used <b>before</b>.',
    ],
    [
      'Already taken with a capital',
      page(section('<p>Already taken.</p>')),
      false,
      SORRY_HEADING,
      DEFAULT_PARAGRAPH,
    ],
    [
      // the section itself does not count, only elements inside it
      'already taken as the section’s own text',
      page(section('already taken')),
      false,
      SORRY_HEADING,
      DEFAULT_PARAGRAPH,
    ],
    [
      'already taken and a complaint outside the section',
      page(`<p>already taken</p><div class="pledge_rq_fb">outside</div>${section('<p>hello</p>')}`),
      false,
      SORRY_HEADING,
      DEFAULT_PARAGRAPH,
    ],
    [
      'the first of two complaints',
      page(
        section(
          '<div class="pledge_rq_fb">Email is missing.<br>Zip is too long.</div><p class="pledge_rq_fb">second</p>',
        ),
      ),
      false,
      SORRY_HEADING,
      'Email is missing.<br>Zip is too long.',
    ],
    [
      'a complaint holding pictures and a script',
      page(section('<div class="pledge_rq_fb">Bad <img src="x.png"><script>run()</script></div>')),
      false,
      SORRY_HEADING,
      // a renamed picture is no longer an empty element: it holds what follows it
      'Bad <nullified src="x.png"><nullified>run()</nullified></nullified>',
    ],
    ['no pledge section', page('<p>Page not found</p>'), false, SORRY_HEADING, DEFAULT_PARAGRAPH],
    ['a JSON reply', '{"status":"ok","message":"already taken"}', false, SORRY_HEADING, DEFAULT_PARAGRAPH],
    ['an empty reply', '', false, SORRY_HEADING, DEFAULT_PARAGRAPH],
    [
      'broken and nested markup',
      '<html><body class="a"><section id="new-pledge-section"><div class="pledge_rq_fb"><p><b>open <i>never</div><p>already taken',
      false,
      TAKEN_HEADING,
      '<p><b>open <i>never</i></b></p>',
    ],
  ])('%s', (_case, reply, thanks, heading, paragraph) => {
    // "already taken" is told apart from every other refusal, with the heading that says so
    expect(readReply(reply)).toEqual({ thanks, heading, paragraph, taken: heading === TAKEN_HEADING });
  });
});
