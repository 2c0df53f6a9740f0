import './pledge.css';
import type { ScreenModule } from '../../shell/catalogue';
import { pledgeCompleteScreen } from './complete';
import { pledgeConfirmScreen } from './confirm';
import { pledgeScreen } from './form';

export { getPledgeCount } from './count';

export const pledgeScreens: ScreenModule[] = [pledgeScreen, pledgeConfirmScreen, pledgeCompleteScreen];
