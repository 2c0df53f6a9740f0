import type { ScreenModule } from '../../shell/catalogue';
import { aboutScreen } from './about';
import { blogScreens } from './blog';
import { tweetsScreen } from './tweets';

export const connectScreens: ScreenModule[] = [aboutScreen, ...blogScreens, tweetsScreen];
