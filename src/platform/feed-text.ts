/**
 * The text of a feed as its bytes declare it: the charset of the content type first, then the
 * encoding of the XML declaration, then a byte-order mark, then UTF-8.
 */

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;
// The declaration is ASCII in every encoding a feed may be written in that has one.
const DECLARED = /^\s*<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;

/** The charset named by a content type, lower-case; empty when it names none. */
export function headerCharset(contentType: string): string {
  return CHARSET.exec(contentType)?.[1]?.toLowerCase() ?? '';
}

/** The encoding named by the XML declaration at the start of the bytes; empty when none. */
export function declaredEncoding(bytes: Uint8Array): string {
  // Latin-1 maps each byte to one character, so ASCII reads the same in any ASCII-based encoding.
  const start = new TextDecoder('latin1').decode(bytes.subarray(0, 200));
  return DECLARED.exec(start.replace(/^\u00ef\u00bb\u00bf/, ''))?.[1]?.toLowerCase() ?? '';
}

function bomEncoding(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return '';
}

function decoderFor(label: string): TextDecoder | null {
  if (!label) return null;
  try {
    return new TextDecoder(label);
  } catch {
    // a charset the device does not know: try the next source
    return null;
  }
}

/** Decodes a feed's bytes by the first charset that is named and known. */
export function decodeFeed(bytes: Uint8Array, contentType: string): string {
  const decoder =
    decoderFor(headerCharset(contentType)) ??
    decoderFor(declaredEncoding(bytes)) ??
    decoderFor(bomEncoding(bytes)) ??
    new TextDecoder('utf-8');
  return decoder.decode(bytes);
}

/**
 * Drops what may stand before the XML declaration (blank lines a server writes, a byte-order
 * mark), which a strict XML parser refuses.
 */
export function feedSource(text: string): string {
  return text.replace(/^[\s\uFEFF]+/, '');
}
