import './about.css';
import type { DataRecord } from '../../content/data';
import { asText, bodyValue, type ContentNode, isNode } from '../../content/nodes';
import { log } from '../../platform/log';
import { setMarkup, toFragment } from '../../platform/markup';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { type ScreenId, screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';

const SCREEN = 'connect-about';
const CIRCLED_R = '\u24C7';
const REGISTERED = '\u00AE';
// Reached by the info button from many screens, it goes back to the one it came from.
const FRAME: Frame = { id: SCREEN, name: 'About', back: 'recipes-list', info: false, tab: null };

function button(to: ScreenId, icon: string, label: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.className = `btn btn-block about-link about-link-${icon}`;
  link.href = screenHref(to);
  const mark = document.createElement('span');
  mark.className = 'icon';
  mark.setAttribute('aria-hidden', 'true');
  link.append(mark, label);
  return link;
}

/** The node shown: element 1 of the about-page list, when it is a node. */
function aboutNode(Data: Pick<DataRecord, 'about_pages'>): ContentNode | undefined {
  const list = Data.about_pages;
  const node: unknown = Array.isArray(list) ? list[1] : undefined;
  return isNode(node) ? node : undefined;
}

/** The page's title as shown: the first circled R becomes the registered sign. */
export function aboutTitle(title: string): string {
  return title.replace(CIRCLED_R, REGISTERED);
}

export function createAboutScreen({ Data, sites }: Pick<Services, 'Data' | 'sites'>): ScreenModule {
  let block: HTMLElement | null = null;
  // The screen's init flag: it is built at its first visit of the run, then left as it is.
  let built = false;

  function build(content: HTMLElement): void {
    block = document.createElement('div');
    block.id = 'connect-about-content';
    block.className = 'about-block content-markup';
    block.textContent = 'About Detail';
    const rule = document.createElement('hr');
    rule.className = 'about-rule';
    rule.setAttribute('aria-hidden', 'true');
    const links = document.createElement('div');
    links.className = 'about-links';
    links.append(
      button('connect-blog', 'blog', 'Nemarra Blog'),
      button('connect-tweets', 'tweets', 'Nemarra Tweets'),
    );
    content.append(block, rule, links);
  }

  function renderContent(): void {
    if (!block) return;
    const node = aboutNode(Data);
    if (!node) {
      // No about page in the content: the buttons still lead on, without a placeholder text.
      block.replaceChildren();
      return;
    }
    const heading = document.createElement('h2');
    heading.className = 'about-title';
    setMarkup(heading, aboutTitle(asText(node.title)), { noLinks: true });
    // the body's relative links and pictures belong to the content site
    block.replaceChildren(heading, toFragment(bodyValue(node), { base: sites.content }));
  }

  function init(): void {
    if (built) return;
    log(`Initializing: ${SCREEN}`);
    built = true;
    renderContent();
  }

  return { frame: FRAME, build, controller: { init } };
}
