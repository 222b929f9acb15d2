/*
 * Renders price changes as a titled, read-only list. The history passes through newestFirst with a
 * limit of SHOWN, and each resulting entry becomes a row with an icon, its date and its formatted
 * price. The component keeps no state, so the rows follow the history prop alone.
 */
import History from '@mui/icons-material/History';
import { Box } from '@mui/material';
import { appPalette } from '../../../ui/appPalette';
import { formatMoney } from '../../../ui/format/formatMoney';
import { bodyStrongTextStyle, bodyTextStyle } from '../../../ui/textStyles';
import { formatDateTimeDmyHm } from './formatDateTimeDmyHm';
import { newestFirst } from './newestFirst';
import { tr } from '../../../i18n/tr';

/** What a price history row shows: the replaced price and when it was replaced. */
export interface PriceHistoryRowData {
  readonly price: number;
  readonly date: Date;
}

/**
 * Limit handed to newestFirst, so a history of eight changes yields five rows. Rows are keyed by
 * position, which suits them because they hold no state of their own.
 */
const SHOWN = 5;

/** The last five price changes of an edited product, newest first. */
export function PriceHistoryList({ history }: { history: readonly PriceHistoryRowData[] }) {
  const p = appPalette();
  return (
    <Box>
      <Box sx={{ ...bodyStrongTextStyle(), mb: 1 }}>{tr('prod_form_price_history')}</Box>
      <Box component="ul" aria-label={tr('prod_form_price_history')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {newestFirst(history, SHOWN).map((entry, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, ...bodyTextStyle() }}
          >
            <History sx={{ fontSize: 18, color: p.textMuted }} />
            <Box sx={{ flex: 1 }}>{formatDateTimeDmyHm(entry.date)}</Box>
            <Box dir="auto" sx={{ fontWeight: 600 }}>
              {formatMoney(entry.price)}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
