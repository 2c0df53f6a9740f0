import type { ContentNode } from '../../content/nodes';
import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import { setOwnMarkup } from '../../platform/markup';
import { onDemand } from '../../platform/on-demand';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { RecipeListMode } from '../../shell/recipe-list-modes';
import { SHOPPING_VIEWS, SHOPPING_VIEWS_LABEL, tabViews } from '../../shell/tab-views';
import type { PlanDeps, PlanServices } from './deps';

export type { PlanDeps, PlanServices } from './deps';

/**
 * The week's plan: its screen (the fifth tab's second view), "Add to plan" on the overview, and
 * "What can I make?" on the recipe list. Its code comes apart, once the other screens are here;
 * until it has come, the screen shows the loading block. The shopping list and the prices come
 * from their own code, handed in.
 */

export const PLAN_FAILED = 'The plan could not load. Check your connection, then try again.';
export const ADD_FAILED = '"Add to plan" could not load. Check your connection, then try again.';

const FRAME: Frame = {
  id: 'meal-plan',
  name: 'This week',
  namedOnScreen: true,
  info: true,
  tab: 'shopping',
};

export function createPlan(services: PlanServices, deps: PlanDeps) {
  const parts = onDemand('The plan', () =>
    import('./later').then((code) => code.createPlanParts(services, deps)),
  );
  let area: HTMLElement | null = null;

  const screen: ScreenModule = {
    frame: FRAME,
    build(main) {
      area = el('div', { class: 'plan', id: `${FRAME.id}-content` });
      main.append(tabViews(SHOPPING_VIEWS_LABEL, SHOPPING_VIEWS, FRAME.id), area);
    },
    controller: {
      init() {
        log('Initializing Meal Plan');
        const into = area;
        if (!into) return;
        parts.showIn(into, (loaded) => loaded.showPlan(into), {
          waiting: (box) => setOwnMarkup(box, services.Settings.loadingHTML),
          failedText: PLAN_FAILED,
        });
      },
    },
  };

  /** "What can I make?" beside the list's filter, as soon as its code is here. */
  const listMode: RecipeListMode = {
    attach(host) {
      parts.use((loaded) => loaded.cupboard.attach(host));
    },
  };

  return {
    screen,
    overview: {
      /** The overview's box for "Add to plan", filled as soon as the plan's code is here. */
      addButton(node: ContentNode): HTMLElement {
        const box = el('div', { class: 'plan-add' });
        parts.showIn(box, (loaded) => loaded.fillAddBox(box, node), { failedText: ADD_FAILED });
        return box;
      },
    },
    listMode,
  };
}
