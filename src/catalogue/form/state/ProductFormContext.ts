import type { BusinessDomain, BusinessSubType } from '../../../core/model/enums';

/** The shop's trades and sub-types, as the product form reads them. */
export interface ProductFormShop {
  readonly businessSubTypes: readonly BusinessSubType[];
  readonly businessDomains: readonly BusinessDomain[];
}

/** What a product form reads of the session when it works out its defaults and choices. */
export interface ProductFormContext {
  /** The current activity type ("pharmacie", "boutique"…); empty when none is chosen. */
  activityType(): string;
  /** The current shop, or null without a session or a shop. */
  shop(): ProductFormShop | null;
}
