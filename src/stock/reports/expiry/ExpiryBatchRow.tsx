/*
 * Draws one product of an expiry list as a list item, with an accent colour that depends on the
 * tab it stands in. The batch number and the date come together from shownBatchOf, so they
 * describe the same choice, and each line is left out when its value is missing. The row keeps no
 * state: the stock, the current time and the exit action are handed in, and the button passes the
 * product back to the caller.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button } from '@mui/material';
import type { Product } from '../../../catalogue/model/Product';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { formatDayMonthYear } from '../../../ui/model/formatDayMonthYear';
import { readableOn, tintOver } from '../../../ui/readableOn';
import { bodyStrongTextStyle, bodyTextStyle } from '../../../ui/textStyles';
import { daysUntil, shownBatchOf } from './expiryFilters';

/** What one expiry row shows and does. */
export interface ExpiryBatchRowProps {
  product: Product;
  /** The row stands in the expired tab: danger colours and the "expired on" date. */
  expiredTab: boolean;
  /**
   * The quantity shown as stock. The row prints it as given and doesn't work it out from the
   * product.
   */
  available: number;
  /**
   * The instant the days left are counted from. It matters outside the expired tab, where
   * daysUntil is called; the expired tab prints the date itself.
   */
  now: Date;
  onExit: (product: Product) => void;
}

/** One product of an expiry tab: its earliest stocked batch (or own date), days left, stock and an exit button. */
export function ExpiryBatchRow({ product, expiredTab, available, now, onExit }: ExpiryBatchRowProps) {
  const p = appPalette();
  // The tab decides the colour, not the date: the row doesn't check whether the product has really
  // expired, so the caller must put it in the right tab.
  const accent = expiredTab ? p.danger : p.warning;
  // Either value can be null. An empty batch number is treated like a missing one.
  const { batchNumber, expiryDate } = shownBatchOf(product);
  // For text, the accent is first passed through readableOn with the surface it stands on. The
  // icon takes the plain accent, and the border and the icon's box a tint of it.
  const accentText = readableOn(accent, p.surface);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        p: '16px',
        mb: '10px',
        borderRadius: '16px',
        bgcolor: p.surface,
        border: `1px solid ${tintOver(p.surface, accent, 0.4)}`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: '0 0 48px',
          borderRadius: '12px',
          bgcolor: tintOver(p.surface, accent, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WarningAmberRounded sx={{ fontSize: 24, color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), overflowWrap: 'anywhere' }}>{product.name}</Box>
        {batchNumber !== null && batchNumber !== '' ? (
          <Box sx={bodyTextStyle()}>
            {tr('batch_label')} : <bdi>{batchNumber}</bdi>
          </Box>
        ) : null}
        {expiryDate !== null ? (
          <Box sx={{ ...bodyTextStyle(), color: accentText, fontWeight: 600 }}>
            {expiredTab
              ? trParams('expiry_expired_on', { date: formatDayMonthYear(expiryDate) })
              : trParams('expiry_expires_in', { n: daysUntil(expiryDate, now) })}
          </Box>
        ) : null}
        <Box sx={bodyTextStyle()}>{trParams('expiry_stock_label', { qty: available })}</Box>
      </Box>
      <Button
        onClick={() => onExit(product)}
        aria-label={`${tr('expiry_exit_btn')} — ${product.name}`}
        sx={{ color: readableOn(p.danger, p.surface), textTransform: 'none', fontWeight: 600, flex: '0 0 auto' }}
      >
        {tr('expiry_exit_btn')}
      </Button>
    </Box>
  );
}
