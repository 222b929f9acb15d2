import { tr } from '../../i18n/tr';
import { registry } from '../../app/Registry';
import { appNotices } from '../../ui/navigation/appNotices';
import { PermissionDeniedException } from '../../core/PermissionDeniedException';
import { PermissionService } from '../../employees';
import { findLedgerService } from '../../ledger';
import type { Product } from '../model/Product';
import { quickStockEntryMovement } from './quickStockEntryMovement';

/**
 * Records a quick stock entry of the product list: the updateStock permission (refused without a
 * permission service), then the purchase movement through the ledger, which adds it to the stock in
 * one batch. A refusal or a failure shows a notice and is passed on, so the detail sheet stays open.
 */
export async function recordQuickStockEntry(product: Product, quantity: number, note: string): Promise<void> {
  try {
    const permissions = registry.findOrNull(PermissionService);
    if (permissions === null) throw new PermissionDeniedException('Permission service absent', 'updateStock');
    await permissions.checkPermission('updateStock');
    await findLedgerService()?.commitStockEntry(quickStockEntryMovement(product, quantity, note));
  } catch (e) {
    appNotices.show({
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
