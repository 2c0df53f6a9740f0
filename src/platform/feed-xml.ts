/**
 * Reads the parts of an RSS feed the app shows, in slices that leave the page free to answer
 * between them: a hostile feed of the largest size the app takes holds the main thread a few
 * milliseconds at a time, never the whole read. A feed that declares entities of its own is
 * refused: feeds have no use for them, and expanding them is how a small feed grows huge.
 */

const CONTENT_NS = 'http://purl.org/rss/1.0/modules/content/';
/**
 * RSS 2.0 has no namespace of its own, yet real feeds declare one of these as their default: their
 * elements are RSS elements as much as those in no namespace.
 */
const RSS_NAMESPACES: ReadonlySet<string> = new Set([
  '',
  'http://backend.userland.com/rss2',
  'http://blogs.law.harvard.edu/tech/rss',
]);
/** Stands for the RSS namespaces in the table of item fields. */
const RSS = null;
const FEEDBURNER_NS = 'http://rssnamespace.org/feedburner/ext/1.0';

/** What an item of the feed holds, as text; each at most `FIELD_LIMIT` characters. */
export interface RawFeedItem {
  title: string;
  link: string;
  /** The post's real address behind a feed proxy's, where the feed gives one. */
  origLink: string;
  pubDate: string;
  description: string;
  /** The post's full text, where the feed carries it. */
  encoded: string;
  /** Fields whose text went past the limit and was cut. */
  cut: ReadonlySet<keyof RawFeedItem>;
}

export interface RawFeed {
  channelLink: string;
  items: RawFeedItem[];
}

/** Text kept of one field: beyond it, a field is cut (a description is then shown as an excerpt). */
export const FIELD_LIMIT = 32 * 1024;
// Characters read between two looks at the clock.
const CHUNK = 16 * 1024;
/** Longest time one slice of reading holds the page. */
export const SLICE_MS = 8;
// Real feeds nest a few levels and give an element a few attributes. Deeper nesting or longer
// attribute lists only cost time: the parser looks names up through every open element.
export const MAX_DEPTH = 64;
export const MAX_ATTRIBUTES = 64;

/** Thrown from the parser's handlers to stop it at once. */
class Refused extends Error {}

type Field = Exclude<keyof RawFeedItem, 'cut'>;
const ITEM_FIELDS: ReadonlyArray<[local: string, uri: string | typeof RSS, field: Field]> = [
  ['title', RSS, 'title'],
  ['link', RSS, 'link'],
  ['origLink', FEEDBURNER_NS, 'origLink'],
  ['pubDate', RSS, 'pubDate'],
  ['description', RSS, 'description'],
  ['encoded', CONTENT_NS, 'encoded'],
];

/** Hands the page its turn: a task of its own, without the clamp that nested timers get. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

// A document type with an internal subset ("[" outside its quoted names) declares entities.
const INTERNAL_SUBSET = /^[^\s>[]+(?:\s+(?:"[^"]*"|'[^']*'|[^\s"'>[]+))*\s*\[/;

/**
 * Whether an XML text may declare entities of its own: a document type and an entity
 * declaration, which can stand nowhere but in its internal subset. Two plain scans, so that no
 * text can make the test itself slow.
 */
export function declaresEntities(text: string): boolean {
  return /<!DOCTYPE/i.test(text) && /<!ENTITY/i.test(text);
}

interface Reading {
  depth: number;
  channelDepth: number;
  channelLink: string | null;
  item: { depth: number; value: RawFeedItem; cut: Set<keyof RawFeedItem> } | null;
  /** The field of the item (or the channel's link) whose text is being read, at which depth. */
  field: { name: Field | 'channelLink'; depth: number } | null;
  items: RawFeedItem[];
  failed: boolean;
}

function emptyItem(): RawFeedItem {
  return { title: '', link: '', origLink: '', pubDate: '', description: '', encoded: '', cut: new Set() };
}

function addText(reading: Reading, text: string): void {
  const field = reading.field;
  if (!field) return;
  if (field.name === 'channelLink') {
    reading.channelLink = ((reading.channelLink ?? '') + text).slice(0, FIELD_LIMIT);
    return;
  }
  const item = reading.item;
  if (!item) return;
  const now = item.value[field.name];
  if (now.length + text.length > FIELD_LIMIT) {
    item.cut.add(field.name);
    item.value[field.name] = (now + text).slice(0, FIELD_LIMIT);
  } else {
    item.value[field.name] = now + text;
  }
}

/**
 * The channel's link and the first `limit` items of an RSS text; null when the text is no
 * feed: not well-formed as far as it was read, no channel, or entities of its own.
 */
export async function readRawFeed(text: string, limit: number): Promise<RawFeed | null> {
  if (declaresEntities(text)) return null;
  const { SaxesParser } = await import('saxes');
  const parser = new SaxesParser({ xmlns: true });
  const reading: Reading = {
    depth: 0,
    channelDepth: -1,
    channelLink: null,
    item: null,
    field: null,
    items: [],
    failed: false,
  };
  const enough = () => reading.items.length >= limit && reading.channelDepth >= 0;
  // what follows the items it shows is not read, and so not judged either
  parser.on('error', () => {
    if (!enough()) reading.failed = true;
  });
  parser.on('doctype', (doctype) => {
    if (INTERNAL_SUBSET.test(doctype.trim())) reading.failed = true;
  });
  let attributes = 0;
  parser.on('opentagstart', () => {
    attributes = 0;
    if (reading.depth >= MAX_DEPTH) throw new Refused('nested too deep');
  });
  parser.on('attribute', () => {
    if (++attributes > MAX_ATTRIBUTES) throw new Refused('too many attributes');
  });
  parser.on('opentag', (tag) => {
    reading.depth++;
    const { depth } = reading;
    if (reading.field) return;
    const rss = RSS_NAMESPACES.has(tag.uri);
    if (reading.channelDepth < 0 && tag.local === 'channel' && rss) {
      reading.channelDepth = depth;
    } else if (reading.item === null && tag.local === 'item' && rss) {
      if (reading.items.length < limit) reading.item = { depth, value: emptyItem(), cut: new Set() };
    } else if (reading.item && depth === reading.item.depth + 1) {
      const field = ITEM_FIELDS.find(
        ([local, uri]) => tag.local === local && (uri === RSS ? rss : tag.uri === uri),
      )?.[2];
      // the first of each field counts, as a reader of the element's children would take it
      if (field && reading.item.value[field] === '' && !reading.item.cut.has(field))
        reading.field = { name: field, depth };
    } else if (
      reading.item === null &&
      depth === reading.channelDepth + 1 &&
      tag.local === 'link' &&
      rss &&
      reading.channelLink === null
    ) {
      reading.field = { name: 'channelLink', depth };
    }
  });
  parser.on('closetag', () => {
    const { depth } = reading;
    if (reading.field?.depth === depth) {
      if (reading.field.name === 'channelLink') reading.channelLink ??= '';
      reading.field = null;
    }
    if (reading.item?.depth === depth) {
      reading.items.push({ ...reading.item.value, cut: reading.item.cut });
      reading.item = null;
    }
    reading.depth--;
  });
  parser.on('text', (chunk) => addText(reading, chunk));
  parser.on('cdata', (chunk) => addText(reading, chunk));

  let sliceStart = performance.now();
  try {
    for (let at = 0; at < text.length && !reading.failed && !enough(); at += CHUNK) {
      parser.write(text.slice(at, at + CHUNK));
      if (performance.now() - sliceStart >= SLICE_MS) {
        await yieldToPage();
        sliceStart = performance.now();
      }
    }
    // read to its end, a feed must also close all it opened
    if (!reading.failed && !enough()) parser.close();
  } catch (error) {
    if (!(error instanceof Refused)) throw error;
    // what follows the items it shows is not judged
    if (!enough()) return null;
  }
  if (reading.failed || reading.channelDepth < 0) return null;
  return {
    channelLink: (reading.channelLink ?? '').trim(),
    items: reading.items.map((item) => ({
      ...item,
      title: item.title.trim(),
      link: item.link.trim(),
      origLink: item.origLink.trim(),
      pubDate: item.pubDate.trim(),
      description: item.description.trim(),
      encoded: item.encoded.trim(),
    })),
  };
}
