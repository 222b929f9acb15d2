/*
 * Draws a recent sale as a tappable row and, separately, opens a sale's full detail in a bottom
 * sheet. The row does not open the sheet itself: it calls onTap, and the caller decides what
 * follows, openReportSaleSheet being the function made for it. Both views share the receipt text
 * with its dash, the time stamp format and the sale's own total, so they show the same sale alike.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { BusinessSubType } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import type { Sale } from '../../ledger/model/Sale';
import { AppBottomSheetFrame } from '../../ui/AppBottomSheetFrame';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn } from '../../ui/readableOn';
import { subTypeProfileOf } from '../../ui/subTypeProfileOf';
import { bodyStrongTextStyle, captionTextStyle, headlineTextStyle, labelTextStyle } from '../../ui/textStyles';
import { formatReportStamp } from './reportLabels';

/** A sale's receipt number, or a dash without one. */
const receiptOf = (sale: Sale) => (sale.receiptNumber === '' ? '—' : sale.receiptNumber);

/** A line's amount after its discount, never below 0. */
export function saleLineAmount(line: { quantity: number; unitPrice: number; discount: number }): number {
  // The discount is taken once from the whole line, not from each unit: 3 at 500 less 200 gives
  // 1300. A discount larger than the line, such as 800 on 1 at 500, gives 0 instead of -300.
  return Math.max(0, line.quantity * line.unitPrice - line.discount);
}

/**
 * The total shown is the one stored on the sale, not a sum of the lines above it, so a change to
 * saleLineAmount moves the lines but not the total.
 */
function SaleDetail({ sale, currency }: { sale: Sale; currency: string }) {
  const p = appPalette();
  // Matched to the card colour, whereas the row matches the same green to the surface colour; each
  // text needs the background it is drawn on.
  const success = readableOn(p.success, p.card);
  return (
    <Box sx={{ px: '20px', pb: '20px' }}>
      <Box sx={{ ...headlineTextStyle(), fontWeight: 700 }}>
        <span dir="ltr">{receiptOf(sale)}</span>
      </Box>
      <Box sx={{ ...captionTextStyle(), mb: '12px' }}>
        <span dir="ltr">{formatReportStamp(sale.createdAt)}</span>
      </Box>
      {sale.items.map((line, i) => (
        <Box key={i} sx={{ display: 'flex', gap: '12px', py: '6px', borderBottom: `1px solid ${p.divider}` }}>
          <Box sx={{ flex: 1, minWidth: 0, color: p.textPrimary, fontSize: 14 }}>
            {line.productName} <span dir="ltr">{`×${line.quantity}`}</span>
          </Box>
          <Box sx={{ fontWeight: 600, color: p.textPrimary, fontSize: 14, flexShrink: 0 }}>
            <span dir="ltr">{formatMoney(saleLineAmount(line), currency)}</span>
          </Box>
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '12px' }}>
        <Box sx={{ ...bodyStrongTextStyle() }}>{tr('total')}</Box>
        <Box sx={{ fontWeight: 800, color: success, fontSize: 16 }}>
          <span dir="ltr">{formatMoney(sale.total, currency)}</span>
        </Box>
      </Box>
    </Box>
  );
}

/** Opens a sale's receipt number, date, lines and total in a bottom sheet. */
export function openReportSaleSheet(sale: Sale, currency: string): Promise<void> {
  // The sheet's label is the receipt text, so a sale without a number is announced by the dash.
  // The promise is the one openBottomSheet returns, passed on for the caller to wait on.
  return openBottomSheet(() => (
    <AppBottomSheetFrame label={receiptOf(sale)}>
      <SaleDetail sale={sale} currency={currency} />
    </AppBottomSheetFrame>
  ));
}

/** One of the latest sales: its receipt, activity and time, and its total; opens its detail. */
export const ReportRecentSaleRow = observer(function ReportRecentSaleRow({
  sale,
  currency,
  onTap,
}: {
  /**
   * The row reads the receipt number, activity type, time and total; the sale's lines are needed
   * only by the detail.
   */
  sale: Sale;
  currency: string;
  onTap: () => void;
}) {
  const p = appPalette();
  // Null when the stored type is not one of the known trades; the next two lines each give a
  // fallback for it.
  const subType = BusinessSubType.parse(sale.activityType);
  const colour = subType === null ? p.gold : subTypeProfileOf(subType).color;
  // Falls back to the stored text as it is, so a sale of an unknown trade still shows something.
  // When that text is empty, the activity and its separating dot are both left out and the line
  // starts with the time.
  const activity = subType === null ? sale.activityType : tr(`subtype_${subType}`);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'start',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
        borderRadius: '14px',
        p: '10px 14px',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: alpha(colour, 25 / 255),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ReceiptLong sx={{ fontSize: 20, color: colour }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <span dir="ltr">{receiptOf(sale)}</span>
        </Box>
        <Box sx={{ ...labelTextStyle() }}>
          {activity !== '' ? (
            <>
              <Box component="span" sx={{ color: readableOn(colour, p.surface) }}>
                {activity}
              </Box>
              {' · '}
            </>
          ) : null}
          <span dir="ltr">{formatReportStamp(sale.createdAt)}</span>
        </Box>
      </Box>
      <Box sx={{ ...bodyStrongTextStyle(), color: readableOn(p.success, p.surface), flexShrink: 0 }}>
        <span dir="ltr">{formatMoney(sale.total, currency)}</span>
      </Box>
    </ButtonBase>
  );
});
