import './tips.css';
import type { ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import { createShoppingTipDetailScreen } from './detail';
import { createShoppingTipsScreen } from './list';

/** The tip list and the tip detail, in page order. */
export function createTipScreens(services: Services): ScreenModule[] {
  return [createShoppingTipsScreen(services), createShoppingTipDetailScreen(services)];
}
