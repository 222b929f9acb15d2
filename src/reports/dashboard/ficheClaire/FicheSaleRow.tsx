/*
 * Turns one loosely typed sale record into a line of the history. Fields are checked by type
 * before use, so a missing one falls back to a zero amount, no seller line or no time instead of
 * breaking the row. The payment method decides the colour of the dot and of the badge, and
 * `ficheSaleTime` writes the time to suit the chosen period.
 */
import { Box } from '@mui/material';
import { currentLocale } from '../../../i18n/currentLocale';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { formatMoney } from '../../../ui/format/formatMoney';
import { readableOn, tintOver } from '../../../ui/readableOn';
import type { DashboardPeriod } from '../../model/DashboardPeriod';
import { CREDIT_METHOD, paymentBadgeLabelKey, salePaymentMethod } from '../../model/paymentBadge';
import type { SaleMap } from '../DashboardFigures';
import { formatDateIn } from './FicheDateHeader';

/** The time of a sale: "HH:mm" for today's history, else "d MMM · HH:mm" in the interface's locale; none without a time. */
export function ficheSaleTime(
  createdAt: unknown,
  period: DashboardPeriod,
  locale = currentLocale.current ?? 'fr_FR',
): string | null {
  // Expects milliseconds since the epoch. Strings are not parsed, and `Number.isInteger` also
  // turns away NaN, infinities and fractions.
  if (typeof createdAt !== 'number' || !Number.isInteger(createdAt)) return null;
  const date = new Date(createdAt);
  // An integer beyond ±8.64e15 passes the test above but gives an invalid date. `Intl` throws a
  // RangeError on such a date, and the French fallback in `formatDateIn` would throw it again, so
  // it has to stop here.
  if (Number.isNaN(date.getTime())) return null;
  // The h23 cycle writes midnight as 00 and keeps AM/PM out in every locale. No time zone is
  // given, so the device's own applies.
  const time = formatDateIn(locale, date, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  if (period === 'today') return time;
  // In French, a sale of 5 January at 14:05 reads "5 janv. · 14:05".
  return `${formatDateIn(locale, date, { day: 'numeric', month: 'short' })} · ${time}`;
}

/** One sale of the history: its payment dot, amount and seller, payment badge and time. */
export function FicheSaleRow({ sale, period, currency }: { sale: SaleMap; period: DashboardPeriod; currency: string }) {
  const p = appPalette();
  const credit = salePaymentMethod(sale) === CREDIT_METHOD;
  const total = typeof sale['total'] === 'number' ? sale['total'] : 0;
  const seller = typeof sale['employeeName'] === 'string' ? sale['employeeName'] : '';
  // The locale is left to its default, which is evaluated at each call, so the row uses the
  // language current at the time it renders.
  const time = ficheSaleTime(sale['createdAt'], period);
  // The badge's text colour is derived from this ground, so the two must be changed together.
  const badgeGround = credit ? tintOver(p.card, p.danger, 0.1) : p.background;
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '10px', borderBottom: `1px solid ${p.divider}` }}
    >
      <Box
        data-testid="fiche-sale-dot"
        data-credit={credit ? 'true' : 'false'}
        sx={{ flexShrink: 0, width: 8, height: 8, borderRadius: '50%', bgcolor: credit ? p.danger : p.success }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box dir="ltr" component="span" sx={{ fontSize: 15, fontWeight: 700, color: p.textPrimary }}>
          {formatMoney(total, currency)}
        </Box>
        {seller !== '' ? (
          <Box
            sx={{
              fontSize: 12,
              color: p.textMuted,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {seller}
          </Box>
        ) : null}
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          p: '2px 8px',
          borderRadius: '999px',
          fontSize: 11,
          fontWeight: 600,
          bgcolor: badgeGround,
          color: readableOn(credit ? p.danger : p.textSecondary, badgeGround),
        }}
      >
        {tr(paymentBadgeLabelKey(sale))}
      </Box>
      {time !== null ? (
        <Box dir="ltr" component="span" sx={{ flexShrink: 0, fontSize: 12, color: p.textMuted }}>
          {time}
        </Box>
      ) : null}
    </Box>
  );
}
