import type { ScreenModule } from '../../shell/catalogue';

export const aboutScreen: ScreenModule = { id: 'connect-about' };
