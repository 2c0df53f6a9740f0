import type { ContentNode } from '../content/nodes';

/** What the recipe list lends a second way of finding recipes beside its keyword filter. */
export interface RecipeListHost {
  /** The list screen's content: the mode puts its switch at the top. */
  content: HTMLElement;
  /** The keyword filter with its list, hidden while another mode shows. */
  keyword: HTMLElement;
  /** How the list makes and fills its recipe rows, for a windowed list of recipes of the mode's own. */
  rows: {
    createRow(): HTMLLIElement;
    /** Fills a row with a recipe (its picture asked for once painted); a tap opens the overview. */
    renderRow(row: HTMLLIElement, node: ContentNode): void;
    rowHeight: number;
  };
  /** Makes a tap on an item of this list pick its recipe, as on the list itself. */
  pickOnTap(list: HTMLElement): void;
}

export interface RecipeListMode {
  attach(host: RecipeListHost): void;
}
