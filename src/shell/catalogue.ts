import { el } from '../platform/dom';
import { buttonPicture } from './button-picture';
import type { PageController } from './pages';

export type Tab = 'recipes' | 'favorites' | 'tools' | 'tips';

/** A screen's header and tab bar. */
export interface Frame {
  id: string;
  /** Screen that the back button leads to; none means no back button. */
  back?: string;
  info: boolean;
  /** Active tab; null for a tab bar without an active tab; undefined for no tab bar. */
  tab?: Tab | null;
}

/** What a screen's own module gives the catalogue. */
export interface ScreenModule {
  frame: Frame;
  /** Builds the screen's content once, just before the screen is first shown. */
  build?(content: HTMLElement): void;
  controller?: PageController;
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
  const bar = el('header', { class: 'app-header' });
  if (frame.back) {
    const picture = buttonPicture('back-btn', 'Back', 72, 44);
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

/**
 * Puts the page together: every screen, in the order given, with its header, content and tab
 * bar, then the dialogs. Returns the controllers by screen id.
 */
export function buildCatalogue(
  container: HTMLElement,
  modules: readonly ScreenModule[],
  dialogs: readonly HTMLElement[] = [],
): Map<string, PageController> {
  const controllers = new Map<string, PageController>();
  const sections: HTMLElement[] = [];
  for (const module of modules) {
    const { frame } = module;
    const section = el('section', { id: frame.id, class: 'screen', 'data-role': 'page' });
    section.hidden = true;
    const content = el('main', { class: 'screen-content', id: `${frame.id}-main` });
    section.append(header(frame), content);
    if (frame.tab !== undefined) {
      section.classList.add('has-tabs');
      section.append(tabBar(frame.tab));
    }
    controllers.set(frame.id, builtOnFirstVisit(module, content));
    sections.push(section);
  }
  container.append(...sections, ...dialogs);
  return controllers;
}
