import type { ScreenModule } from '../../shell/catalogue';

export const connectScreens: ScreenModule[] = [];
