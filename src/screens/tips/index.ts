import './tips.css';
import type { ScreenModule } from '../../shell/catalogue';
import { tipDetailScreen } from './detail';
import { tipListScreen } from './list';

export const tipScreens: ScreenModule[] = [tipListScreen, tipDetailScreen];
