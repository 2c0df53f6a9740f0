import { type ContentNode, findNode, nodeTitle } from '../../content/nodes';
import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import { setOwnMarkup, toFragment } from '../../platform/markup';
import type { Phone } from '../../platform/phone';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import type { ServingsChoice } from '../../shell/servings-choice';
import type { KitchenParts, OverviewSlots } from './parts';

/**
 * The kitchen: servings that scale the ingredients, cook mode with its timers, and sharing a
 * recipe. Its code comes when the first recipe is shown, so that the first screen does not wait
 * for it; until then the overview shows the recipe as written.
 */

export const COOK = 'recipe-cook';

const FRAME: Frame = {
  id: COOK,
  name: 'Cooking',
  item: { selector: '.cook-title', itemName: (title) => `Cooking: ${title}` },
  back: 'recipe-overview',
  info: true,
};

export interface KitchenDeps {
  servings: ServingsChoice;
  /** The phone's extras, fetched with the kitchen's code. */
  loadPhone(): Promise<Phone>;
}

type KitchenServices = Pick<Services, 'platform' | 'Settings' | 'Data' | 'sites'>;

/** The screen a change goes to: the fragment of its address. */
const screenOf = (address: string): string => {
  const at = address.indexOf('#');
  return at < 0 ? '' : decodeURIComponent(address.slice(at + 1));
};

export function createKitchen(services: KitchenServices, { servings, loadPhone }: KitchenDeps) {
  const { platform, Settings, Data, sites } = services;
  let parts: KitchenParts | null = null;
  let loading: Promise<KitchenParts> | null = null;
  let cookShown = false;

  function load(): Promise<KitchenParts> {
    if (!loading) {
      loading = Promise.all([import('./parts'), loadPhone()]).then(([code, phone]) => {
        parts = code.createKitchenParts({ servings, phone, timers: platform.timers, sites });
        return parts;
      });
      loading.catch((error: unknown) => {
        log(`The kitchen could not load: ${String(error)}`);
        // Asked again at the next recipe shown.
        loading = null;
      });
    }
    return loading;
  }

  /** Uses the kitchen's code now if it is here, else as soon as it comes. */
  function withParts(use: (loaded: KitchenParts) => void): void {
    if (parts) use(parts);
    else void load().then(use, () => undefined);
  }

  const activeRecipe = (): ContentNode | undefined => {
    const active = Settings.activeRecipe.get;
    return active === 0 ? undefined : findNode(Data.recipes, active);
  };

  // Leaving cook mode lets the screen dim again; the timers go on.
  platform.screens.onBeforeChange((_event, data) => {
    if (!cookShown || screenOf(data.toPage) === COOK) return;
    cookShown = false;
    parts?.leaveCook();
  });

  let area: HTMLElement | null = null;

  function renderCook(): void {
    log('updating cook mode');
    const node = activeRecipe();
    if (!area) return;
    if (!node) {
      area.replaceChildren();
      return;
    }
    const into = area;
    if (parts) {
      parts.showCook(into, node);
      return;
    }
    const title = el('h2', { class: 'cook-title' });
    title.append(toFragment(nodeTitle(node)));
    const waiting = el('div');
    setOwnMarkup(waiting, Settings.loadingHTML);
    into.replaceChildren(title, waiting);
    withParts((loaded) => {
      if (cookShown && activeRecipe() === node) loaded.showCook(into, node);
    });
  }

  const screen: ScreenModule = {
    frame: FRAME,
    build(main) {
      area = el('div', { class: 'cook-view', id: `${COOK}-content` });
      main.append(area);
    },
    controller: {
      init() {
        log('Initializing Cooking');
        cookShown = true;
        renderCook();
      },
    },
  };

  return {
    screen,
    overview: {
      /** Puts the kitchen's parts into an overview just built: at once, or when its code has come. */
      attach(node: ContentNode, slots: OverviewSlots): void {
        withParts((loaded) => {
          if (slots.actions.isConnected) loaded.fillOverview(node, slots);
        });
      },
    },
  };
}
