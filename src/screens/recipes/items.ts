import { type ContentNode, nodeId, nodeTitle, pictureUri } from '../../content/nodes';
import { closestTarget } from '../../platform/dom';
import { stripInlineAttributes } from '../../platform/inline-attributes';
import { trustedHTML } from '../../platform/trusted';
import { screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import { unescapeText } from '../../text/conventions';
import { recipeFilterText } from './filter';

export const RECIPE_IMAGE_FIELD = 'field_recipe_image';

// Most titles are plain words. One with an "&" but no "<" holds character references at most,
// no element, so it is read where nothing loads or runs. Only one with a tag needs the
// sanitiser, which the first screen does without: its words show until the sanitiser is there.
// A title is no place for a link either: the item itself is one.
const TAG = /</;
const REFERENCE = /&/;
let inert: HTMLTemplateElement | null = null;

function textOfMarkup(markup: string): string {
  inert ??= document.createElement('template');
  // a template's content is inert: nothing in it loads or runs, but a handler the parser met
  // there would still be reported as refused by the page's policy
  inert.innerHTML = trustedHTML(stripInlineAttributes(markup));
  return inert.content.textContent ?? '';
}

const shownText = new WeakMap<Element, string>();

/** A recipe's title as its row shows it, as words. */
export function titleText(node: ContentNode): string {
  const text = unescapeText(nodeTitle(node));
  return TAG.test(text) || REFERENCE.test(text) ? textOfMarkup(text) : text;
}

/** Puts a content text in as markup, through the sanitiser when it holds a tag. */
export function setContentText(element: Element, text: string): void {
  // A row used again for another item may get its text before this one's markup is there.
  shownText.set(element, text);
  if (TAG.test(text)) {
    element.textContent = textOfMarkup(text);
    void import('../../platform/markup').then(({ toFragment }) => {
      if (shownText.get(element) === text) element.replaceChildren(toFragment(text, { noLinks: true }));
    });
  } else {
    element.textContent = REFERENCE.test(text) ? textOfMarkup(text) : text;
  }
}

/** A recipe row's height until it is laid out: the thumbnail and its padding, and the line. */
export const RECIPE_ROW_HEIGHT = 89;

/**
 * The recipe rows of a run, shared by the recipe list and the favourites: rows that show any
 * recipe and can show another later, and the pictures they show, each resolved once per run.
 */
export function createRecipeItems({
  platform,
  Settings,
  Utility: { getImageSource },
}: Pick<Services, 'platform' | 'Settings' | 'Utility'>) {
  let prototype: HTMLLIElement | null = null;
  // Each recipe's picture, once resolved; the pictures showing each recipe now; the recipes
  // whose picture has been asked for.
  const sources = new Map<string, string>();
  const showing = new Map<string, Set<HTMLImageElement>>();
  const asked = new Set<string>();
  let waiting: Array<{ nid: string; uri: string }> = [];

  // One row built by hand, then cloned: cheaper than building every element of every row.
  function itemPrototype(): HTMLLIElement {
    if (prototype) return prototype;
    const picture = document.createElement('img');
    picture.alt = '';
    picture.width = 96;
    picture.height = 72;
    picture.decoding = 'async';
    picture.src = Settings.filePaths.img_medium_default;
    const link = document.createElement('a');
    link.className = 'list-item';
    link.href = screenHref('recipe-overview');
    link.append(picture, document.createElement('h2'));
    prototype = document.createElement('li');
    prototype.append(link);
    return prototype;
  }

  function createRow(): HTMLLIElement {
    return itemPrototype().cloneNode(true) as HTMLLIElement;
  }

  const setShown = (nid: string, src: string) => {
    sources.set(nid, src);
    for (const picture of showing.get(nid) ?? []) picture.src = src;
  };

  // Pictures are asked for once the rows are painted, for the rows still shown then: the list
  // shows without waiting for their look-ups, and a row scrolled past asks for nothing.
  function askWaiting(): void {
    const now = waiting;
    waiting = [];
    for (const { nid, uri } of now) {
      if (![...(showing.get(nid) ?? [])].some((picture) => picture.isConnected)) {
        asked.delete(nid);
        continue;
      }
      getImageSource(
        {
          get src() {
            return sources.get(nid) ?? '';
          },
          set src(src: string) {
            setShown(nid, src);
          },
        },
        uri,
        'medium',
      );
    }
  }

  /**
   * Fills a row with a recipe: its picture (the default one until its own is resolved), its
   * unescaped title, and the node id that the list's one tap listener reads.
   */
  function renderRow(row: HTMLLIElement, node: ContentNode): void {
    const link = row.firstElementChild as HTMLAnchorElement;
    const picture = link.firstElementChild as HTMLImageElement;
    // The title's heading wherever a list of its own put it within the row.
    const heading = link.querySelector('h2') ?? link;
    const nid = nodeId(node);
    const before = link.dataset.nid;
    if (before === nid && row.isConnected) return;
    if (before !== undefined) showing.get(before)?.delete(picture);
    link.dataset.nid = nid;
    picture.dataset.tag = `img-${nid}-medium`;
    setContentText(heading, unescapeText(nodeTitle(node)));
    let pictures = showing.get(nid);
    if (!pictures) {
      pictures = new Set();
      showing.set(nid, pictures);
    }
    pictures.add(picture);
    const src = sources.get(nid) ?? Settings.filePaths.img_medium_default;
    if (picture.getAttribute('src') !== src) picture.src = src;
    const uri = pictureUri(node, RECIPE_IMAGE_FIELD);
    if (uri && !asked.has(nid)) {
      asked.add(nid);
      if (waiting.length === 0) platform.timers.afterPaint(askWaiting);
      waiting.push({ nid, uri });
    }
  }

  /** A tap on an item picks its recipe; the item's own link then opens the overview. */
  function pickRecipeOnTap(list: HTMLElement): void {
    list.addEventListener('click', (event) => {
      const link = closestTarget(event, 'a[data-nid]');
      if (link instanceof HTMLAnchorElement) Settings.activeRecipe.set(Number(link.dataset.nid));
    });
  }

  /** What a list view of recipes is made with. */
  const rows = {
    createRow,
    renderRow,
    filterText: recipeFilterText,
    rowHeight: RECIPE_ROW_HEIGHT,
  };

  return { rows, pickRecipeOnTap };
}

export type RecipeItems = ReturnType<typeof createRecipeItems>;
