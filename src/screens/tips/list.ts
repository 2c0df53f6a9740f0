/*
 * Shows the tips as a list of links, each with a title and a small picture. `build` lays out the
 * heading, the intro and an empty list view, and `init` fills that list from `Data.shopping_tips`
 * on its first call. A tap stores the tip's number in `Settings.activeTip`, which the detail
 * screen reads when it opens. Pictures start as the default image and are resolved after the items
 * are in the list.
 */
import { nodeId, nodesOf, nodeTitle, pictureUri } from '../../content/nodes';
import { closestTarget } from '../../platform/dom';
import { createListView, type ListView } from '../../platform/list-view';
import { log } from '../../platform/log';
import { setMarkup, setOwnMarkup } from '../../platform/markup';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import { filePaths } from '../../shell/settings';
import { unescapeText } from '../../text/conventions';

const SCREEN = 'shopping-tips';
/**
 * Exported so that the list and the detail screen read a tip's picture from the same field.
 */
export const TIP_IMAGE_FIELD = 'field_tip_image';
const FRAME: Frame = { id: SCREEN, name: 'Shopping tips', info: true, tab: 'tips' };

function tipItem(nid: string, title: string, tag: string): HTMLLIElement {
  const picture = document.createElement('img');
  picture.src = filePaths.img_medium_default;
  picture.alt = '';
  picture.width = 96;
  picture.height = 72;
  picture.dataset.tag = tag;
  const heading = document.createElement('h2');
  // the item itself is the link: the title's links stay words
  setMarkup(heading, unescapeText(title), { noLinks: true });
  const link = document.createElement('a');
  link.className = 'list-item';
  link.href = screenHref('shopping-tip-detail');
  link.dataset.nid = nid;
  link.append(picture, heading);
  const item = document.createElement('li');
  item.append(link);
  return item;
}

/** The first picture of the element that carries the tag. */
export function pictureByTag(root: Element, tag: string): HTMLImageElement | null {
  // Comparing the value in a loop, instead of building an attribute selector, means the tag needs
  // no escaping. Of two pictures with the same tag the first wins.
  for (const picture of root.querySelectorAll('img')) if (picture.dataset.tag === tag) return picture;
  return null;
}

export function createShoppingTipsScreen({
  Settings,
  Data,
  Utility: { getImageSource },
}: Pick<Services, 'Settings' | 'Data' | 'Utility'>): ScreenModule {
  // Null until `build` has run; `init` needs the list that `build` creates.
  let view: ListView | null = null;
  // The screen's init flag: it is built at its first visit of the run, then left as it is.
  let built = false;

  function build(content: HTMLElement): void {
    const heading = document.createElement('h2');
    heading.className = 'tips-heading';
    heading.textContent = 'Shopping Tips';
    const intro = document.createElement('p');
    intro.className = 'tips-intro';
    intro.textContent =
      'Follow these simple strategies to compare grocery items for cost and nutrition and make healthy meals.';
    view = createListView({ label: 'Shopping tips' });
    view.list.id = 'shopping-tips-list';
    // One listener for the whole list: the tap picks the tip before the link changes screen.
    view.list.addEventListener('click', (event) => {
      const link = closestTarget(event, 'a[data-nid]');
      // The data attribute is text, so "127" is stored as the number 127. A tap that hits no tip
      // link leaves the active tip as it was.
      if (link instanceof HTMLAnchorElement) Settings.activeTip.set(Number(link.dataset.nid));
    });
    content.append(heading, intro, view.element);
  }

  function init(): void {
    if (built) return;
    built = true;
    log('Initializing Shopping Tips');
    if (!view) return;
    const list = view.list;
    setOwnMarkup(list, `<li class="loading-item">${Settings.loadingHTML}</li>`);
    const items: HTMLLIElement[] = [];
    // Addresses are collected here and resolved later, because `pictureByTag` can find a picture
    // only once its item is in the list.
    const pictures: Array<{ uri: string; tag: string }> = [];
    for (const tip of nodesOf(Data.shopping_tips)) {
      const nid = nodeId(tip);
      // Tip 126 gets "img-126-medium"; the tag ties a picture address to its own item, in whatever
      // order the pictures arrive.
      const tag = `img-${nid}-medium`;
      items.push(tipItem(nid, nodeTitle(tip), tag));
      const uri = pictureUri(tip, TIP_IMAGE_FIELD);
      if (uri) pictures.push({ uri, tag });
    }
    // Replaces the loading item, also when there are no tips. It has to come before the picture
    // lookups below.
    view.setItems(items);
    for (const { uri, tag } of pictures) getImageSource(pictureByTag(list, tag), uri, 'medium');
  }

  return { frame: FRAME, build, controller: { init } };
}
