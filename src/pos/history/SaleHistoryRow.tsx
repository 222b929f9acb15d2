/*
 * Draws one sale as a full-width button that calls `onOpen` when tapped. The colour looked up from
 * the sale's status tints both the icon tile and the status badge, while the badge's text keeps
 * the normal text colour. The row keeps no state and loads nothing: all it shows comes from the
 * sale it is given.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { alpha } from '@mui/material/styles';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { Sale } from '../../ledger/model/Sale';
import { SALE_STATUS_LABEL, saleDayAndTime, saleStatusColour } from './saleStatusLook';

/** One sale of the history: receipt number, moment and line count, total and status; a tap opens it. */
export const SaleHistoryRow = observer(function SaleHistoryRow({ sale, onOpen }: { sale: Sale; onOpen: () => void }) {
  const p = appPalette();
  const colour = saleStatusColour(sale.status, p);
  const { day, time } = saleDayAndTime(sale.createdAt);
  const lines = sale.items.length;
  // The plural text starts at two lines; a sale with one line, or with none, takes the singular
  // key.
  const count = trParams(lines > 1 ? 'sale_articles' : 'sale_article', { count: String(lines) });
  // Only the middle column may shrink: its minWidth of 0 lets a long receipt number end in an
  // ellipsis instead of pushing the total and the status out of the row. The `bdi` element keeps
  // the amount's own reading direction inside right-to-left text.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '10px',
        textAlign: 'start',
        borderBottom: `1px solid ${p.divider}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colour, 0.14),
          color: colour,
        }}
      >
        <ReceiptLong fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {sale.receiptNumber}
        </Box>
        <Box sx={captionTextStyle()}>{`${day}  ${time} · ${count}`}</Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}>
        <Box component="bdi" sx={bodyStrongTextStyle()}>
          {formatMoney(sale.total)}
        </Box>
        <Box
          component="span"
          sx={{
            ...captionTextStyle(),
            color: p.textPrimary,
            border: `1px solid ${colour}`,
            bgcolor: alpha(colour, 0.12),
            borderRadius: '8px',
            px: '6px',
            fontWeight: 600,
          }}
        >
          {tr(SALE_STATUS_LABEL[sale.status])}
        </Box>
      </Box>
    </ButtonBase>
  );
});
