import DOMPurify from 'dompurify';
import { stripInlineAttributes } from './inline-attributes';
import { resolveOutsideAddress, resolveOutsideSrcset } from './outside-address';

/**
 * Every markup from outside (content texts, replies, articles, tweets) goes into the live page
 * through `toFragment`, which drops scripts, event handlers, `javascript:` addresses and form
 * controls (keeping their text). Its ids and names get a prefix, so that no content element can
 * stand in for one of the app's own. Links that open a new window never keep a handle on the app.
 */

// Address the markup being sanitised came from; set only for the length of one `toFragment`.
let markupBase: string | null = null;

/** Links and pictures resolve while still inert, so a picture loads only from its real address. */
function resolveAddress(node: Element, attribute: 'href' | 'src'): void {
  const address = node.getAttribute(attribute);
  if (markupBase === null || address === null) return;
  const resolved = resolveOutsideAddress(address, markupBase, attribute === 'href' ? 'link' : 'picture');
  // a link that leads nowhere it can open does nothing when tapped
  if (resolved === null) node.removeAttribute(attribute);
  else if (resolved !== address) node.setAttribute(attribute, resolved);
}

// The sanitiser is the library's shared one: its one rule goes in at the first use, not when
// this module is imported.
let ruleAdded = false;

function addRule(): void {
  if (ruleAdded) return;
  ruleAdded = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.localName === 'a') resolveAddress(node, 'href');
    else if (node.localName === 'img') resolveAddress(node, 'src');
    const srcset = node.getAttribute('srcset');
    if (markupBase !== null && srcset !== null)
      node.setAttribute('srcset', resolveOutsideSrcset(srcset, markupBase));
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
const FORBIDDEN = ['style', ...FORM_TAGS];
/** What the sanitiser puts before every id and name of outside markup. */
export const CONTENT_ID_PREFIX = 'user-content-';

export interface SanitizeOptions {
  /** Drops every picture and medium as well. */
  noPictures?: boolean;
  /** Address the markup came from: relative links and pictures resolve against it. */
  base?: string;
}

export function toFragment(markup: string, options: SanitizeOptions = {}): DocumentFragment {
  addRule();
  markupBase = options.base ?? null;
  let fragment: unknown;
  try {
    fragment = DOMPurify.sanitize(stripInlineAttributes(markup), {
      RETURN_DOM_FRAGMENT: true,
      ADD_ATTR: ['target'],
      FORBID_TAGS: options.noPictures ? [...FORBIDDEN, ...PICTURE_TAGS] : FORBIDDEN,
      SANITIZE_NAMED_PROPS: true,
    });
  } finally {
    markupBase = null;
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
  element.innerHTML = markup;
}

/** Reads an HTML text into a document in which nothing is loaded or run. */
export function parseHTMLDocument(text: string): Document {
  return new DOMParser().parseFromString(stripInlineAttributes(text), 'text/html');
}

/** Reads an XML text; null when it is not well-formed. */
export function parseXMLDocument(text: string): Document | null {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
}
