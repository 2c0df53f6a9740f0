/*
 * Checks how a feed's bytes become text and how that text is readied for an XML parser. The
 * decodeFeed table builds raw bytes and pairs them with a content type, so each row shows which
 * source of the encoding wins. The later cases call the header and declaration readers directly,
 * then the trimming of what stands before the declaration.
 */
import { describe, expect, it } from 'vitest';
import { declaredEncoding, decodeFeed, feedSource, headerCharset } from './feed-text';

/**
 * Writes one byte per character, so it suits characters up to U+00FF; a higher code would wrap
 * modulo 256, which is why the Cyrillic word is given as bytes.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
// "Привет" in windows-1251
const CYRILLIC = [0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2];

describe('decodeFeed', () => {
  // Rows with two sources carry bytes that fit the expected winner: read as ISO-8859-1, the UTF-8
  // 'è' would come out as two characters. In the UTF-16 row, ff fe picks little-endian and is
  // dropped, then 3c 00, 74 00, 3e 00 give '<t>'.
  it.each<[string, Uint8Array, string, string]>([
    [
      'ISO-8859-1 named by the content type',
      latin1('<?xml version="1.0"?><t>Crème brûlée</t>'),
      'application/rss+xml; charset=ISO-8859-1',
      '<?xml version="1.0"?><t>Crème brûlée</t>',
    ],
    [
      'ISO-8859-1 named only by the declaration',
      latin1("<?xml version='1.0' encoding='iso-8859-1'?><t>Jalapeño</t>"),
      'text/xml',
      "<?xml version='1.0' encoding='iso-8859-1'?><t>Jalapeño</t>",
    ],
    [
      'windows-1251 named by the declaration',
      Uint8Array.from([
        ...latin1('<?xml version="1.0" encoding="windows-1251"?><t>'),
        ...CYRILLIC,
        ...latin1('</t>'),
      ]),
      'application/xml',
      '<?xml version="1.0" encoding="windows-1251"?><t>Привет</t>',
    ],
    [
      'the header before the declaration',
      utf8('<?xml version="1.0" encoding="ISO-8859-1"?><t>Crème</t>'),
      'application/rss+xml; charset="utf-8"',
      '<?xml version="1.0" encoding="ISO-8859-1"?><t>Crème</t>',
    ],
    ['UTF-8 when nothing is named', utf8('<t>Crème</t>'), '', '<t>Crème</t>'],
    [
      'UTF-16 by its byte-order mark',
      Uint8Array.from([0xff, 0xfe, 0x3c, 0, 0x74, 0, 0x3e, 0]),
      'application/xml',
      '<t>',
    ],
    [
      'a charset the device does not know, then the declaration',
      latin1('<?xml version="1.0" encoding="ISO-8859-1"?><t>é</t>'),
      'text/xml; charset=x-unknown',
      '<?xml version="1.0" encoding="ISO-8859-1"?><t>é</t>',
    ],
  ])('%s', (_, bytes, contentType, text) => {
    expect(decodeFeed(bytes, contentType)).toBe(text);
  });

  it('reads the charset and the declaration alone', () => {
    expect(headerCharset('text/xml;charset=Windows-1251')).toBe('windows-1251');
    expect(headerCharset('text/xml')).toBe('');
    expect(declaredEncoding(utf8('\n  <?xml version="1.0" encoding="KOI8-R"?>'))).toBe('koi8-r');
    // An encoding attribute counts inside <?xml alone, not on the root element.
    expect(declaredEncoding(utf8('<rss encoding="x">'))).toBe('');
  });
});

describe('feedSource', () => {
  // %j prints the input as JSON, so line breaks show as escapes in the test names. The last row
  // keeps its inner space and final newline, since trimming is tied to the start.
  it.each([
    ['\n<?xml version="1.0"?><rss/>', '<?xml version="1.0"?><rss/>'],
    ['\uFEFF \r\n\t<?xml?>', '<?xml?>'],
    ['<rss> </rss>\n', '<rss> </rss>\n'],
  ])('%j', (text, expected) => {
    expect(feedSource(text)).toBe(expected);
  });
});
