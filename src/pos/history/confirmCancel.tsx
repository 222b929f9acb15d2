import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { AppTextField } from '../../ui/AppTextField';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import type { Sale } from '../../ledger/model/Sale';
import { openPosDialog } from '../screen/openPosDialog';
import { leftToRight } from '../../ui/model/leftToRight';
import type { SaleUndoFlowDeps } from './SaleUndoOperations';

/** The owner's PIN typed for a cancellation; none when the dialog is dismissed. */
function CancelDialog({ sale, finish }: { sale: Sale; finish: (pin: string | null) => void }) {
  const p = appPalette();
  // The typed PIN lives only as long as this dialog.
  const [pin, setPin] = useState('');
  return (
    <>
      <DialogTitle>{tr('cancel_sale')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <span>{trParams('sale_number_label', { ref: leftToRight(sale.receiptNumber) })}</span>
        <AppTextField
          value={pin}
          onChange={setPin}
          label={tr('pin_patron')}
          keyboard="number"
          obscure
          autoFocus
          autoComplete="off"
          action="done"
          onDone={() => finish(pin)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)}>{tr('cancel')}</Button>
        <Button
          variant="contained"
          onClick={() => finish(pin)}
          sx={{ bgcolor: p.danger, color: p.onPrimary, '&:hover': { bgcolor: p.danger } }}
        >
          {tr('confirm')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Cancels the sale once the owner's PIN is accepted, then says how it went and reads the history
 * again. The PIN is judged by the backend, so an empty one is simply refused there.
 */
export async function confirmCancel(sale: Sale, deps: SaleUndoFlowDeps): Promise<void> {
  const pin = await openPosDialog<string | null>((finish) => <CancelDialog sale={sale} finish={finish} />, null);
  const operations = deps.operations;
  if (pin === null || !deps.isShown() || operations === null) return;
  const accepted = await operations.verifyManagerPin(pin);
  if (!deps.isShown()) return;
  if (!accepted) {
    showAppSnackBar(operations.errorMessage || tr('pin_invalid'), 'error');
    return;
  }
  const done = await operations.cancelSale(sale.id);
  if (!deps.isShown()) return;
  if (done) {
    showAppSnackBar(tr('sale_cancelled_ok'), 'success');
    deps.reload();
  } else {
    showAppSnackBar(operations.errorMessage || tr('refund_failed'), 'error');
  }
}
