/*
 * Lays out three figures side by side, with dividers between them, purely from its props. It loads
 * nothing and keeps no state; the account page mounts it once purchases and payments have both
 * been read.
 */
import { Box } from '@mui/material';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { CreditStatCell, CreditStatDivider } from '../ardoise/CreditLimitCard';
import { accountDay } from './accountDates';

/** The account's summary: what was paid on the tab, the credit purchases and the last activity. */
export function ClientCreditStatsCard({
  totalPaid,
  purchaseCount,
  lastActivity,
  currency,
}: {
  /**
   * A dash stands in for zero or less: 0 shows "—", while 2500 is formatted with the currency.
   */
  totalPaid: number;
  /**
   * Unlike the other two figures, this has no dash: no purchases shows as 0.
   */
  purchaseCount: number;
  /**
   * Null gives a dash; otherwise the day is shown without the time.
   */
  lastActivity: Date | null;
  currency: string;
}) {
  const p = appPalette();
  return (
    <Box
      component="section"
      aria-label={tr('acct_stat_paid')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        p: '12px',
      }}
    >
      <CreditStatCell
        label={tr('acct_stat_paid')}
        value={totalPaid > 0 ? formatMoneyIn(totalPaid, currency) : '—'}
        colour={p.success}
        bold={false}
      />
      <CreditStatDivider />
      <CreditStatCell
        label={tr('acct_stat_purchases')}
        value={String(purchaseCount)}
        colour={p.textPrimary}
        bold={false}
      />
      <CreditStatDivider />
      <CreditStatCell
        label={tr('acct_stat_last')}
        value={lastActivity === null ? '—' : accountDay(lastActivity)}
        colour={p.textSecondary}
        bold={false}
        text
      />
    </Box>
  );
}
