import type { ScreenModule } from '../../shell/catalogue';

export const tweetsScreen: ScreenModule = { id: 'connect-tweets' };
