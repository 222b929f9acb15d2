/*
 * Draws the expiry switch, the date tile under it and the two batch fields, and sends every action
 * back to the parent. The switch and the date are controlled: a click only calls a callback, and
 * the display changes when the parent passes new props. The batch texts work differently, since
 * ProductFormField reads and writes their holders directly. The tile depends on hasExpiry, while
 * the batch fields show whether or not the product expires.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import QrCode2 from '@mui/icons-material/QrCode2';
import { Box, ButtonBase, IconButton, Switch, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { formatDayMonthYear } from '../../../ui/model/formatDayMonthYear';
import { bodyStrongTextStyle, bodyTextStyle } from '../../../ui/textStyles';
import { ProductFormField } from './ProductFormField';
import type { TextHolder } from './TextHolder';

/** The full form's expiry block: the expiry switch, the date tile, and the optional batch number and barcode. */
export const ProductExpiryBatchSection = observer(function ProductExpiryBatchSection({
  hasExpiry,
  expiryDate,
  batchNumberText,
  batchBarcodeText,
  onExpiryChanged,
  onPickDate,
  onClearDate,
  onGenerateBatchBarcode,
}: {
  /**
   * Decides whether the date tile is rendered at all. Turning it off here does not clear
   * expiryDate, so a date the parent still holds shows again when the switch goes back on.
   */
  hasExpiry: boolean;
  /**
   * Null means no date picked yet: the tile then shows the prompt in neutral colours and has no
   * clear button.
   */
  expiryDate: Date | null;
  batchNumberText: TextHolder;
  batchBarcodeText: TextHolder;
  onExpiryChanged: (on: boolean) => void;
  /**
   * Called by the tile both with and without a date, so the same tap picks a first date or changes
   * the current one.
   */
  onPickDate: () => void;
  onClearDate: () => void;
  /**
   * Takes no argument and returns nothing: the field shows a new code only once the parent puts it
   * into batchBarcodeText.
   */
  onGenerateBatchBarcode: () => void;
}) {
  const p = appPalette();
  // One flag drives the border, background, icon colour, text and clear button, so they switch
  // together.
  const dated = expiryDate !== null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="label" htmlFor="hasExpiry" sx={{ ...bodyStrongTextStyle(), flex: 1 }}>
          {tr('prod_has_expiry')}
        </Box>
        <Switch id="hasExpiry" checked={hasExpiry} onChange={(_, on) => onExpiryChanged(on)} />
      </Box>
      {hasExpiry ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: '12px',
            border: `1px solid ${dated ? p.warning : p.border}`,
            bgcolor: dated ? alpha(p.warning, 0.12) : p.surface,
          }}
        >
          <ButtonBase
            onClick={onPickDate}
            sx={{ flex: 1, justifyContent: 'flex-start', gap: 1, px: 1.5, py: 1.25, ...bodyTextStyle() }}
          >
            <CalendarToday sx={{ fontSize: 18, color: dated ? p.warning : p.textSecondary }} />
            {dated ? trParams('prod_expiry_set', { date: formatDayMonthYear(expiryDate) }) : tr('prod_expiry_pick')}
          </ButtonBase>
          {dated ? (
            <IconButton size="small" aria-label={tr('close')} onClick={onClearDate} sx={{ mr: 0.5 }}>
              <CloseIcon fontSize="small" />
            </IconButton>
          ) : null}
        </Box>
      ) : null}
      <ProductFormField name="batchNumber" label={tr('prod_batch_number_optional')} holder={batchNumberText} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <ProductFormField
          name="batchBarcode"
          label={tr('prod_batch_barcode_optional')}
          hint={tr('prod_form_expiry_example')}
          holder={batchBarcodeText}
          keyboard="numeric"
        />
        <Tooltip title={tr('prod_batch_barcode_generate')}>
          <IconButton aria-label={tr('prod_batch_barcode_generate')} onClick={onGenerateBatchBarcode}>
            <QrCode2 />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
});
