import type { ScreenModule } from '../../shell/catalogue';

export const blogScreens: ScreenModule[] = [{ id: 'connect-blog' }, { id: 'connect-blog-detail' }];
