import type { ScreenModule } from '../../shell/catalogue';
import { aboutScreen } from './about';
import { blogScreens } from './connect-blog';
import { tweetsScreen } from './tweets';

export const connectScreens: ScreenModule[] = [aboutScreen, ...blogScreens, tweetsScreen];
