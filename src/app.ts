// The screens and the app object: loaded by main.ts while the start-up downloads run.
export { setFilterRule } from './platform/list-view';
export { connectScreens } from './screens/connect';
export { pledgeScreens } from './screens/pledge';
export { keywordFilter, recipeScreens } from './screens/recipes';
export { tipScreens } from './screens/tips';
export { toolScreens } from './screens/tools';
export { buildCatalogue } from './shell/catalogue';
export { DRU } from './shell/dru';
export { controllerKey, Pages } from './shell/pages';
