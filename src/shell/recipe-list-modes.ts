import type { ContentNode } from '../content/nodes';

/** What the recipe list lends a second way of finding recipes beside its keyword filter. */
export interface RecipeListHost {
  /** The list screen's content: the mode puts its switch at the top. */
  content: HTMLElement;
  /** The keyword filter with its list, hidden while another mode shows. */
  keyword: HTMLElement;
  /** The recipe's list item as the list shows it, its picture asked for; a tap opens the overview. */
  item(node: ContentNode): HTMLLIElement;
  /** Makes a tap on an item of this list pick its recipe, as on the list itself. */
  pickOnTap(list: HTMLElement): void;
  /** How the list groups its items for long lists. */
  groups: { size: number; itemHeight: number };
}

export interface RecipeListMode {
  attach(host: RecipeListHost): void;
}
