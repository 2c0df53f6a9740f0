import type { ContentNode } from '../content/nodes';
import type { Cents } from '../text/money';

/**
 * What the week's plan and the cupboard ask of the shopping list. The shopping list's code
 * answers it once loaded (it comes apart from the first screen's); main.ts hands it on, so no
 * screen reaches into another.
 */
export interface ShoppingLink {
  /**
   * Puts every ingredient line of the recipe on the list at these servings (the list's own
   * adding-up), marked with the recipe; what the list then says about it.
   */
  addRecipe(node: ContentNode, servings: number): AddedToList;
  /** Puts only these lines of the recipe (as the recipe writes them, at its own servings) on the list. */
  addLines(node: ContentNode, lines: readonly string[], servings: number): AddedToList;
  /** Whether lines of this recipe are on the list. */
  hasRecipe(nid: number): boolean;
  /**
   * Takes the recipe's lines off the list; what went, with the list's own undo for the caller's
   * "Undo" (the list's screen is not in sight then). Null when the recipe had no lines on it.
   */
  removeRecipe(nid: number): RemovedFromList | null;
  /** Called after every change of the list. */
  onChange(listener: () => void): void;
}

/** The prices the family paid, as the plan asks of them; the shopping list's code answers it too. */
export interface PriceLink {
  /** What these ingredient lines (at the amounts used) would cost at the remembered prices; never a guess. */
  costOf(lines: readonly string[]): CostEstimate;
  /** Called after every change of the remembered prices. */
  onChange(listener: () => void): void;
}

export interface AddedToList {
  /** Lines put on the list. */
  readonly lines: number;
  /** Items of the list that those lines made or added to. */
  readonly items: number;
  /** Those items' keys, the same for every recipe that adds to an item. */
  readonly keys: readonly string[];
}

export interface RemovedFromList {
  /** Lines taken off the list. */
  readonly lines: number;
  /** Items of the list that had those lines. */
  readonly items: number;
  /** Puts the lines back, ticks and all; does nothing the second time. */
  undo(): void;
}

export interface CostEstimate {
  /** The cost of the lines whose price is known. */
  readonly cents: Cents;
  /** Lines with a known price, of `counted` lines that are bought (water and the like are not). */
  readonly priced: number;
  readonly counted: number;
}
