import type { ScreenModule } from '../../shell/catalogue';
import { converterCalculatorScreen } from './screen';

export const toolScreens: ScreenModule[] = [converterCalculatorScreen];
