import './recipes.css';
import type { ContentNode } from '../../content/nodes';
import type { DialogModule, ScreenModule } from '../../shell/catalogue';
import type { OverviewKitchen } from '../../shell/overview-slots';
import type { Services } from '../../shell/services';
import { createFavorites } from './favorites';
import type { RecipeItems } from './items';
import { createRecipeNutritionScreen } from './recipe-nutrition';
import { createRecipeOverviewScreen } from './recipe-overview';

/**
 * The recipe screens after the list, in page order, and the favourites dialog that the recipe
 * views open. The list (`createRecipeListScreen`) comes with the first screen's code; these
 * share its items.
 */
export function createRecipeScreens(
  services: Services,
  items: RecipeItems,
  kitchen?: OverviewKitchen,
  addToList?: (node: ContentNode) => HTMLElement,
  addToPlan?: (node: ContentNode) => HTMLElement,
): { screens: ScreenModule[]; dialog: DialogModule } {
  const favorites = createFavorites(services, items);
  return {
    screens: [
      createRecipeOverviewScreen(services, favorites, kitchen, addToList, addToPlan),
      createRecipeNutritionScreen(services, favorites),
      favorites.screen,
    ],
    dialog: favorites.dialog,
  };
}
