import type { ScreenModule } from '../../shell/catalogue';
import { converterCalculatorScreen } from './converter-calculator';

export const toolScreens: ScreenModule[] = [converterCalculatorScreen];
