/*
 * Hands one services object to the screen factories, so the blog list and the article view share
 * the per-run store carrying the tapped post's address.
 */
import type { ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import { createAboutScreen } from './about';
import { createBlogScreen } from './connect-blog';
import { createBlogDetailScreen } from './connect-blog-detail';
import { createTweetsScreen } from './tweets';

/** The about, blog, article and tweets screens, in page order. */
export function createConnectScreens(services: Services): ScreenModule[] {
  // Each call makes new blog and article modules, whose init shows nothing until their own build
  // has run.
  return [
    createAboutScreen(services),
    createBlogScreen(services),
    createBlogDetailScreen(services),
    createTweetsScreen(services),
  ];
}
