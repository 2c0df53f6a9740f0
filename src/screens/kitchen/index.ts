import type { ContentNode } from '../../content/nodes';
import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import { onDemand } from '../../platform/on-demand';
import type { Phone } from '../../platform/phone';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { StoredKeys } from '../../shell/keys';
import type { OverviewSlots } from '../../shell/overview-slots';
import type { ServingsChoice } from '../../shell/servings-choice';
import type { KitchenServices } from './later';

/**
 * The kitchen: servings that scale the ingredients, cook mode with its timers, and sharing a
 * recipe. Its code comes when the first recipe is shown, so that the first screen does not wait
 * for it; until then the overview shows the recipe as written. What stays here is the least the
 * catalogue needs at the start.
 */

const FRAME: Frame = {
  id: 'recipe-cook',
  name: 'Cooking',
  item: { selector: '.cook-title', itemName: (title) => `Cooking: ${title}` },
  back: 'recipe-overview',
  info: true,
};

export const COOK_FAILED = 'Cook mode could not load. Check your connection, then try again.';
export const TOOLS_FAILED =
  'The servings, cook mode and sharing could not load. Check your connection, then try again.';

export interface KitchenDeps {
  servings: ServingsChoice;
  /** The phone's extras, fetched with the kitchen's code. */
  loadPhone(): Promise<Phone>;
}

export function createKitchen(services: KitchenServices, deps: KitchenDeps) {
  const parts = onDemand('The kitchen', () =>
    Promise.all([import('./later'), deps.loadPhone()]).then(([code, phone]) =>
      code.createKitchenParts(services, deps.servings, phone),
    ),
  );
  // Timers kept from an earlier page come back, and ring, without waiting for a recipe.
  if (services.platform.persistent.get(StoredKeys.timers)?.includes('"endsAt"')) parts.use(() => undefined);
  let area: HTMLElement | null = null;
  const screen: ScreenModule = {
    frame: FRAME,
    build(main) {
      area = el('div', { class: 'cook-view', id: 'recipe-cook-content' });
      main.append(area);
    },
    controller: {
      init() {
        log('Initializing Cooking');
        const into = area;
        // Code that comes only later finds out whether the screen is still shown.
        let late = false;
        if (into) parts.showIn(into, (loaded) => loaded.showCook(into, late), { failedText: COOK_FAILED });
        late = true;
      },
    },
  };

  return {
    screen,
    overview: {
      /** Puts the kitchen's parts into an overview just built: at once, or when its code has come. */
      attach(node: ContentNode, slots: OverviewSlots): void {
        parts.showIn(
          slots.actions,
          (loaded) => slots.actions.isConnected && loaded.fillOverview(node, slots),
          {
            failedText: TOOLS_FAILED,
          },
        );
      },
    },
  };
}
