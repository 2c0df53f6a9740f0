import { el } from '../platform/dom';
import type { ScreenRegistry } from '../platform/screens';
import { buttonPicture } from './button-picture';
import type { PageController } from './pages';
import { type DialogId, linkTo, type ScreenId, screenHref } from './screen-links';

/** A screen's header and tab bar. */
export interface Frame {
  id: ScreenId;
  /** What the screen is called in the document title and in its heading. */
  name: string;
  /**
   * Where a screen that shows one item finds the item's name; `name` stands while it has none.
   * `itemName` turns the item's name into the screen's.
   */
  item?: { selector: string; itemName?: (item: string) => string };
  /** The screen has no title of its own: its name shows as its heading, under the header. */
  namedOnScreen?: boolean;
  /**
   * Where the back button leads when no place of the app's own lies behind (else it goes back,
   * as the system back does); none means no back button.
   */
  back?: ScreenId;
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

/** A dialog that the page holds after the screens. */
export interface DialogModule {
  id: DialogId;
  element: HTMLElement;
}

/**
 * How the screens of these frames are named: the item a screen shows, where it shows one, else
 * the screen's own name.
 */
export function screenNamer(frames: readonly Frame[]): (screen: HTMLElement) => string {
  const byId = new Map<string, Frame>(frames.map((frame) => [frame.id, frame]));
  return (screen) => {
    const frame = byId.get(screen.id);
    if (!frame) return '';
    const item = frame.item ? screen.querySelector(frame.item.selector)?.textContent?.trim() : '';
    if (!frame.item || !item) return frame.name;
    return frame.item.itemName ? frame.item.itemName(item) : item;
  };
}

interface TabEntry {
  tab: string;
  screen: ScreenId;
  /** The word under the icon: short, so that five tabs fit side by side at 320 px. */
  label: string;
  /** The tab's accessible name where it says more than the label (and holds the label). */
  name?: string;
}

/** The footer tab bar, in order. A tab is one entry here (and its icon in base.css). */
const TABS = [
  { tab: 'recipes', screen: 'recipes-list', label: 'Recipes' },
  { tab: 'favorites', screen: 'recipes-favorites', label: 'Favorites' },
  { tab: 'tools', screen: 'converter-calculator', label: 'Tools', name: 'Kitchen tools' },
  { tab: 'tips', screen: 'shopping-tips', label: 'Tips', name: 'Shopping tips' },
  { tab: 'shopping', screen: 'shopping-list', label: 'List', name: 'Shopping list' },
] as const satisfies readonly TabEntry[];

export type Tab = (typeof TABS)[number]['tab'];

export const PRODUCT_NAME = 'Vantreo';

function header(frame: Frame): HTMLElement {
  const bar = el('header', { class: 'app-header', role: 'banner' });
  if (frame.back) {
    const picture = buttonPicture('back-btn', 'Back', 72, 44);
    // The framework follows it as a back, as the system back goes.
    bar.append(
      el('a', { class: 'header-back', role: 'button', ...linkTo(frame.back, { back: true }) }, picture),
    );
  }
  // The product's name, on every screen; the heading that names the screen is in its content.
  bar.append(el('p', { class: 'app-title' }, PRODUCT_NAME));
  if (frame.info) {
    const icon = el('span', { class: 'icon icon-info', 'aria-hidden': 'true' });
    bar.append(el('a', { class: 'header-info', ...linkTo('connect-about'), 'aria-label': 'About' }, icon));
  }
  return bar;
}

/** A tab: its icon with its name in words under it. */
function tabLink({ tab, screen, label, name }: TabEntry): HTMLElement {
  const link = el(
    'a',
    { class: `tab tab-${tab}`, href: screenHref(screen), role: 'button' },
    el('span', { class: 'icon', 'aria-hidden': 'true' }),
    el('span', { class: 'tab-name' }, label),
  );
  if (name) link.setAttribute('aria-label', name);
  return link;
}

function tabBar(active: Tab | null): HTMLElement {
  const nav = el('nav', { class: 'tab-bar', 'aria-label': 'Sections' });
  for (const entry of TABS) {
    const link = tabLink(entry);
    if (entry.tab === active) {
      link.classList.add('is-active');
      link.setAttribute('aria-current', 'page');
    }
    nav.append(link);
  }
  return nav;
}

/**
 * The heading that names the screen (filled in when it is shown) and takes the focus on every
 * change of screen; seen where the screen has no title of its own.
 */
function screenHeading(frame: Frame): HTMLElement {
  const attributes = { tabindex: '-1', 'data-focus': '' };
  if (frame.namedOnScreen)
    return el('h1', { ...attributes, class: 'screen-heading screen-title' }, frame.name);
  return el('h1', { ...attributes, class: 'visually-hidden screen-heading' });
}

/**
 * Shows a number on a tab of every tab bar under `root` (none at 0), and gives the tab the name
 * that says it in words ("Shopping list, 5 items").
 */
export function showTabCount(root: ParentNode, tab: Tab, count: number, name: string): void {
  for (const link of root.querySelectorAll(`.tab-bar .tab-${tab}`)) {
    let badge = link.querySelector('.tab-count');
    if (count > 0) {
      badge ??= link.appendChild(el('span', { class: 'tab-count', 'aria-hidden': 'true' }));
      badge.textContent = count > 99 ? '99+' : String(count);
    } else {
      badge?.remove();
    }
    link.setAttribute('aria-label', name);
  }
}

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
      controller?.init(data);
    },
  };
}

/**
 * Puts the page together: every screen, in the order given, with its header, content and tab
 * bar, then the dialogs; registers each with the screen framework, which shows nothing else.
 * Returns the controllers by screen id.
 */
export function buildCatalogue(
  container: HTMLElement,
  modules: readonly ScreenModule[],
  dialogs: readonly DialogModule[],
  registry: ScreenRegistry,
): Map<ScreenId, PageController> {
  const controllers = new Map<ScreenId, PageController>();
  const sections: HTMLElement[] = [];
  for (const module of modules) {
    const { frame } = module;
    const section = el('section', { id: frame.id, class: 'screen', 'data-role': 'page' });
    section.hidden = true;
    const content = el('main', { class: 'screen-content', id: `${frame.id}-main` });
    // Named when shown, it takes the focus on every change of screen; from it, Tab goes on to
    // the skip link, the header's buttons and then the content.
    section.append(screenHeading(frame));
    if (frame.tab !== undefined) section.append(skipToTabs(section));
    const bar = header(frame);
    section.append(bar, content);
    if (frame.tab !== undefined) {
      section.classList.add('has-tabs');
      section.append(tabBar(frame.tab));
    }
    controllers.set(frame.id, builtOnFirstVisit(module, content));
    registry.register(frame.id, { element: section, header: bar });
    sections.push(section);
  }
  for (const dialog of dialogs) registry.register(dialog.id, { element: dialog.element, dialog: true });
  container.append(...sections, ...dialogs.map((dialog) => dialog.element));
  return controllers;
}
