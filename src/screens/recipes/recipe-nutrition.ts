/*
 * Shows one recipe's heading and nutrition label on a screen of its own. Each `init` renders
 * afresh: `view.start` yields the area and the recipe, a fragment built from them replaces what
 * the area held, and the favourites button and dialog are set last. When `view.start` yields
 * nothing, rendering stops there and the dialog keeps its earlier label and recipe name.
 */
import { recipeTitleText } from '../../content/titles';
import { log } from '../../platform/log';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import type { Favorites } from './favorites';
import { createRecipeView, heading, NUTRITION } from './recipe-view';

const FRAME: Frame = {
  id: NUTRITION,
  name: 'Nutrition facts',
  item: { selector: '.recipe-title', itemName: (title) => `${title}, nutrition facts` },
  back: 'recipes-list',
  info: true,
  tab: 'recipes',
};

export function createRecipeNutritionScreen(
  services: Pick<Services, 'Settings' | 'sites' | 'Data'>,
  favorites: Pick<Favorites, 'registerFavoriteButton' | 'setFavoriteIcon'>,
): ScreenModule {
  const { Settings } = services;
  const { setFavoriteIcon } = favorites;
  const view = createRecipeView(NUTRITION, services, favorites);

  function renderNutrition(): void {
    const found = view.start('updating recipe nutrition');
    if (!found) return;
    const { area, node } = found;
    const fragment = document.createDocumentFragment();
    fragment.append(...heading(node), view.nutritionLabel(node, 'recipe-nutrition-heading'));
    area.replaceChildren(fragment);
    // Passing the page id matters: without it `setFavoriteIcon` binds the toggle but leaves the
    // button's picture and the dialog's texts alone.
    setFavoriteIcon(Settings.activeRecipe.get, NUTRITION, recipeTitleText(node));
    // On its own screen the nutrition button leads nowhere.
    view.own()?.removeAttribute('href');
  }

  return {
    frame: FRAME,
    build: view.build,
    controller: {
      init() {
        log('Initializing Recipe Nutrition');
        renderNutrition();
      },
    },
  };
}
