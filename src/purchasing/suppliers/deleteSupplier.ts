import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { ConfirmRequest } from '../../ui/ConfirmDialogs';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import type { SupplierController } from '../SupplierController';
import type { Supplier } from '../model/Supplier';

/** What a deletion asks with and tells the user through. */
export interface SupplierDeleteDeps {
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  readonly notices: AppNoticeQueue;
  /** The colour of the confirm button and of a refusal. */
  readonly danger: string;
}

/**
 * Asks, then deletes the supplier (the list reads again); a refusal, such as a balance still owed
 * either way, is told in a snack bar and the supplier stays listed.
 */
export async function deleteSupplierAfterConfirm(
  controller: Pick<SupplierController, 'deleteSupplier'>,
  supplier: Supplier,
  deps: SupplierDeleteDeps,
): Promise<void> {
  const confirmed = await deps.confirm({
    title: tr('delete_supplier_title'),
    message: trParams('delete_permanent_body', { name: supplier.name }),
    confirmLabel: tr('delete'),
    cancelLabel: tr('cancel'),
    colour: deps.danger,
  });
  if (!confirmed) return;
  try {
    await controller.deleteSupplier(supplier.id);
  } catch (e) {
    deps.notices.show({
      title: e instanceof Error ? e.message : String(e),
      message: '',
      placement: 'bottom',
      durationMs: 4000,
      tone: 'error',
      icon: 'error',
    });
  }
}
