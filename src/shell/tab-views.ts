import './tab-views.css';
import { el } from '../platform/dom';
import { linkTo, type ScreenId } from './screen-links';

export interface TabView {
  screen: ScreenId;
  label: string;
}

/**
 * The switch at the top of a tab that shows two views of one thing ("List" | "Plan"): each view
 * is a screen of its own, and the switch takes the shown view's place in the history, so the
 * back leads to where the person came from, not through the views.
 */
export function tabViews(label: string, views: readonly TabView[], shown: ScreenId): HTMLElement {
  const nav = el('nav', { class: 'tab-views', 'aria-label': label });
  for (const view of views) {
    const link = el('a', { class: 'tab-view', ...linkTo(view.screen, { history: 'replace' }) }, view.label);
    if (view.screen === shown) link.setAttribute('aria-current', 'page');
    nav.append(link);
  }
  return nav;
}

/** The fifth tab's two views: the shopping list and the week's plan. */
export const SHOPPING_VIEWS: readonly TabView[] = [
  { screen: 'shopping-list', label: 'List' },
  { screen: 'meal-plan', label: 'Plan' },
];

export const SHOPPING_VIEWS_LABEL = 'Shopping list or meal plan';
