/*
 * Draws the sales history straight from the shared figures object and keeps no state of its own. A
 * tap on a chip calls `loadPeriod` without waiting for it, and the observer redraws the chips, the
 * summary and the rows from whatever then changes in `stats`. While `periodLoading` is true a
 * spinner stands in for both the summary line and the list, so figures of the previous period are
 * not shown under a newly chosen chip. Each row is handed to FicheSaleRow together with the
 * period, which decides how the time of the sale is written.
 */
import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { formatMoney } from '../../../ui/format/formatMoney';
import type { DashboardPeriod } from '../../model/DashboardPeriod';
import { PERIOD_ROWS, type DashboardFigures } from '../DashboardFigures';
import { FicheSaleRow } from './FicheSaleRow';

/** The history periods, in the order of their chips. */
export const historyPeriods: readonly (readonly [DashboardPeriod, TranslationKey])[] = [
  ['today', 'd2_period_today'],
  ['week', 'period_week'],
  ['month', 'period_month'],
  ['3months', 'd2_period_3months'],
];

/** What the history reads and where "see all" leads. */
export interface FicheHistorySectionProps {
  stats: DashboardFigures;
  /**
   * Goes unchanged to the formatting of the period's total and to each row, so both show the same
   * currency.
   */
  currency: string;
  /**
   * Called with '/commerce/sales' whatever the activity or the chosen period; the period is not
   * carried over to that screen.
   */
  navigate: (route: string) => void;
}

/** The sales of a chosen period: its chips, the period's count and total, and its newest sales. */
export const FicheHistorySection = observer(function FicheHistorySection({
  stats,
  currency,
  navigate,
}: FicheHistorySectionProps) {
  const p = appPalette();
  // A null summary leaves out the count and total line only; the rows or the empty message below
  // it do not depend on it.
  const summary = stats.periodSummary;
  // Nothing is sorted here: the rows come out newest first only if `periodSales` is already in
  // that order. The cut does not touch the summary, so its count can be higher than the number of
  // rows drawn. `slice` copies, which leaves the shared array as it was.
  const rows = stats.periodSales.slice(0, PERIOD_ROWS);
  return (
    <Box component="section">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '8px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: p.textPrimary }}>
          {tr('comp_historique')}
        </Box>
        <Box
          component="button"
          type="button"
          onClick={() => navigate('/commerce/sales')}
          sx={{
            border: 'none',
            bgcolor: 'transparent',
            p: '6px 4px',
            fontSize: 13,
            fontWeight: 600,
            color: p.goldDeep,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          {tr('d2_see_all')}
        </Box>
      </Box>
      <Box
        role="group"
        aria-label={tr('comp_historique')}
        sx={{ display: 'flex', gap: '4px', p: '4px', borderRadius: '12px', bgcolor: p.sunken, overflowX: 'auto' }}
      >
        {historyPeriods.map(([key, label]) => {
          // The pressed look follows `stats.period`, not the tap, so a chip lights up only once
          // the figures object has taken the new period. A period outside the four chips leaves
          // them all unpressed.
          const chosen = key === stats.period;
          return (
            <Box
              key={key}
              component="button"
              type="button"
              aria-pressed={chosen}
              onClick={() => void stats.loadPeriod(key)}
              sx={{
                flex: 1,
                whiteSpace: 'nowrap',
                border: 'none',
                borderRadius: '9px',
                p: '7px 8px',
                fontSize: 13,
                fontWeight: chosen ? 700 : 500,
                fontFamily: 'inherit',
                cursor: 'pointer',
                bgcolor: chosen ? p.surface : 'transparent',
                color: chosen ? p.goldDeep : p.textSecondary,
              }}
            >
              {tr(label)}
            </Box>
          );
        })}
      </Box>
      {!stats.periodLoading && summary !== null ? (
        <Box
          data-testid="fiche-period-summary"
          sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mt: '10px', fontSize: 14 }}
        >
          <Box component="span" sx={{ color: p.textSecondary }}>
            {trParams('d1_sales_count', { count: summary.count })}
          </Box>
          <Box component="span" dir="ltr" sx={{ fontWeight: 700, color: p.textPrimary }}>
            {formatMoney(summary.total, currency)}
          </Box>
        </Box>
      ) : null}
      {stats.periodLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
          <CircularProgress size={24} aria-label={tr('comp_historique')} />
        </Box>
      ) : rows.length > 0 ? (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: '4px' }}>
          {rows.map((sale, index) => (
            <FicheSaleRow
              key={typeof sale['id'] === 'string' ? sale['id'] : index}
              sale={sale}
              period={stats.period}
              currency={currency}
            />
          ))}
        </Box>
      ) : (
        <Box sx={{ py: '18px', textAlign: 'center', fontSize: 13, color: p.textMuted }}>{tr('report_no_data')}</Box>
      )}
    </Box>
  );
});
