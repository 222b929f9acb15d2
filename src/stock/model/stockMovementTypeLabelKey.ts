import type { StockMovementType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

const LABEL_KEYS: Readonly<Record<StockMovementType, TranslationKey>> = {
  purchase: 'supplier_purchase',
  manualAdd: 'manual_add',
  sale: 'sale',
  loss: 'loss',
  damage: 'breakage',
  theft: 'theft',
  transfer: 'transfer',
  expiry: 'expiry',
  correction: 'inventory_correction',
  supplierReturn: 'supplier_return',
  customerReturn: 'customer_return',
};

/** The translation key under which the movement list and detail name a movement's type. */
export function stockMovementTypeLabelKey(type: StockMovementType): TranslationKey {
  return LABEL_KEYS[type];
}
