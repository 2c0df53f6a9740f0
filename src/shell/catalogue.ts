import { el } from '../platform/dom';
import { screens } from '../platform/screens';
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
  /** What the screen is called in the document title and in its heading. */
  name: string;
  /**
   * Where a screen that shows one item finds the item's name; `name` stands while it has none.
   * `itemName` turns the item's name into the screen's.
   */
  item?: { selector: string; itemName?: (item: string) => string };
  /** Screen that the back button leads to; none means no back button. */
  back?: string;
  info: boolean;
  /** Active tab; null for a tab bar without an active tab; undefined for no tab bar. */
  tab?: Tab | null;
}

/** Every screen, in the order in which the page holds them. */
export const FRAMES: readonly Frame[] = [
  { id: 'pledge', name: 'Take the pledge', info: false },
  { id: 'pledge-confirm', name: 'Confirm your pledge', info: false },
  { id: 'pledge-complete', name: 'Your pledge', info: false },
  { id: 'recipes-list', name: 'Recipes', info: true, tab: 'recipes' },
  {
    id: 'recipe-overview',
    name: 'Recipe',
    item: { selector: '.recipe-title' },
    back: 'recipes-list',
    info: true,
    tab: 'recipes',
  },
  {
    id: 'recipe-nutrition',
    name: 'Nutrition facts',
    item: { selector: '.recipe-title', itemName: (title) => `${title}, nutrition facts` },
    back: 'recipes-list',
    info: true,
    tab: 'recipes',
  },
  { id: 'recipes-favorites', name: 'Favorites', info: true, tab: 'favorites' },
  { id: 'shopping-tips', name: 'Shopping tips', info: true, tab: 'tips' },
  {
    id: 'shopping-tip-detail',
    name: 'Shopping tip',
    item: { selector: '.tip-title' },
    back: 'shopping-tips',
    info: true,
    tab: 'tips',
  },
  { id: 'connect-about', name: 'About', info: false, tab: null },
  { id: 'connect-blog', name: 'Blog', back: 'connect-about', info: true, tab: null },
  { id: 'connect-blog-detail', name: 'Blog post', back: 'connect-blog', info: true, tab: null },
  { id: 'connect-tweets', name: 'Tweets', back: 'connect-about', info: true, tab: null },
  { id: 'converter-calculator', name: 'Kitchen tools', info: true, tab: 'tools' },
];

/** The name of a shown screen: the item it shows, where it shows one, else the screen's own. */
export function screenName(screen: HTMLElement): string {
  const frame = FRAMES.find((f) => f.id === screen.id);
  if (!frame) return '';
  const item = frame.item ? screen.querySelector(frame.item.selector)?.textContent?.trim() : '';
  if (!frame.item || !item) return frame.name;
  return frame.item.itemName ? frame.item.itemName(item) : item;
}

export const PLEDGE_SCREENS = ['pledge', 'pledge-confirm', 'pledge-complete'];

const TABS: ReadonlyArray<{ tab: Tab; screen: string; label: string }> = [
  { tab: 'recipes', screen: 'recipes-list', label: 'Recipes' },
  { tab: 'favorites', screen: 'recipes-favorites', label: 'Favorites' },
  { tab: 'tools', screen: 'converter-calculator', label: 'Kitchen tools' },
  { tab: 'tips', screen: 'shopping-tips', label: 'Shopping tips' },
];

export const PRODUCT_NAME = 'Vantreo';

function header(frame: Frame): HTMLElement {
  const bar = el('header', { class: 'app-header', role: 'banner' });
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
  // The product's name, on every screen; the heading that names the screen is in its content.
  bar.append(el('p', { class: 'app-title' }, PRODUCT_NAME));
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
      { class: `tab tab-${tab}`, href: `#${screen}`, role: 'button', 'aria-label': label },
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

export const FAVORITES_DIALOG_RECIPE = 'add-to-favorites-recipe';

/** A first stop for the keyboard: straight to the tab bar instead of through the whole list. */
function skipToTabs(section: HTMLElement): HTMLElement {
  const skip = el('button', { type: 'button', class: 'skip-link' }, 'Skip to the tab bar');
  skip.addEventListener('click', () => {
    const tab =
      section.querySelector<HTMLElement>('.tab-bar .tab.is-active') ??
      section.querySelector<HTMLElement>('.tab-bar .tab');
    tab?.focus();
  });
  return skip;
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
    // the recipe the buttons act on, named by the recipe views
    el('p', { id: FAVORITES_DIALOG_RECIPE, class: 'dialog-subject' }),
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
      'aria-describedby': FAVORITES_DIALOG_RECIPE,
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
    // Named when shown, it takes the focus on every change of screen; from it, Tab goes on to
    // the skip link, the header's buttons and then the content.
    section.append(el('h1', { class: 'visually-hidden screen-heading', tabindex: '-1', 'data-focus': '' }));
    if (frame.tab !== undefined) section.append(skipToTabs(section));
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
  screens.setTitles({ nameOf: screenName, product: PRODUCT_NAME });
  return controllers;
}
