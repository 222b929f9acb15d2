import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import type { Sale } from '../../ledger/model/Sale';
import { openPosDialog } from '../screen/openPosDialog';
import { leftToRight } from '../../ui/model/leftToRight';
import type { SaleUndoFlowDeps } from './SaleUndoOperations';

/** The question of the refund dialog; the total as a whole number without grouping, as the receipt's own figure. */
export function refundQuestion(sale: Sale): string {
  const ref = leftToRight(sale.receiptNumber);
  const total = leftToRight(`${Math.round(sale.total)} F`);
  return `${trParams('sale_number_label', { ref })}\n${tr('total')} : ${total}\n\n${tr('refund_stock_auto')}`;
}

/** Asks before a whole refund; true only on the refund button. */
function askRefund(sale: Sale): Promise<boolean> {
  const p = appPalette();
  return openPosDialog<boolean>(
    (finish) => (
      <>
        <DialogTitle>{tr('refund_sale_title')}</DialogTitle>
        <DialogContent sx={{ whiteSpace: 'pre-line' }}>{refundQuestion(sale)}</DialogContent>
        <DialogActions>
          <Button onClick={() => finish(false)}>{tr('no')}</Button>
          <Button
            variant="contained"
            onClick={() => finish(true)}
            sx={{ bgcolor: p.warning, color: p.textPrimary, '&:hover': { bgcolor: p.warning } }}
          >
            {tr('btn_refund')}
          </Button>
        </DialogActions>
      </>
    ),
    false,
  );
}

/** Refunds the sale whole once the user confirms, then says how it went and reads the history again. */
export async function confirmRefund(sale: Sale, deps: SaleUndoFlowDeps): Promise<void> {
  if (!(await askRefund(sale)) || !deps.isShown()) return;
  const operations = deps.operations;
  const done = operations === null ? false : await operations.refundSale(sale.id);
  if (!deps.isShown()) return;
  if (done) {
    showAppSnackBar(tr('stock_restored'), 'success');
    deps.reload();
  } else {
    showAppSnackBar(operations?.errorMessage || tr('refund_failed'), 'error');
  }
}
