import type { ContentNode } from '../content/nodes';

/** Where the recipe overview puts what the kitchen adds to it; each slot is a box it built. */
export interface OverviewSlots {
  /** The Serves line's box: the stepper goes in under the line. */
  serves: HTMLElement;
  /** What the Serves line says after its label. */
  servesText: string;
  /** The box of the ingredients markup. */
  ingredients: HTMLElement;
  /** The box of the directions markup. */
  directions: HTMLElement;
  /** Under the facts: "Start cooking" and "Share recipe". */
  actions: HTMLElement;
  /** Under every button of the overview: what the kitchen's buttons say ("Recipe copied"). */
  said: HTMLElement;
  /** The end of the overview, for what stays in sight: the running timers. */
  dock: HTMLElement;
}

/** What the kitchen adds to the overview: the servings stepper, cooking, sharing, timers. */
export interface OverviewKitchen {
  attach(node: ContentNode, slots: OverviewSlots): void;
}
