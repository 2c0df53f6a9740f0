import './recipes.css';
import type { ScreenModule } from '../../shell/catalogue';
import { favoritesScreen } from './favorites';
import { recipeListScreen } from './list';
import { nutritionScreen, overviewScreen } from './recipe-overview';

export { setFavoriteIcon } from './favorites';
export { keywordFilter } from './filter';

export const recipeScreens: ScreenModule[] = [
  recipeListScreen,
  overviewScreen,
  nutritionScreen,
  favoritesScreen,
];
