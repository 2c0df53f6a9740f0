import type { ShareService } from '../../platform/share';
import type { Services } from '../../shell/services';
import type { ServingsChoice } from '../../shell/servings-choice';
import type { PriceLink, ShoppingLink } from '../../shell/shopping-link';

/** What the plan is handed by the app. */
export type PlanServices = Pick<Services, 'platform' | 'Settings' | 'Data' | 'Utility'>;

export interface PlanDeps {
  servings: ServingsChoice;
  /** The shopping list, once its code has come. */
  shopping(): Promise<ShoppingLink>;
  /** The prices paid, once their code has come; none where the app keeps no prices. */
  prices?(): Promise<PriceLink>;
  loadShare(): Promise<ShareService>;
}
