import { type ContentNode, nodeId, nodesOf, nodeTitle, pictureUri } from '../../content/nodes';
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

/** A tip row's height until it is laid out. */
const TIP_ROW_HEIGHT = 89;

function tipRow(): HTMLLIElement {
  const picture = document.createElement('img');
  picture.alt = '';
  picture.width = 96;
  picture.height = 72;
  const link = document.createElement('a');
  link.className = 'list-item';
  link.href = screenHref('shopping-tip-detail');
  link.append(picture, document.createElement('h2'));
  const item = document.createElement('li');
  item.append(link);
  return item;
}

export function createShoppingTipsScreen({
  Settings,
  Data,
  Utility: { getImageSource },
}: Pick<Services, 'Settings' | 'Data' | 'Utility'>): ScreenModule {
  let view: ListView<ContentNode> | null = null;
  // Each tip's picture once resolved, by node id.
  const sources = new Map<string, string>();

  // The row shows the tip's picture once it is resolved, unless it shows another tip by then.
  function renderRow(row: HTMLLIElement, tip: ContentNode): void {
    const link = row.firstElementChild as HTMLAnchorElement;
    const picture = link.firstElementChild as HTMLImageElement;
    const heading = link.lastElementChild as HTMLElement;
    const nid = nodeId(tip);
    if (link.dataset.nid === nid) return;
    link.dataset.nid = nid;
    picture.dataset.tag = `img-${nid}-medium`;
    // the item itself is the link: the title's links stay words
    setMarkup(heading, unescapeText(nodeTitle(tip)), { noLinks: true });
    picture.src = sources.get(nid) ?? filePaths.img_medium_default;
    const uri = pictureUri(tip, TIP_IMAGE_FIELD);
    if (!uri || sources.has(nid)) return;
    const shown = {
      get src() {
        return picture.src;
      },
      set src(src: string) {
        sources.set(nid, src);
        if (link.dataset.nid === nid) picture.src = src;
      },
    };
    getImageSource(shown, uri, 'medium');
  }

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
    view = createListView<ContentNode>({
      label: 'Shopping tips',
      createRow: tipRow,
      renderRow,
      rowHeight: TIP_ROW_HEIGHT,
    });
    view.list.id = 'shopping-tips-list';
    // One listener for the whole list: the tap picks the tip before the link changes screen.
    view.list.addEventListener('click', (event) => {
      const link = closestTarget(event, 'a[data-nid]');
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
    view.setItems(nodesOf(Data.shopping_tips));
  }

  return { frame: FRAME, build, controller: { init } };
}
