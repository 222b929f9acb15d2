import { tr } from '../../i18n/tr';
import { appNotices } from '../../ui/navigation/appNotices';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { PermissionDeniedException } from '../../core/PermissionDeniedException';
import type { ScopeSource } from '../../core/SessionScope';
import type { PermissionType } from '../../core/model/enums';
import type { StockMovement } from '../../stock/model/StockMovement';
import type { Product } from '../model/Product';
import { quickStockEntryMovement } from './quickStockEntryMovement';

/** What a quick stock entry goes through. */
export interface QuickStockEntryDeps {
  readonly scope: ScopeSource;
  /** The signed-in user's permissions; without them the entry is refused. */
  readonly permissions: () => { checkPermission(permission: PermissionType): Promise<void> } | null;
  /** The ledger; without one nothing is written. */
  readonly ledger: () => { commitStockEntry(movement: StockMovement): Promise<unknown> } | null;
  /** Where the refusal or failure is shown; the app's notice queue unless told. */
  readonly notices?: AppNoticeQueue;
}

/**
 * Records a quick stock entry of the product list: the updateStock permission (refused without a
 * permission service), then the purchase movement through the ledger, which adds it to the stock in
 * one batch. A refusal or a failure shows a notice and is passed on, so the detail sheet stays open.
 */
export async function recordQuickStockEntry(
  deps: QuickStockEntryDeps,
  product: Product,
  quantity: number,
  note: string,
): Promise<void> {
  const scope = deps.scope();
  try {
    const permissions = deps.permissions();
    if (permissions === null) throw new PermissionDeniedException('Permission service absent', 'updateStock');
    await permissions.checkPermission('updateStock');
    await deps.ledger()?.commitStockEntry(quickStockEntryMovement(scope, product, quantity, note));
  } catch (e) {
    (deps.notices ?? appNotices).show({
      title: tr('error'),
      message:
        e instanceof PermissionDeniedException ? tr('error_permission') : e instanceof Error ? e.message : String(e),
      tone: 'error',
      placement: 'bottom',
      durationMs: 3000,
    });
    throw e;
  }
}
