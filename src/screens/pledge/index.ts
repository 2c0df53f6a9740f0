/*
 * Wires the pledge form, confirmation and result screens together from one set of services.
 */
import './pledge.css';
import type { ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import { createPledgeCompleteScreen } from './complete';
import { createPledgeConfirmScreen } from './confirm';
import { createPledgeCount } from './count';
import { createPledgeScreen } from './form';

/** The three pledge screens in page order. */
export function createPledgeScreens(services: Services): ScreenModule[] {
  // Made first because the confirmation needs its callbacks; both must come from this one call, so
  // that they fill the very parts this screen shows.
  const complete = createPledgeCompleteScreen(services);
  return [
    createPledgeScreen(services, createPledgeCount(services)),
    createPledgeConfirmScreen(services, complete.result),
    complete.screen,
  ];
}
