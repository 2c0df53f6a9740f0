import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { declaresEntities } from './feed-xml';
import { referenceAttributeStarts, stripInlineAttributes } from './inline-attributes';
import { resolveOutsideAddress, resolveOutsideSrcset } from './outside-address';
import { trustedHTML } from './trusted';

/**
 * Every markup from outside (content texts, replies, articles, tweets) goes into the live page
 * through `toFragment`, which drops scripts, event handlers, `javascript:` addresses, form
 * controls and image maps (keeping their text). Its ids and names get a prefix and it keeps no
 * class or data attribute of the app's, so that no content element can stand in for one of the
 * app's own. Links that open a new window never keep a handle on the app.
 */

/** What the sanitiser's rule needs of the call it serves; set only for the length of one `toFragment`. */
interface Call {
  /** Address the markup came from, or null. */
  base: string | null;
  keepsClass: (name: string) => boolean;
}
let call: Call | null = null;

const XLINK = 'http://www.w3.org/1999/xlink';

/** Links and pictures resolve while still inert, so a picture loads only from its real address. */
function resolveAddress(node: Element, attribute: 'href' | 'src', namespace: string | null = null): void {
  const address = node.getAttributeNS(namespace, attribute);
  if (call?.base == null || address === null) return;
  const resolved = resolveOutsideAddress(address, call.base, attribute === 'href' ? 'link' : 'picture');
  // a link that leads nowhere it can open does nothing when tapped
  if (resolved === null) node.removeAttributeNS(namespace, attribute);
  else if (resolved !== address) node.setAttributeNS(namespace, attribute, resolved);
}

/** Classes give the app's own elements their place and role: outside markup keeps only harmless ones. */
function keepHarmlessClasses(node: Element): void {
  const names = node.getAttribute('class');
  if (names === null) return;
  const kept = names.split(/\s+/).filter((name) => name !== '' && call?.keepsClass(name));
  if (kept.length > 0) node.setAttribute('class', kept.join(' '));
  else node.removeAttribute('class');
}

/** The rule every sanitiser of the app's adds to the library's: addresses, classes, new windows. */
function addRule(purifier: Purifier): void {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.localName === 'a') {
      resolveAddress(node, 'href');
      resolveAddress(node, 'href', XLINK);
    } else if (node.localName === 'img') resolveAddress(node, 'src');
    const srcset = node.getAttribute('srcset');
    if (call?.base != null && srcset !== null)
      node.setAttribute('srcset', resolveOutsideSrcset(srcset, call.base));
    keepHarmlessClasses(node);
    if (node instanceof HTMLAnchorElement && node.hasAttribute('target')) {
      const rel = new Set((node.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean));
      rel.add('noopener');
      rel.add('noreferrer');
      node.setAttribute('rel', [...rel].join(' '));
    }
  });
}

const PICTURE_TAGS = ['img', 'picture', 'source', 'svg', 'video', 'audio', 'image', 'track'];
// A form in content could post or take the app away from its screen; a label could press one of
// the app's own buttons by its id.
const FORM_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'label',
];
// An image map's areas are links that no rule of the app's links would see; outside markup has
// no use for them in a column whose pictures are scaled to fit.
const MAP_TAGS = ['map', 'area'];
const FORBIDDEN = ['style', ...FORM_TAGS, ...MAP_TAGS];
/** What the sanitiser puts before every id and name of outside markup. */
export const CONTENT_ID_PREFIX = 'user-content-';
/**
 * Classes outside markup may keep: those the outside-content styles and the article view give
 * meaning to (an article's author block, its "more" links). Every other class, the app's own
 * structural ones among them ("screen", "dialog", "tweet", "list-item"...), is dropped.
 */
export const OUTSIDE_CLASSES: ReadonlySet<string> = new Set(['meta', 'group', 'more']);

export interface SanitizeOptions {
  /** Drops every picture and medium as well. */
  noPictures?: boolean;
  /** Drops every link, keeping its words (titles, which are no place for a link). */
  noLinks?: boolean;
  /** Address the markup came from: relative links and pictures resolve against it. */
  base?: string;
  /** More classes this markup may keep, for markup made from the app's own templates. */
  keepsClass?: (name: string) => boolean;
}

// One sanitiser for each set of the options that change what it keeps, its rule read once when
// it is first used: reading it anew at every call costs more than the sanitising of a short text.
const purifiers = new Map<string, Purifier>();

function purifierFor(noPictures: boolean, noLinks: boolean): Purifier {
  const key = `${noPictures} ${noLinks}`;
  const made = purifiers.get(key);
  if (made) return made;
  const purifier = purifiers.size === 0 ? DOMPurify : DOMPurify(window);
  purifier.setConfig({
    RETURN_DOM_FRAGMENT: true,
    ADD_ATTR: ['target'],
    FORBID_TAGS: [...FORBIDDEN, ...(noPictures ? PICTURE_TAGS : []), ...(noLinks ? ['a'] : [])],
    // the app's own elements are told apart by data attributes ("data-role", "data-rel"...)
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
  });
  addRule(purifier);
  purifiers.set(key, purifier);
  return purifier;
}

export function toFragment(markup: string, options: SanitizeOptions = {}): DocumentFragment {
  const purifier = purifierFor(options.noPictures ?? false, options.noLinks ?? false);
  const extra = options.keepsClass;
  call = {
    base: options.base ?? null,
    keepsClass: (name) => OUTSIDE_CLASSES.has(name) || (extra?.(name) ?? false),
  };
  let fragment: unknown;
  try {
    fragment = purifier.sanitize(stripInlineAttributes(markup));
  } finally {
    call = null;
  }
  if (fragment instanceof DocumentFragment) return fragment;
  // A web view too old for the sanitiser gets the text alone, never unchecked markup.
  const plain = document.createDocumentFragment();
  plain.append(parseHTMLDocument(markup).body.textContent ?? '');
  return plain;
}

/** Replaces the element's content with the sanitised markup. */
export function setMarkup(element: Element, markup: string, options?: SanitizeOptions): void {
  element.replaceChildren(toFragment(markup, options));
}

/** Markup of our own making (no outside text in it), such as the loading block. */
export function setOwnMarkup(element: Element, markup: string): void {
  element.innerHTML = trustedHTML(markup);
}

/** Reads an HTML text into a document in which nothing is loaded or run. */
export function parseHTMLDocument(text: string): Document {
  return new DOMParser().parseFromString(trustedHTML(stripInlineAttributes(text)), 'text/html');
}

/**
 * Reads an HTML text into a fragment in which nothing is loaded or run, as a template holds it:
 * for markup read often, such as a recipe's ingredients, where making a document costs more.
 */
export function parseHTMLFragment(text: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = trustedHTML(stripInlineAttributes(text));
  return template.content;
}

/** Reads an XML text; null when it is not well-formed, or declares entities of its own. */
export function parseXMLDocument(text: string): Document | null {
  // expanding entities the text declares is how a small reply becomes a huge document
  if (declaresEntities(text)) return null;
  // an element in the XHTML namespace gets its handlers compiled even in an XML document
  const doc = new DOMParser().parseFromString(trustedHTML(referenceAttributeStarts(text)), 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
}
