import { type LinkOptions, linkAttributes } from '../platform/screens';

/** The catalogue's screens by id, in page order: a new screen is one more line here. */
export type ScreenId =
  | 'pledge'
  | 'pledge-confirm'
  | 'pledge-complete'
  | 'recipes-list'
  | 'recipe-overview'
  | 'recipe-nutrition'
  | 'recipes-favorites'
  | 'recipe-cook'
  | 'shopping-tips'
  | 'shopping-tip-detail'
  | 'connect-about'
  | 'connect-blog'
  | 'connect-blog-detail'
  | 'connect-tweets'
  | 'converter-calculator'
  | 'shopping-list'
  | 'shopping-prices'
  | 'meal-plan';

/** The dialogs after the screens. */
export type DialogId = '-add-to-favorites';

export type PlaceId = ScreenId | DialogId;

/** The address of a screen or dialog, for a link or a change of screen. */
export function screenHref(id: PlaceId): string {
  return `#${id}`;
}

/**
 * The attributes of a link to a screen: its address, and how following it writes the history
 * (`{ history: 'replace' }` for another view of the same thing, `{ back: true }` for a link that
 * goes back to where it leads).
 */
export function linkTo(id: PlaceId, options: LinkOptions = {}): Record<string, string> {
  return { href: screenHref(id), ...linkAttributes(options) };
}
