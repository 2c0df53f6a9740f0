import type { ScreenModule } from '../../shell/catalogue';

export const tipScreens: ScreenModule[] = [];
