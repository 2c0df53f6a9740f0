/*
 * Fills the tip detail screen with a title, a large picture and the tip's body. `build` creates
 * the empty elements, and `init` fills them on each visit from the tip whose number
 * `Settings.activeTip` holds, which a tap in the tip list sets. The body goes through
 * `changeHtmlContent`, is written back into the shared collection, and becomes a fragment whose
 * video links are marked once it is in place.
 */
import { type ContentNode, findNode, nodeTitle, pictureUri } from '../../content/nodes';
import { log } from '../../platform/log';
import { setMarkup, setOwnMarkup, toFragment } from '../../platform/markup';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import { TIP_IMAGE_FIELD } from './list';
import { changeHtmlContent, markVideoLinks } from './tip-body';

const SCREEN = 'shopping-tip-detail';
const TITLE_PLACEHOLDER = 'Shopping Tip Title';
const FRAME: Frame = {
  id: SCREEN,
  name: 'Shopping tip',
  item: { selector: '.tip-title' },
  back: 'shopping-tips',
  info: true,
  tab: 'tips',
};

/**
 * Rewrites the tip's body in the collection, so the video thumbnails are worked out once per run;
 * a rewritten body rewrites to itself on later visits.
 */
function rewriteBody(tip: ContentNode): string {
  const entry = Array.isArray(tip.body) ? tip.body[0] : undefined;
  if (!entry || typeof entry !== 'object') return '';
  const value = typeof entry.value === 'string' ? entry.value : '';
  // Without this div, a body that opens with a paragraph would have that paragraph taken for the
  // wrapper and lose its tags.
  const rewritten = changeHtmlContent(`<div>${value}</div>`);
  entry.value = rewritten;
  return rewritten;
}

export function createShoppingTipDetailScreen({
  Settings,
  sites,
  Data,
  Utility: { getImageSource },
}: Pick<Services, 'Settings' | 'sites' | 'Data' | 'Utility'>): ScreenModule {
  let title: HTMLElement | null = null;
  let bodyArea: HTMLElement | null = null;

  function build(content: HTMLElement): void {
    title = document.createElement('h2');
    title.id = 'tipheader';
    title.className = 'tip-title';
    title.textContent = TITLE_PLACEHOLDER;
    bodyArea = document.createElement('div');
    bodyArea.id = 'shoppingtipdetail';
    bodyArea.className = 'tip-body content-markup';
    content.append(title, bodyArea);
  }

  function renderContent(): void {
    if (!title || !bodyArea) return;
    // Written before the lookup, so a missing tip leaves the loading block up; for a tip that is
    // found, `replaceChildren` swaps it out.
    setOwnMarkup(bodyArea, Settings.loadingHTML);
    const active = Settings.activeTip.get;
    const tip = findNode(Data.shopping_tips, active);
    if (!tip) {
      // Nothing to show (the content may lack the tip): no title of an earlier visit stays up.
      title.textContent = TITLE_PLACEHOLDER;
      return;
    }
    // The title goes in as stored: "%26" stays "%26" here, while the list unescapes it to "&".
    setMarkup(title, nodeTitle(tip), { noLinks: true });
    const body = rewriteBody(tip);
    log('Shopping Tip Details', Data.shopping_tips, JSON.stringify(tip), body);

    const picture = document.createElement('img');
    picture.className = 'tip-picture';
    picture.src = Settings.filePaths.img_large_default;
    picture.alt = '';
    picture.dataset.tag = `img-${active}-large`;
    // the body's relative links and pictures belong to the content site
    bodyArea.replaceChildren(picture, toFragment(body, { base: sites.content }));
    // Must follow `replaceChildren`, because it judges links by the `src` of the pictures inside
    // them.
    markVideoLinks(bodyArea, sites.videoThumbHost);
    const uri = pictureUri(tip, TIP_IMAGE_FIELD);
    // Without a picture address the default picture stays and nothing is looked up.
    if (uri) getImageSource(picture, uri, 'large');
  }

  function init(): void {
    log('Shopping Tip Details init');
    log(`Initializing: ${SCREEN}`);
    renderContent();
  }

  return { frame: FRAME, build, controller: { init } };
}
