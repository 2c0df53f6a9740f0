// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseHTMLFragment, parseXMLDocument, setMarkup, toFragment } from './markup';

/**
 * Builds a new detached div for each call and returns the element itself, so a case can compare
 * its `innerHTML` or query inside it. No `base` is passed, so addresses keep the form they were
 * written in.
 */
function rendered(markup: string, noPictures = false): HTMLElement {
  const host = document.createElement('div');
  setMarkup(host, markup, { noPictures });
  return host;
}

describe('the sanitiser', () => {
  // Each row holds the words for the test's name, the outside markup and the exact HTML that must
  // remain. Nearly all rows pair something to drop with something to keep, so a sanitiser that
  // emptied everything would fail too.
  it.each([
    ['a script', '<p>Rice</p><script>window.ran = 1</script>', '<p>Rice</p>'],
    ['an event handler', '<img src="x.jpg" onerror="window.ran = 1">', '<img src="x.jpg">'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['an upper-case tag with a handler', '<IMG SRC="x.jpg" ONLOAD="window.ran=1">', '<img src="x.jpg">'],
    ['an inline frame', '<iframe src="https://example.org"></iframe><b>ok</b>', '<b>ok</b>'],
    ['a style block', '<style>body{display:none}</style><i>ok</i>', '<i>ok</i>'],
  ])('drops %s and keeps the rest', (_, markup, expected) => {
    // `innerHTML` writes the parsed tree back out with lower-case HTML names, which is why the
    // `<IMG SRC=...>` row expects `<img src="x.jpg">`.
    expect(rendered(markup).innerHTML).toBe(expected);
  });

  it('makes links that open outside unable to reach the app', () => {
    const link = rendered(
      '<a href="https://example.org/" target="_blank" rel="author">read</a>',
    ).querySelector('a');
    // `target` survives only because the configuration adds it to the allowed attributes. Without
    // that the hook would find no `target` and would leave `rel` alone.
    expect(link?.getAttribute('target')).toBe('_blank');
    // The hook adds its two tokens to the set of those already there, so `author` must stay.
    // Sorting keeps the check independent of the order in which they are written.
    expect(link?.getAttribute('rel')?.split(' ').sort()).toEqual(['author', 'noopener', 'noreferrer']);
  });

  it('drops every picture and medium on request, keeping the text', () => {
    const host = rendered(
      '<p>Thanks<img src="a.gif"><picture><source srcset="b.jpg"></picture><video src="c.mp4"></video><svg></svg></p>',
      true,
    );
    // Forbidden tags go but their text stays, and none of these pictures or media holds text, so
    // only "Thanks" is left inside the paragraph.
    expect(host.innerHTML).toBe('<p>Thanks</p>');
  });

  it.each([
    [
      'a form with its fields',
      '<form action="/pledge/action" method="post"><p>Sign <input name="email" value="x"></p></form>',
      '<p>Sign </p>',
    ],
    [
      'a button',
      '<p><button type="submit" formaction="https://evil.example/">Go</button> now</p>',
      '<p>Go now</p>',
    ],
    [
      'a select with its options',
      '<select name="s"><option>One</option><optgroup label="g"><option>Two</option></optgroup></select>',
      'OneTwo',
    ],
    ['a text area', '<textarea name="t">Notes</textarea>', 'Notes'],
    ['a label pressing an app button', '<label for="btn_add_to_favorites">Tap me</label>', 'Tap me'],
  ])('drops %s from outside markup and keeps its text', (_, markup, expected) => {
    // A dropped control hands its text to the place where it stood, spaces included: "Sign " keeps
    // its trailing space because the `input` after it has no text. The two options have nothing
    // between them, so they run together as "OneTwo".
    expect(rendered(markup).innerHTML).toBe(expected);
  });

  it.each([
    [
      'a screen of its own',
      '<section class="screen dialog" data-role="dialog" id="x"><h2>Sign in</h2></section>',
      '<section id="user-content-x"><h2>Sign in</h2></section>',
    ],
    [
      'a back link',
      '<a href="#recipes-list" data-rel="back" class="header-back btn">Back</a>',
      '<a href="#recipes-list">Back</a>',
    ],
    ['a heading that takes the focus', '<h1 data-focus="" class="screen-heading">Hi</h1>', '<h1>Hi</h1>'],
    // the article's author block and its "more" links keep their look
    [
      'an author block',
      '<div class="meta group post"><p class="more">More</p></div>',
      '<div class="meta group"><p class="more">More</p></div>',
    ],
    [
      'an image map',
      '<img src="x.jpg" usemap="#m" alt="m"><map name="m"><area href="https://outside.test/" alt="Out">Out</map>',
      '<img src="x.jpg" usemap="#m" alt="m">Out',
    ],
  ])('keeps no structure of the app’s in %s', (_, markup, expected) => {
    // Classes are filtered name by name: "meta group post" becomes "meta group", while
    // "header-back btn" keeps none and loses the whole attribute instead of leaving an empty one.
    // Data attributes are dropped, and an id stays but with its prefix.
    expect(rendered(markup).innerHTML).toBe(expected);
  });

  it('keeps the classes a caller allows, such as those of its own templates', () => {
    const host = document.createElement('div');
    setMarkup(host, '<li class="tweet screen"><p class="time">now</p></li>', {
      // This predicate adds to the standard outside classes and does not replace them. "screen" is
      // in neither, so it goes even though "tweet" beside it stays.
      keepsClass: (name) => ['tweet', 'time'].includes(name),
    });
    expect(host.innerHTML).toBe('<li class="tweet"><p class="time">now</p></li>');
  });

  it('turns links into their words on request, keeping the rest of the markup', () => {
    const host = document.createElement('div');
    setMarkup(
      host,
      'Shop the <a href="HTTP://outside.test/">Perimeter</a> <em>First</em> <svg><a href="//x.test/"><text>Drawn</text></a></svg>',
      { noLinks: true },
    );
    // The selector `a` matches by local name in whatever namespace, so a count of zero covers the
    // link inside the `svg` as well as the HTML one.
    expect(host.querySelectorAll('a')).toHaveLength(0);
    expect(host.querySelector('em')?.textContent).toBe('First');
    expect(host.textContent).toBe('Shop the Perimeter First Drawn');
  });

  it('gives every id and name a prefix, so content cannot stand in for the app', () => {
    const host = rendered(
      '<p id="btn_add_to_favorites">a</p><img name="loader" src="x.jpg"><div id="hiddenOverlay"></div>',
    );
    // The picture has no id, so `e.id` is an empty string and its name is used instead. The list
    // follows document order, which lets one comparison cover two ids and a name.
    expect([...host.querySelectorAll('[id], [name]')].map((e) => e.id || e.getAttribute('name'))).toEqual([
      'user-content-btn_add_to_favorites',
      'user-content-loader',
      'user-content-hiddenOverlay',
    ]);
  });

  // Sanitisers are kept per pair of `noPictures` and `noLinks` and used again by later calls, so a
  // setting leaking from one into another would show up only across a series of calls.
  it('keeps to the options of each call, whichever calls came before', () => {
    const markup = '<a href="https://example.org/">read</a><img src="x.jpg"><script>window.ran = 1</script>';
    const kept = (options: { noPictures?: boolean; noLinks?: boolean }) => {
      const host = document.createElement('div');
      setMarkup(host, markup, options);
      return host.innerHTML;
    };
    // The order matters: the empty options come again at the end, after the stricter calls, and
    // must still give both link and picture. Sorting or merging the rows would lose that check.
    for (const [options, expected] of [
      [{ noLinks: true }, 'read<img src="x.jpg">'],
      [{}, '<a href="https://example.org/">read</a><img src="x.jpg">'],
      [{ noPictures: true }, '<a href="https://example.org/">read</a>'],
      [{ noPictures: true, noLinks: true }, 'read'],
      [{}, '<a href="https://example.org/">read</a><img src="x.jpg">'],
    ] as const) {
      // All rows run inside one test, so the options are passed as the message to tell which row
      // failed.
      expect(kept(options), JSON.stringify(options)).toBe(expected);
    }
  });

  it('shows plain text as it is written', () => {
    // Entities are decoded once, as text: `&lt;` becomes a "<" character and does not open a tag.
    expect(toFragment('Beans &amp; rice, 2 &lt; 3').textContent).toBe('Beans & rice, 2 < 3');
  });
});

describe('markup from another site', () => {
  // The path has no closing slash, so a relative address replaces the last segment: "node/12"
  // against "/node/130" gives "/node/node/12".
  const BASE = 'https://content.test/node/130';

  it('resolves its links and pictures against the address it came from, before anything loads', () => {
    const host = document.createElement('div');
    setMarkup(
      host,
      '<a href="/u/name">a</a><a href="node/12">b</a><a href="//cdn.test/x">c</a><a href="mailto:a@b.test">d</a>' +
        '<a href="#recipes-list">e</a><a href="ftp://f.test/">f</a>' +
        '<img src="/sites/default/files/x.jpg" srcset="/sites/default/files/x2.jpg 2x" alt="">',
      { base: BASE },
    );
    // `getAttribute` gives the stored text, whereas the `href` property would resolve it against
    // the test page. The null for the `ftp:` link means that its attribute was removed while the
    // element stayed, so the list still has six entries.
    expect(Array.from(host.querySelectorAll('a'), (a) => a.getAttribute('href'))).toEqual([
      'https://content.test/u/name',
      'https://content.test/node/node/12',
      'https://cdn.test/x',
      'mailto:a@b.test',
      '#recipes-list',
      null,
    ]);
    expect(host.querySelector('img')?.getAttribute('src')).toBe(
      'https://content.test/sites/default/files/x.jpg',
    );
  });

  it('leaves addresses as they are without a base, and drops inline styles as it did', () => {
    const host = document.createElement('div');
    setMarkup(host, '<a href="node/12" style="color:red">b</a>');
    // With no `base` the call holds null and the address step returns early, so "node/12" is not
    // resolved against the page's own address.
    expect(host.innerHTML).toBe('<a href="node/12">b</a>');
  });
});

describe('parseHTMLFragment', () => {
  it('reads markup inert, without its inline handlers', () => {
    const fragment = parseHTMLFragment(
      '<ul><li onclick="window.ran = 1">Rice</li></ul><script>window.ran = 1</script>',
    );
    expect(fragment.querySelector('li')?.outerHTML).toBe('<li>Rice</li>');
    // A template's content belongs to a separate document with no window, which is what keeps its
    // scripts from running and its pictures from loading. A fragment owned by the page's document
    // would lose that.
    expect(fragment.ownerDocument).not.toBe(document);
    // The scripts and handlers in the sanitiser's cases write to this same property, so it must
    // also still be unset after those that ran earlier.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});

describe('parseXMLDocument', () => {
  it.each([
    ['<PledgeCount>12</PledgeCount>', '12'],
    ['<html><body>Down</body>', null],
    ['', null],
  ])('reads %j', (text, count) => {
    const doc = parseXMLDocument(text);
    // A refused text gives null, but a document without the element gives an empty string. A
    // broken reply that was parsed after all would therefore fail here and not pass as null.
    expect(doc ? (doc.getElementsByTagName('PledgeCount')[0]?.textContent ?? '') : null).toBe(count ?? null);
  });
});
