import type { BusinessSubType } from '../../core/model/enums';
import type { ClientController } from '../../customers';
import type { CashRegisterController } from '../../ledger';
import type { StockController } from '../../stock';
import type { CatalogueFill } from '../../ui/CatalogueFillBar';
import type { PosCartController } from '../PosCartController';
import type { SaleValidatedDeps } from '../receipts/SaleValidatedActions';

/** The session as the selling page reads it: the shop's activities, the one sold in, the cashier. */
export interface PosSessionView {
  readonly tenant: { readonly businessSubTypes: readonly BusinessSubType[] } | null;
  readonly activityType: string | null;
  readonly userId: string;
}

/**
 * What the selling page works with. The getters are read at each draw, so a service registered or
 * replaced while the page is open (a new session, the commerce pages' stock) counts at once.
 */
export interface PosScreenDeps {
  cart: PosCartController;
  /** Today's register; null without one. */
  register(): CashRegisterController | null;
  /** The commerce pages' stock the grid draws; null without one. */
  stock(): Pick<StockController, 'productsForActivity'> | null;
  /** Whether the backend is taken as reachable. */
  isOnline(): boolean;
  /** The shop's clients for the picker; null without them. */
  clients(): ClientController | null;
  session(): PosSessionView | null;
  /** Records waiting to sync, for the badge. */
  pendingSyncCount(): number;
  /** What one receipt dialog prints and shares with; each dialog gets its own. */
  receipts(): SaleValidatedDeps;
  /** Follows the first fill of the device's catalogue copy, which searches wait on (null once done); gives the way to stop. */
  catalogueFill?: (listener: (progress: CatalogueFill | null) => void) => () => void;
  /** Opens the form of a new product, from an empty catalogue; null when the user may not add products. */
  addProduct?: (() => void) | null;
}
