import { tr } from '../../i18n/tr';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import type { Sale } from '../../ledger/model/Sale';
import { SaleReturnScreen } from './SaleReturnScreen';
import type { SaleUndoOperations } from './SaleUndoOperations';

/** Shows the return of some units of the sale in a sheet; true once a return was recorded, none when it was closed without one. */
export async function showSaleReturnSheet(sale: Sale, operations: SaleUndoOperations | null): Promise<true | null> {
  let recorded = false;
  await openBottomSheet((close, isClosed) => (
    <BottomSheetFrame label={tr('sale_return_title')}>
      <SaleReturnScreen
        sale={sale}
        operations={operations}
        isShown={() => !isClosed()}
        onRecorded={() => {
          recorded = true;
          close();
        }}
      />
    </BottomSheetFrame>
  ));
  return recorded ? true : null;
}
