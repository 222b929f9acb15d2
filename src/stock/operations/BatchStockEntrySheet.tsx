/*
 * Draws the grouped stock entry and saves it row by row. A press first reads every unsaved row's
 * text, and one unreadable quantity stops the attempt before anything is sent. The rows are then
 * sent one after another, because the outcome of each is read from the shared operations object
 * just after its call. Saved and refused rows are kept apart, so a later press sends only what is
 * still pending. The sheet closes once an attempt ends with no refusal.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import { Box, IconButton, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { BottomSheetFrame } from '../../ui/openBottomSheet';
import { bodyStrongTextStyle, captionTextStyle, smallLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { StockOperations } from '../StockOperations';
import { showOfflineSaveNotice } from './offlineSaveNotice';
import { readStockQuantity } from './readStockQuantity';
import { SheetColumn } from './SheetColumn';
import { SheetError } from './SheetError';
import { SheetSaveButton } from './SheetSaveButton';
import { failureText } from './saveSheetMovement';

/** The reason every grouped entry carries. */
export const BATCH_ENTRY_REASON = 'Entrée groupée';

/** What the grouped entry works with. */
export interface BatchStockEntrySheetProps {
  /**
   * Holds one errorText and one pendingSync for whichever movement was applied last, so both are
   * read before the next call.
   */
  operations: StockOperations;
  /** The selected products, taken once when the sheet opens. */
  products: readonly Product[];
  onClose: () => void;
  /** Whether the sheet has been dismissed meanwhile. */
  isClosed: () => boolean;
  /** Runs once every entry is saved (the selection can end). */
  onSaved?: () => void;
  notices?: AppNoticeQueue;
}

/**
 * The grouped entry: one quantity per selected product, each saved as its own manual addition.
 * Rows already saved are not sent again; a refused row stays marked with its refusal and the sheet
 * stays open, so a failure never passes for a success.
 */
export const BatchStockEntrySheet = observer(function BatchStockEntrySheet({
  operations,
  products,
  onClose,
  isClosed,
  onSaved,
  notices = appNotices,
}: BatchStockEntrySheetProps) {
  const p = appPalette();
  // Copied once at mount, so a later change of the caller's selection neither adds nor removes
  // rows while entries are being typed or saved.
  const [rows] = useState(() => [...products]);
  // Read once as well: a row that showed 5 at opening still shows 5 after an entry of 12 has been
  // saved on it.
  const [available] = useState(() => new Map(rows.map((x) => [x.id, operations.availableStockOf(x)])));
  // Kept as typed, by product id, so that a field can be empty or half written; it is turned into
  // a number only on submit.
  const [texts, setTexts] = useState<Record<string, string>>(() => Object.fromEntries(rows.map((x) => [x.id, '1'])));
  // Grows over the attempts of one opening and is never emptied, whereas the refusals below are
  // replaced by those of the latest attempt.
  const [saved, setSaved] = useState<ReadonlySet<string>>(new Set());
  const [refusals, setRefusals] = useState<ReadonlyMap<string, string>>(new Map());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const submit = async () => {
    if (saving) return;
    const pending = rows.filter((x) => !saved.has(x.id));
    // All quantities are read before the first write, so a mistake in the last row cannot leave
    // the earlier ones already saved.
    const quantities = new Map(pending.map((x) => [x.id, readStockQuantity(texts[x.id] ?? '')]));
    const unreadable = pending.filter((x) => quantities.get(x.id) === null);
    if (unreadable.length > 0) {
      setRefusals(new Map(unreadable.map((x) => [x.id, tr('invalid_quantity')])));
      setError(tr('invalid_quantity'));
      return;
    }
    setSaving(true);
    setError('');
    // A working copy: state must not be changed in place, and the loop needs the rows saved so far
    // without waiting for a render.
    const done = new Set(saved);
    const refused = new Map<string, string>();
    let queuedOffline = false;
    try {
      for (const product of pending) {
        const quantity = quantities.get(product.id) ?? 0;
        // A zero or negative quantity sends nothing and is not a refusal: with 4, 0 and 2 typed,
        // two movements are applied and the sheet can still close.
        if (quantity <= 0) continue;
        // Awaited inside the loop on purpose; parallel calls would overwrite each other's
        // errorText and pendingSync.
        await operations.applyStockMovement(
          operations.newMovement({ productId: product.id, type: 'manualAdd', quantity, reason: BATCH_ENTRY_REASON }),
        );
        // Dismissing the sheet ends the loop here: the movement just awaited has had its turn, the
        // remaining rows are not sent, and no state, notice or callback follows.
        if (isClosed()) return;
        if (operations.errorText !== '') refused.set(product.id, operations.errorText);
        else {
          done.add(product.id);
          // Stays true once any row was queued, even when a later row reports no pending sync.
          queuedOffline = queuedOffline || operations.pendingSync;
        }
      }
    } catch (e) {
      if (isClosed()) return;
      // Keeps the progress made before the exception: if the second of three rows throws, the
      // first is marked saved and the next press sends only the other two.
      setSaved(done);
      setSaving(false);
      setError(failureText(e));
      return;
    }
    setSaved(done);
    setRefusals(refused);
    setSaving(false);
    // Comes before the refusal check, so queued entries are announced even when another row keeps
    // the sheet open.
    if (queuedOffline) showOfflineSaveNotice(notices, 'stock_entries_saved');
    if (refused.size > 0) {
      // The line at the bottom carries just the first refusal in row order; each refused row shows
      // its own text.
      setError([...refused.values()][0] ?? '');
      return;
    }
    onClose();
    onSaved?.();
  };

  return (
    <BottomSheetFrame label={tr('stock_batch_entry')}>
      <SheetColumn top="12px" gap="12px">
        <Box sx={{ width: 36, height: 4, mx: 'auto', borderRadius: 2, bgcolor: p.border }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0, flex: 1 }}>
            {tr('stock_batch_entry')}
          </Box>
          <IconButton aria-label={tr('close')} onClick={onClose}>
            <Close />
          </IconButton>
        </Box>
        {rows.map((product) => {
          // Drives both the caption and the field's error state; typing does not clear it, the
          // next submit does.
          const refusal = refusals.get(product.id);
          const isSaved = saved.has(product.id);
          return (
            <Box
              key={product.id}
              data-testid={`batch-row-${product.id}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ ...bodyStrongTextStyle() }}>{product.name}</Box>
                <Box sx={{ ...smallLabelTextStyle() }}>
                  {`${tr('stock_available')}: `}
                  <bdi>{available.get(product.id) ?? 0}</bdi>
                </Box>
                {refusal !== undefined ? <Box sx={{ ...captionTextStyle(), color: p.danger }}>{refusal}</Box> : null}
              </Box>
              {isSaved ? (
                <CheckCircle aria-label={tr('stock_entry_saved')} sx={{ color: brandColours.success }} />
              ) : null}
              <TextField
                label={tr('stock_qty_label')}
                value={texts[product.id] ?? ''}
                disabled={isSaved}
                error={refusal !== undefined}
                onChange={(e) => setTexts({ ...texts, [product.id]: e.target.value })}
                sx={{ width: 80, flexShrink: 0 }}
                slotProps={{
                  htmlInput: {
                    inputMode: 'numeric',
                    dir: 'ltr',
                    style: { textAlign: 'center' },
                    'aria-label': `${tr('stock_qty_label')} ${product.name}`,
                  },
                }}
              />
            </Box>
          );
        })}
        <SheetError text={error} />
        <SheetSaveButton
          label={tr('stock_confirm_batch')}
          colour={brandColours.success}
          saving={saving}
          onPressed={() => void submit()}
        />
      </SheetColumn>
    </BottomSheetFrame>
  );
});
