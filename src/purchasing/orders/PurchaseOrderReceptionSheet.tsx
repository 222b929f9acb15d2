/*
 * Shows the dialog in which a user enters what arrived for an order, and sends the result to a
 * receiver. showPurchaseOrderReception works out the waiting rows and opens the sheet; the sheet
 * keeps the typed texts in its own state, and reads them as a whole when the user confirms. Texts
 * that do not read leave the dialog open with an error, while lines that do read close it before
 * the receiver is called. The receiver's answer then appears as a notice, outside the dialog.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { appNotices } from '../../ui/navigation/appNotices';
import { captionTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import { openOrderDialog } from './openOrderDialog';
import type { ReceptionLine } from '../model/receptionRules';
import {
  initialEntryOf,
  readReceptionEntries,
  receptionRowsOf,
  type ReceptionEntry,
  type ReceptionEntryError,
  type ReceptionRow,
} from './receptionEntries';

/** The controller's reception, as the sheet uses it. */
export interface OrderReceiver {
  /**
   * Resolves to true once the reception is saved; on false the caller looks in `errorText` for the
   * reason.
   */
  receiveOrder(orderId: string, lines: readonly ReceptionLine[]): Promise<boolean>;
  readonly errorText: string;
}

/**
 * Messages without parameters go through tr and the others through trParams, which fills in values
 * such as the product's name.
 */
function errorTextOf(error: ReceptionEntryError): string {
  return Object.keys(error.params).length === 0 ? tr(error.key) : trParams(error.key, error.params);
}

/** The dialog's body: one row per line still waiting, and in a pharmacy its batch and expiry. */
export function PurchaseOrderReceptionSheet({
  order,
  rows,
  pharmacy,
  onCancel,
  onReceive,
}: {
  order: PurchaseOrder;
  /**
   * Each row's lineIndex must be unique, as it keys both the typed entries and the rendered rows.
   */
  rows: readonly ReceptionRow[];
  pharmacy: boolean;
  onCancel: () => void;
  onReceive: (lines: ReceptionLine[]) => void;
}) {
  const p = appPalette();
  // The typed texts, keyed by line index and not by product, since one order may hold the same
  // product on two lines. The map is filled at the first render only, so a later change of `rows`
  // does not reset what was typed.
  const [entries, setEntries] = useState<ReadonlyMap<number, ReceptionEntry>>(
    () => new Map(rows.map((r) => [r.lineIndex, initialEntryOf(r)])),
  );
  const [error, setError] = useState<string | null>(null);
  // Replaces some fields of one line's entry and keeps the rest. The map is copied because React
  // skips the update when it gets the same object back, and starting from `before` keeps edits
  // that are still queued. A line index without an entry changes nothing.
  const edit = (lineIndex: number, change: Partial<ReceptionEntry>) =>
    setEntries((before) => {
      const next = new Map(before);
      const entry = next.get(lineIndex);
      if (entry !== undefined) next.set(lineIndex, { ...entry, ...change });
      return next;
    });
  // Reads every row in one go: either a single error is shown and nothing is handed over, or all
  // the lines that were read go to onReceive. An error stays visible while fields are edited,
  // until another failed attempt replaces it.
  const submit = () => {
    const result = readReceptionEntries(rows, (i) => entries.get(i), pharmacy);
    if (result.kind === 'error') setError(errorTextOf(result.error));
    else onReceive(result.lines);
  };
  // Shared by the headings and the rows' figures: a fixed width that may not shrink keeps them
  // aligned however long the product name is. The receiving column widens to 52 in both places, to
  // fit its text field.
  const column = { width: 36, flexShrink: 0, textAlign: 'center' as const };
  return (
    <>
      <DialogTitle sx={{ pb: '4px' }}>
        {tr('receive_order')}
        <Box sx={{ ...captionTextStyle() }}>{order.supplierName}</Box>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center', mb: '12px', ...smallLabelTextStyle() }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{tr('product')}</Box>
          <Box sx={column}>{tr('po_col_ordered')}</Box>
          <Box sx={column}>{tr('status_received')}</Box>
          <Box sx={{ ...column, width: 52, color: readableOn(p.success, p.card) }}>{tr('po_col_receiving')}</Box>
        </Box>
        {rows.map(({ lineIndex, item }) => {
          // A row that came after the first render has no entry in the map, so it shows its
          // initial values.
          const entry = entries.get(lineIndex) ?? initialEntryOf({ lineIndex, item });
          return (
            <Box key={lineIndex} sx={{ mb: '10px' }}>
              <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
                <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {item.productName}
                </Box>
                <Box sx={{ ...column, ...captionTextStyle() }}>{item.quantity}</Box>
                <Box sx={{ ...column, ...captionTextStyle() }}>{item.receivedQuantity}</Box>
                <TextField
                  size="small"
                  value={entry.quantity}
                  onChange={(e) => edit(lineIndex, { quantity: e.target.value })}
                  slotProps={{
                    htmlInput: {
                      inputMode: 'numeric',
                      'aria-label': `${tr('po_col_receiving')} — ${item.productName}`,
                      style: { textAlign: 'center', padding: '6px 2px' },
                    },
                  }}
                  sx={{ width: 52, flexShrink: 0, '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
                />
              </Box>
              {pharmacy ? (
                <Box sx={{ display: 'flex', gap: '8px', mt: '6px' }}>
                  <TextField
                    size="small"
                    label={tr('po_batch_label')}
                    value={entry.batch}
                    onChange={(e) => edit(lineIndex, { batch: e.target.value })}
                    sx={{ flex: 1 }}
                  />
                  <TextField
                    size="small"
                    label={tr('po_expiry_label')}
                    value={entry.expiry}
                    onChange={(e) => edit(lineIndex, { expiry: e.target.value })}
                    slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                    sx={{ flex: 1 }}
                  />
                </Box>
              ) : null}
            </Box>
          );
        })}
        {error !== null ? (
          <Box
            role="alert"
            sx={{ color: readableOn(p.danger, p.card), mt: '8px', ...captionTextStyle(), fontSize: 13 }}
          >
            {error}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ textTransform: 'none', color: p.textSecondary }}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={submit}
          sx={{ bgcolor: readableOn(p.success, '#fff'), color: '#fff', borderRadius: '12px', textTransform: 'none' }}
        >
          {tr('receive_order')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the reception of an order's waiting lines (nothing when none waits); once confirmed the
 * dialog closes and the reception runs, and its outcome is told in a snack bar.
 */
export function showPurchaseOrderReception(
  receiver: OrderReceiver,
  order: PurchaseOrder,
  pharmacy: boolean,
): Promise<void> {
  // Taken once, when the dialog opens: the line indexes handed back refer to the order as it was
  // at that moment.
  const rows = receptionRowsOf(order);
  if (rows.length === 0) return Promise.resolve();
  return openOrderDialog(tr('receive_order'), (close) => (
    <PurchaseOrderReceptionSheet
      order={order}
      rows={rows}
      pharmacy={pharmacy}
      onCancel={close}
      onReceive={(lines) => {
        // Closing comes first, so the sheet is gone while the reception runs and cannot be
        // confirmed a second time. It also means that a failure can no longer be shown in the
        // sheet, hence the notices below.
        close();
        void receiver.receiveOrder(order.id, lines).then((done) => {
          if (done) {
            appNotices.show({
              title: tr('reception_saved'),
              message: trParams('reception_stock_updated', { supplier: order.supplierName }),
              placement: 'bottom',
              durationMs: 3000,
              tone: 'success',
              icon: 'success',
            });
          } else if (receiver.errorText !== '') {
            // Reached only when there is a reason to show; with an empty errorText a failed
            // reception gives no notice here. The leading "Exception: " is cut, so "Exception:
            // Stock fermé." shows as "Stock fermé."
            appNotices.show({
              title: tr('error'),
              message: receiver.errorText.replace(/^Exception: /, ''),
              placement: 'bottom',
              durationMs: 4000,
              tone: 'error',
            });
          }
        });
      }}
    />
  ));
}
