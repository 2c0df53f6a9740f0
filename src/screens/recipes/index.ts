import './recipes.css';
import type { ContentNode } from '../../content/nodes';
import type { DialogModule, ScreenModule } from '../../shell/catalogue';
import type { OverviewKitchen } from '../../shell/overview-slots';
import type { Services } from '../../shell/services';
import { createFavorites } from './favorites';
import { createRecipeItems } from './items';
import { createRecipeListScreen } from './list';
import { createRecipeNutritionScreen } from './recipe-nutrition';
import { createRecipeOverviewScreen } from './recipe-overview';

/** The recipe screens in page order, and the favourites dialog that the recipe views open. */
export function createRecipeScreens(
  services: Services,
  kitchen?: OverviewKitchen,
  addToList?: (node: ContentNode) => HTMLElement,
): { screens: ScreenModule[]; dialog: DialogModule } {
  const items = createRecipeItems(services);
  const favorites = createFavorites(services, items);
  return {
    screens: [
      createRecipeListScreen(services, items),
      createRecipeOverviewScreen(services, favorites, kitchen, addToList),
      createRecipeNutritionScreen(services, favorites),
      favorites.screen,
    ],
    dialog: favorites.dialog,
  };
}
