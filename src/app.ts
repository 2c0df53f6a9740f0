// The screens' factories after the recipe list: a chunk of its own, with the sanitiser of outside
// markup that they use, which main.ts loads once the first screen is painted (or before it, when
// the first screen is one of them). Nothing here runs or wires anything when it loads.
export { createConnectScreens } from './screens/connect';
export { createKitchen } from './screens/kitchen';
export { createPlan } from './screens/plan';
export { createPledgeScreens } from './screens/pledge';
export { createRecipeScreens } from './screens/recipes';
export { createShopping } from './screens/shopping';
export { createTipScreens } from './screens/tips';
export { createToolScreens, isCalculatorKey } from './screens/tools';
export { createServingsChoice } from './shell/servings-choice';
