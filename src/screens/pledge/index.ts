import type { ScreenModule } from '../../shell/catalogue';

export const pledgeScreens: ScreenModule[] = [];
