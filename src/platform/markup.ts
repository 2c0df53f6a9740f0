import DOMPurify from 'dompurify';

/**
 * Every markup from outside (content texts, replies, articles, tweets) goes into the live page
 * through `toFragment`, which drops scripts, event handlers, `javascript:` addresses and form
 * controls (keeping their text). Its ids and names get a prefix, so that no content element can
 * stand in for one of the app's own. Links that open a new window never keep a handle on the app.
 */

// The sanitiser is the library's shared one: its link rule goes in at the first use, not when
// this module is imported.
let linkRuleAdded = false;

function addLinkRule(): void {
  if (linkRuleAdded) return;
  linkRuleAdded = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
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
}

export function toFragment(markup: string, options: SanitizeOptions = {}): DocumentFragment {
  addLinkRule();
  const fragment = DOMPurify.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    ADD_ATTR: ['target'],
    FORBID_TAGS: options.noPictures ? [...FORBIDDEN, ...PICTURE_TAGS] : FORBIDDEN,
    SANITIZE_NAMED_PROPS: true,
  });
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
  return new DOMParser().parseFromString(text, 'text/html');
}

/** Reads an XML text; null when it is not well-formed. */
export function parseXMLDocument(text: string): Document | null {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
}
