/*
 * Hands over the one tools screen in an array, so that callers can spread it among other screens'
 * lists.
 */
import type { ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import { createConverterCalculatorScreen } from './converter-calculator';

export { isCalculatorKey } from './calculator-view';

/** The tools screen: converter and calculator. */
export function createToolScreens(services: Services): ScreenModule[] {
  return [createConverterCalculatorScreen(services)];
}
