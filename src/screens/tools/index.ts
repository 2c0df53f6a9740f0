import type { ScreenModule } from '../../shell/catalogue';

export const toolScreens: ScreenModule[] = [];
