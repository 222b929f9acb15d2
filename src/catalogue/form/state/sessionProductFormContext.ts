import { currentActivityType, currentTenant } from '../../../core/sessionLookups';
import type { ProductFormContext } from './ProductFormContext';

/** The form context of the registered session, read afresh at every call. */
export const sessionProductFormContext: ProductFormContext = {
  activityType: () => currentActivityType(),
  shop: () => currentTenant(),
};
