// The screens' factories and what main.ts wires them with: a chunk of its own, which main.ts
// loads while the start-up downloads run. Nothing here runs or wires anything when it loads.
export { setFilterRule } from './platform/list-view';
export { createConnectScreens } from './screens/connect';
export { createKitchen } from './screens/kitchen';
export { createPledgeScreens } from './screens/pledge';
export { createRecipeScreens } from './screens/recipes';
export { keywordFilter } from './screens/recipes/filter';
export { createShopping } from './screens/shopping';
export { createTipScreens } from './screens/tips';
export { createToolScreens, isCalculatorKey } from './screens/tools';
export { buildCatalogue, PRODUCT_NAME, screenNamer } from './shell/catalogue';
export { installAppRules } from './shell/rules';
export { createServingsChoice } from './shell/servings-choice';
