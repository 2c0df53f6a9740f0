import { type ContentNode, nodeId, nodeTitle, pictureUri } from '../../content/nodes';
import { closestTarget } from '../../platform/dom';
import { stripInlineAttributes } from '../../platform/inline-attributes';
import { trustedHTML } from '../../platform/trusted';
import { screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import { unescapeText } from '../../text/conventions';

export const RECIPE_IMAGE_FIELD = 'field_recipe_image';

/** Recipe lists go in groups of 25; an item with its thumbnail is 89 px high. */
export const LIST_GROUPS = { size: 25, itemHeight: 89 };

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

/** Puts a content text in as markup, through the sanitiser when it holds a tag. */
export function setContentText(element: Element, text: string): void {
  if (TAG.test(text)) {
    element.textContent = textOfMarkup(text);
    void import('../../platform/markup').then(({ toFragment }) =>
      element.replaceChildren(toFragment(text, { noLinks: true })),
    );
  } else {
    element.textContent = REFERENCE.test(text) ? textOfMarkup(text) : text;
  }
}

export interface PictureRequest {
  picture: HTMLImageElement;
  uri: string;
}

/** The recipe list items of a run, shared by the recipe list and the favourites. */
export function createRecipeItems({
  Settings,
  Utility: { getImageSource },
}: Pick<Services, 'Settings' | 'Utility'>) {
  let prototype: HTMLLIElement | null = null;

  // One item built by hand, then cloned: cheaper than building every element of every item.
  function itemPrototype(): HTMLLIElement {
    if (prototype) return prototype;
    const picture = document.createElement('img');
    picture.alt = '';
    picture.width = 96;
    picture.height = 72;
    // Not lazy: the picture resolver loads every picture off screen anyway, and a thousand lazy
    // pictures would each be watched for coming into view on every frame.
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

  /**
   * A recipe's list item: default picture (tagged for its later request), unescaped title, and the
   * node id that the list's one tap listener reads.
   */
  function recipeItem(node: ContentNode, requests: PictureRequest[], filterText?: string): HTMLLIElement {
    const item = itemPrototype().cloneNode(true) as HTMLLIElement;
    const link = item.firstElementChild as HTMLAnchorElement;
    const picture = link.firstElementChild as HTMLImageElement;
    const heading = link.lastElementChild as HTMLElement;
    const nid = nodeId(node);
    link.dataset.nid = nid;
    picture.dataset.tag = `img-${nid}-medium`;
    setContentText(heading, unescapeText(nodeTitle(node)));
    if (filterText !== undefined) item.dataset.filtertext = filterText;
    const uri = pictureUri(node, RECIPE_IMAGE_FIELD);
    if (uri) requests.push({ picture, uri });
    return item;
  }

  /** A tap on an item picks its recipe; the item's own link then opens the overview. */
  function pickRecipeOnTap(list: HTMLElement): void {
    list.addEventListener('click', (event) => {
      const link = closestTarget(event, 'a[data-nid]');
      if (link instanceof HTMLAnchorElement) Settings.activeRecipe.set(Number(link.dataset.nid));
    });
  }

  function requestPictures(requests: readonly PictureRequest[]): void {
    for (const { picture, uri } of requests) getImageSource(picture, uri, 'medium');
  }

  return { recipeItem, pickRecipeOnTap, requestPictures };
}

export type RecipeItems = ReturnType<typeof createRecipeItems>;
