/*
 * Shows one sale in a bottom sheet and hands each choice back to its owner through callbacks; it
 * changes no sale itself. What is offered follows from the sale's status, from how many units of
 * its lines were already returned, and from which optional callbacks were given. Undo choices and
 * the refund receipt close the sheet before their callback runs, whereas printing and sharing
 * leave it open.
 */
import Badge from '@mui/icons-material/BadgeOutlined';
import Chat from '@mui/icons-material/Chat';
import Person from '@mui/icons-material/PersonOutlined';
import Print from '@mui/icons-material/Print';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, Button, Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { BottomSheetFrame } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { Sale } from '../../ledger/model/Sale';
import { saleDayAndTime } from './saleStatusLook';

/** The undo actions the sheet offers when they are given; each closes the sheet first. */
export interface SaleUndoActions {
  /**
   * Offered only for a completed sale of which no unit has been returned, since it undoes the sale
   * as a whole.
   */
  readonly onCancel?: (sale: Sale) => void;
  /**
   * Bound to the same conditions as the cancellation; either of the two can be given without the
   * other.
   */
  readonly onRefund?: (sale: Sale) => void;
  /**
   * Stays available after an earlier partial return, as long as some line still has a unit to give
   * back.
   */
  readonly onPartialReturn?: (sale: Sale) => void;
}

/**
 * The undo actions and the refund receipt are optional, and leaving one out hides its button.
 * Print, share and close are required.
 */
export interface SaleDetailSheetProps extends SaleUndoActions {
  readonly sale: Sale;
  /** An undo is running: its buttons are disabled. */
  readonly isBusy: boolean;
  /**
   * Called directly by its button, without closing the sheet, and not held back by isBusy.
   */
  readonly onPrint: () => void;
  readonly onShareReceipt: () => void;
  /** Shows the refund or cancellation receipt of an undone sale; the sheet closes first. */
  readonly onRefundReceipt?: () => void;
  /**
   * Has to be callable before an action starts: the sheet calls it first and the chosen action
   * right after, in the same click.
   */
  readonly onClose: () => void;
}

const WHATSAPP_GREEN = '#25D366';

/**
 * Used for the heading and for the timeline entries, so the dates in the sheet read alike.
 */
function moment(at: Date): string {
  const { day, time } = saleDayAndTime(at);
  return `${day}  ${time}`;
}

/**
 * One labelled line for the client or the cashier. The caller leaves the row out when the name is
 * empty, so no check is made here.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', ...bodyTextStyle() }}>
      {icon}
      <span>{`${label} : ${value}`}</span>
    </Box>
  );
}

/** A sale's lines, total, people and timeline, with its receipt's print and share and the undo actions given. */
export const SaleDetailSheet = observer(function SaleDetailSheet(props: SaleDetailSheetProps) {
  // Each line's amount is its quantity times the unit price less the discount, and never below
  // zero: 2 × 100 − 50 shows 150, while a discount of 250 would show 0. The total comes from the
  // sale and is not summed from these amounts, so the two can differ.
  const { sale } = props;
  const p = appPalette();
  // A single returned unit on one line is enough to rule out cancelling or refunding the whole
  // sale.
  const hasReturnedLines = sale.items.some((i) => i.returnedQuantity >= 1);
  // Looks for a line with at least one unit left. With 2 sold and 1 returned, 1 is left and a
  // partial return is offered; with 2 returned on each line it is not. Both flags can be true at
  // once, and then only the partial return remains.
  const hasReturnableLines = sale.items.some((i) => i.quantity - i.returnedQuantity >= 1);
  // Gates the undo buttons, and its opposite shows the timeline. A cancelled or refunded sale
  // therefore gets its history in place of the undo choices.
  const completed = sale.status === 'completed';
  // Builds the click handler of an undo button. Closing comes first, so whatever the action opens
  // does not have to share the screen with this sheet. The sale is captured at render, so the
  // action still receives it once the sheet is gone.
  const run = (action: ((s: Sale) => void) | undefined) => () => {
    props.onClose();
    action?.(sale);
  };
  return (
    <BottomSheetFrame label={sale.receiptNumber}>
      <Box
        sx={{
          p: '20px',
          pb: `calc(20px + ${safeAreaBottom()})`,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box>
          <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
            {sale.receiptNumber}
          </Box>
          <Box sx={captionTextStyle()}>{moment(sale.createdAt)}</Box>
        </Box>
        {sale.items.map((item, index) => (
          <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={bodyStrongTextStyle()}>{item.productName}</Box>
              <Box component="bdi" sx={{ ...captionTextStyle(), display: 'block' }}>
                {`${item.quantity} × ${formatMoney(item.unitPrice)}`}
              </Box>
            </Box>
            <Box component="bdi" sx={bodyStrongTextStyle()}>
              {formatMoney(Math.max(0, item.quantity * item.unitPrice - item.discount))}
            </Box>
          </Box>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', ...titleTextStyle() }}>
          <span>{tr('total')}</span>
          <bdi>{formatMoney(sale.total)}</bdi>
        </Box>
        {sale.clientName || sale.employeeName ? (
          <>
            <Divider />
            {sale.clientName ? (
              <InfoRow icon={<Person fontSize="small" />} label={tr('sale_client')} value={sale.clientName} />
            ) : null}
            {sale.employeeName ? (
              <InfoRow icon={<Badge fontSize="small" />} label={tr('sale_cashier')} value={sale.employeeName} />
            ) : null}
          </>
        ) : null}
        {!completed ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Box sx={bodyStrongTextStyle()}>{tr('sale_timeline')}</Box>
            <Box sx={captionTextStyle()}>{`${tr('sale_created')} : ${moment(sale.createdAt)}`}</Box>
            {sale.status === 'cancelled' && sale.updatedAt ? (
              <Box sx={captionTextStyle()}>{`${tr('cancelled')} : ${moment(sale.updatedAt)}`}</Box>
            ) : null}
            {sale.status === 'refunded' && sale.refundedAt ? (
              <Box sx={captionTextStyle()}>{`${tr('status_refunded')} : ${moment(sale.refundedAt)}`}</Box>
            ) : null}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button fullWidth variant="outlined" startIcon={<Print />} onClick={props.onPrint}>
            {tr('print')}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<Chat sx={{ color: WHATSAPP_GREEN }} />}
            onClick={props.onShareReceipt}
            sx={{ color: p.textPrimary, borderColor: WHATSAPP_GREEN }}
          >
            WhatsApp
          </Button>
        </Box>
        {(sale.status === 'refunded' || sale.status === 'cancelled') && props.onRefundReceipt ? (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ReceiptLong />}
            onClick={() => {
              // Same order as for the undo actions: this sheet closes, then the receipt is asked
              // for.
              props.onClose();
              props.onRefundReceipt?.();
            }}
          >
            {tr('refund_receipt')}
          </Button>
        ) : null}
        {completed && !hasReturnedLines && (props.onCancel || props.onRefund) ? (
          <Box sx={{ display: 'flex', gap: '8px' }}>
            {props.onCancel ? (
              <Button fullWidth variant="outlined" color="error" disabled={props.isBusy} onClick={run(props.onCancel)}>
                {tr('cancel')}
              </Button>
            ) : null}
            {props.onRefund ? (
              <Button fullWidth variant="contained" disabled={props.isBusy} onClick={run(props.onRefund)}>
                {tr('btn_refund')}
              </Button>
            ) : null}
          </Box>
        ) : null}
        {completed && hasReturnableLines && props.onPartialReturn ? (
          <Button fullWidth variant="outlined" disabled={props.isBusy} onClick={run(props.onPartialReturn)}>
            {tr('sale_return_partial_btn')}
          </Button>
        ) : null}
      </Box>
    </BottomSheetFrame>
  );
});
