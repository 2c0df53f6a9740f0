import type { FilterRule } from '../../platform/list-view';
import type { ScreenModule } from '../../shell/catalogue';

export const keywordFilter: FilterRule = (itemText, searchText) =>
  itemText.toLowerCase().includes(searchText);

export const recipeScreens: ScreenModule[] = [];
