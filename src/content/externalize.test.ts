// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createLinkRewriter, type ExternalizeOptions } from './externalize';

const CAMPAIGN = 'https://campaign.test';
const PROGRAMME = 'https://programme.test';
// Two different sites, so that each default prefix shows which one it is.
const externalizeLinks = createLinkRewriter(
  { externalLinkHash: '#lnk=ext' },
  { campaign: CAMPAIGN, programme: PROGRAMME },
);
// The article view's options.
const ARTICLE: ExternalizeOptions = { rootPrefix: CAMPAIGN, processHashLinks: true };

/**
 * Rewrites one element and hands back the same object, changed in place. The element itself goes
 * in as `linkSelector`, so the table below exercises the address rules without any selector
 * matching. `options` is spread last, so a `linkSelector` in a row would replace the element.
 */
function one(markup: string, options: ExternalizeOptions): Element {
  document.body.innerHTML = markup;
  const element = document.body.firstElementChild;
  // Markup without an element stops here with a clear message, instead of passing null into the
  // rewriter.
  if (!element) throw new Error('no element');
  externalizeLinks({ linkSelector: [element], ...options });
  return element;
}

/**
 * Reads the attributes as they stand in the markup. The `href` and `src` properties would give
 * addresses resolved against the test page, which would hide whether a relative address was left
 * alone.
 */
function attributes(element: Element): Record<string, string> {
  return Object.fromEntries(Array.from(element.attributes, (a) => [a.name, a.value]));
}

describe('externalizeLinks', () => {
  beforeEach(() => {
    // The document is shared by the tests, so links left over from one would be found by the next
    // one that matches by selector.
    document.body.innerHTML = '';
  });

  // Each row gives a name, the markup, the options and the full set of attributes afterwards. A
  // skipped element keeps just what it had: "#top" with the defaults leaves the loop before `rel`
  // and `target` are written. A refused address loses its `href` or `src` but still gets `rel`,
  // and `target` too if it is a link. Relative addresses change only when `base` is given:
  // "../recipes/soup" against "/blog/2026/post" climbs from "/blog/2026/" to "/blog/" and ends as
  // "/blog/recipes/soup", while "page.html" without a base just gets the marker.
  it.each<[string, string, ExternalizeOptions, Record<string, string>]>([
    [
      'a root-relative link in an article',
      '<a href="/news/item">x</a>',
      ARTICLE,
      { href: `${CAMPAIGN}/news/item#lnk=ext`, rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'a root-relative link with the defaults',
      '<a href="/news/item">x</a>',
      {},
      { href: `${PROGRAMME}/news/item#lnk=ext`, rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'a hash link in an article',
      '<a href="#top">x</a>',
      ARTICLE,
      { href: '#top#lnk=ext', rel: 'external noopener noreferrer', target: '_blank' },
    ],
    ['a hash link with the defaults', '<a href="#top">x</a>', {}, { href: '#top' }],
    [
      'a root-relative picture',
      '<img src="/files/a.jpg" alt="">',
      ARTICLE,
      { src: `${CAMPAIGN}/files/a.jpg#lnk=ext`, alt: '', rel: 'external' },
    ],
    [
      'a picture with its own prefix',
      '<img src="/files/a.jpg">',
      { imgPrefix: 'https://pics.test' },
      { src: 'https://pics.test/files/a.jpg#lnk=ext', rel: 'external' },
    ],
    [
      'an absolute address',
      '<a href="https://olvenna.test/about">x</a>',
      ARTICLE,
      { href: 'https://olvenna.test/about#lnk=ext', rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'an address that already holds a hash',
      '<a href="https://olvenna.test/a#b">x</a>',
      {},
      { href: 'https://olvenna.test/a#b#lnk=ext', rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'a relative address',
      '<a href="page.html">x</a>',
      {},
      { href: 'page.html#lnk=ext', rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'its own marker, relation and prefix',
      '<a href="/x" rel="nofollow">x</a>',
      { externalLinkHash: '#out', rel: 'me', rootPrefix: 'https://root.test' },
      { href: 'https://root.test/x#out', rel: 'me noopener noreferrer', target: '_blank' },
    ],
    [
      'empty options, which take the defaults',
      '<a href="#top">x</a>',
      { externalLinkHash: '', rel: '', rootPrefix: '', processHashLinks: false },
      { href: '#top' },
    ],
    [
      'a protocol-relative link',
      '<a href="//cdn.test/x">x</a>',
      ARTICLE,
      { href: 'https://cdn.test/x#lnk=ext', rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'a mail address, kept as it is',
      '<a href="mailto:cook@nemarra.test">x</a>',
      ARTICLE,
      { href: 'mailto:cook@nemarra.test', rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'a phone number, kept as it is',
      '<a href="tel:+15550100">x</a>',
      {},
      { href: 'tel:+15550100', rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'a relative link in an article, against the article',
      '<a href="../recipes/soup">x</a>',
      { ...ARTICLE, base: `${CAMPAIGN}/blog/2026/post` },
      {
        href: `${CAMPAIGN}/blog/recipes/soup#lnk=ext`,
        rel: 'external noopener noreferrer',
        target: '_blank',
      },
    ],
    [
      'a relative picture in an article, against the article',
      '<img src="pics/a.jpg">',
      { ...ARTICLE, base: `${CAMPAIGN}/blog/post` },
      { src: `${CAMPAIGN}/blog/pics/a.jpg#lnk=ext`, rel: 'external' },
    ],
    [
      'a relative link against a base that is not on the web',
      '<a href="x">x</a>',
      { ...ARTICLE, base: 'about:blank' },
      { rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'a script address behind a control character',
      '<a href="\u0001javascript:alert(1)">x</a>',
      ARTICLE,
      { rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'a script address in capitals with a line break in it',
      '<a href="JavaScript:alert(1)">x</a>'.replace('Java', 'Ja\nva'),
      {},
      { rel: 'external noopener noreferrer', target: '_blank' },
    ],
    [
      'a data link',
      '<a href="data:text/html,x">x</a>',
      ARTICLE,
      { rel: 'external noopener noreferrer', target: '_blank' },
    ],
    ['a picture that is not one', '<img src="data:text/html,x">', ARTICLE, { rel: 'external' }],
    [
      'a data picture, kept',
      '<img src="data:image/gif;base64,R0lGOD">',
      ARTICLE,
      { src: 'data:image/gif;base64,R0lGOD#lnk=ext', rel: 'external' },
    ],
    ['a link without an address', '<a name="here">x</a>', ARTICLE, { name: 'here' }],
    ['a picture without an address', '<img alt="">', ARTICLE, { alt: '' }],
  ])('%s', (_, markup, options, expected) => {
    // Whole records are compared, so an attribute too many fails as surely as a wrong one, and a
    // removed address shows as a missing key.
    expect(attributes(one(markup, options))).toEqual(expected);
  });

  it('takes every link of the page by default, or the matches of a selector, in order', () => {
    document.body.innerHTML =
      '<section><a href="/a">a</a><p class="keep"><a href="/b">b</a></p></section><img src="/c.png">';
    // One selector takes both kinds of element. The prefix "R" is no address at all, which shows
    // that prefixes are simply put in front: "R" + "/b" + "#lnk=ext".
    externalizeLinks({ linkSelector: '.keep a, img', rootPrefix: 'R' });
    // A function, because the addresses are read again after the second call.
    const hrefs = () => Array.from(document.querySelectorAll('a'), (a) => a.getAttribute('href'));
    // The first link lies outside `.keep` and must stay untouched.
    expect(hrefs()).toEqual(['/a', 'R/b#lnk=ext']);
    // `rootPrefix` applies to links alone; the picture falls back to the campaign site because no
    // `imgPrefix` was given.
    expect(document.querySelector('img')?.getAttribute('src')).toBe(`${CAMPAIGN}/c.png#lnk=ext`);
    // Without options the selector is "a", so both links are taken and the picture is not.
    externalizeLinks();
    // The rewriter does not notice its own marker. "R/b#lnk=ext" begins with neither "/" nor "#"
    // and has no scheme, so with no base it gets a second marker; content should pass through
    // once.
    expect(hrefs()).toEqual([`${PROGRAMME}/a#lnk=ext`, 'R/b#lnk=ext#lnk=ext']);
  });

  it('does nothing for a selector that cannot be read', () => {
    document.body.innerHTML = '<a href="/a">a</a>';
    expect(() => externalizeLinks({ linkSelector: 'a[' })).not.toThrow();
    // Not throwing is only half of it: the bad selector must not fall back to taking every link
    // either.
    expect(document.querySelector('a')?.getAttribute('href')).toBe('/a');
  });
});
