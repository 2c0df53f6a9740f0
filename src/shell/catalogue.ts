import { el } from '../platform/dom';
import type { PageController } from './pages';

/** What a screen's own module gives the catalogue. */
export interface ScreenModule {
  id: string;
  /** Builds the screen's content once, just before the screen is first shown. */
  build?(content: HTMLElement): void;
  controller?: PageController;
}

type Tab = 'recipes' | 'favorites' | 'tools' | 'tips';

interface Frame {
  id: string;
  /** Screen that the back button leads to; none means no back button. */
  back?: string;
  info: boolean;
  /** Active tab; null for a tab bar without an active tab; undefined for no tab bar. */
  tab?: Tab | null;
}

/** Every screen, in the order in which the page holds them. */
export const FRAMES: readonly Frame[] = [
  { id: 'pledge', info: false },
  { id: 'pledge-confirm', info: false },
  { id: 'pledge-complete', info: false },
  { id: 'recipes-list', info: true, tab: 'recipes' },
  { id: 'recipe-overview', back: 'recipes-list', info: true, tab: 'recipes' },
  { id: 'recipe-nutrition', back: 'recipes-list', info: true, tab: 'recipes' },
  { id: 'recipes-favorites', info: true, tab: 'favorites' },
  { id: 'shopping-tips', info: true, tab: 'tips' },
  { id: 'shopping-tip-detail', back: 'shopping-tips', info: true, tab: 'tips' },
  { id: 'connect-about', info: false, tab: null },
  { id: 'connect-blog', back: 'connect-about', info: true, tab: null },
  { id: 'connect-blog-detail', back: 'connect-blog', info: true, tab: null },
  { id: 'connect-tweets', back: 'connect-about', info: true, tab: null },
  { id: 'converter-calculator', info: true, tab: 'tools' },
];

export const PLEDGE_SCREENS = ['pledge', 'pledge-confirm', 'pledge-complete'];

const TABS: ReadonlyArray<{ tab: Tab; screen: string; label: string }> = [
  { tab: 'recipes', screen: 'recipes-list', label: 'Recipes' },
  { tab: 'favorites', screen: 'recipes-favorites', label: 'Favorites' },
  { tab: 'tools', screen: 'converter-calculator', label: 'Kitchen tools' },
  { tab: 'tips', screen: 'shopping-tips', label: 'Shopping tips' },
];

export const PRODUCT_NAME = 'Vantreo';

function header(frame: Frame): HTMLElement {
  const bar = el('header', { class: 'app-header' });
  if (frame.back) {
    const picture = el('img', {
      src: 'images/back-btn.png',
      srcset: 'images/back-btn@2x.png 2x',
      alt: 'Back',
      width: '72',
      height: '44',
    });
    bar.append(
      el('a', { class: 'header-back', href: `#${frame.back}`, 'data-direction': 'reverse' }, picture),
    );
  }
  bar.append(el('h1', { class: 'app-title', tabindex: '-1', 'data-focus': '' }, PRODUCT_NAME));
  if (frame.info) {
    const icon = el('span', { class: 'icon icon-info', 'aria-hidden': 'true' });
    bar.append(el('a', { class: 'header-info', href: '#connect-about', 'aria-label': 'About' }, icon));
  }
  return bar;
}

function tabBar(active: Tab | null): HTMLElement {
  const nav = el('nav', { class: 'tab-bar', 'aria-label': 'Sections' });
  for (const { tab, screen, label } of TABS) {
    const link = el(
      'a',
      { class: `tab tab-${tab}`, href: `#${screen}`, 'aria-label': label },
      el('span', { class: 'icon', 'aria-hidden': 'true' }),
    );
    if (tab === active) {
      link.classList.add('is-active');
      link.setAttribute('aria-current', 'page');
    }
    nav.append(link);
  }
  return nav;
}

function favoritesDialog(): HTMLElement {
  const add = el(
    'button',
    { type: 'button', id: 'btn_add_to_favorites', class: 'btn btn-primary' },
    'Add to favorites',
  );
  const cancel = el('button', { type: 'button', class: 'btn' }, 'Cancel');
  const box = el(
    'div',
    { class: 'dialog-box' },
    el('h1', { id: 'add-to-favorites-title', tabindex: '-1', 'data-focus': '' }, 'What do you want to do?'),
    el('div', { class: 'dialog-buttons' }, add, cancel),
  );
  const dialog = el(
    'section',
    {
      id: '-add-to-favorites',
      class: 'screen dialog',
      'data-role': 'dialog',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'add-to-favorites-title',
    },
    box,
  );
  dialog.hidden = true;
  // Both buttons close the dialog by going back, after their own action has run.
  box.addEventListener('click', (event) => {
    if ((event.target as Element).closest('button')) history.back();
  });
  return dialog;
}

/**
 * Puts the page together: every screen with its header, content and tab bar, then the
 * favourites dialog. Returns the controllers by screen id.
 */
/**
 * Screens are built when first shown, not at start-up: the first screen comes sooner, and
 * the pictures of screens nobody opens are never fetched.
 */
function builtOnFirstVisit(module: ScreenModule, content: HTMLElement): PageController {
  const controller = module.controller;
  let built = !module.build;
  return {
    ...controller,
    init(data) {
      if (!built) {
        built = true;
        module.build?.(content);
      }
      return controller ? controller.init(data) : true;
    },
  };
}

export function buildCatalogue(
  container: HTMLElement,
  modules: readonly ScreenModule[],
): Map<string, PageController> {
  const byId = new Map(modules.map((module) => [module.id, module]));
  const controllers = new Map<string, PageController>();
  const sections: HTMLElement[] = [];
  for (const frame of FRAMES) {
    const section = el('section', { id: frame.id, class: 'screen', 'data-role': 'page' });
    section.hidden = true;
    const content = el('main', { class: 'screen-content', id: `${frame.id}-main` });
    section.append(header(frame), content);
    if (frame.tab !== undefined) {
      section.classList.add('has-tabs');
      section.append(tabBar(frame.tab));
    }
    const module = byId.get(frame.id);
    if (module) controllers.set(frame.id, builtOnFirstVisit(module, content));
    sections.push(section);
  }
  sections.push(favoritesDialog());
  container.append(...sections);
  return controllers;
}
