/*
 * Shows the sales of one period under a row of period chips. A tap on a chip asks the figures
 * object to load that period; the chips, summary and rows then follow its observable fields, and
 * no copy of the choice is kept here. While loading, a spinner replaces the rows and the summary
 * is held back, so old figures never stand under a new choice. Each row is drawn by the sale row
 * component from the raw sale, the currency and one shared instant.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { ChoiceChip } from '../../../ui/ChoiceChip';
import { bodyStrongTextStyle, bodyTextStyle, titleTextStyle } from '../../../ui/textStyles';
import type { DashboardPeriod } from '../../model/DashboardPeriod';
import { groupThousands } from '../../model/groupThousands';
import type { HomeLayoutProps } from '../HomeLayoutProps';
import { ComptoirSaleRow } from './ComptoirSaleRow';

/** What the history needs of the layout's props. */
export type ComptoirHistoryProps = Pick<HomeLayoutProps, 'stats' | 'currency' | 'navigate' | 'now'>;

/** The history's period choices, in the order of their chips. */
export const comptoirPeriods: readonly { readonly key: DashboardPeriod; readonly label: TranslationKey }[] = [
  { key: 'today', label: 'd2_period_today' },
  { key: 'week', label: 'd3_period_week' },
  { key: 'month', label: 'd3_period_month' },
  { key: '3months', label: 'd3_period_3months' },
];

/**
 * Limits the rows alone. The summary has its own count, so it can read 12 sales above 5 rows. The
 * cut takes the front of the list without sorting, so the list must arrive newest first.
 */
const ROWS = 5;

/**
 * The newest sales of the chosen period with the period's count and total; today's sales tell how
 * long ago they were made, older ones their date.
 */
export const ComptoirHistory = observer(function ComptoirHistory({
  stats,
  currency,
  navigate,
  now,
}: ComptoirHistoryProps) {
  const p = appPalette();
  // Null means the totals are not known, and the summary line is left out while the rows can still
  // show. A known summary of 0 sales and 0 total is drawn.
  const summary = stats.periodSummary;
  // Every activity other than a restaurant, the empty one included, opens the commerce list.
  const seeAllRoute = stats.activityType === 'restaurant' ? '/restaurant/history' : '/commerce/sales';
  // Read once per render so that all rows measure from the same instant. No timer runs here: "5
  // min ago" stays as it is until something else causes a render.
  const nowMs = now().getTime();

  // Loading is tested before the list length, otherwise an empty list still being loaded would
  // claim that the period has no sales. A row's key is the sale's id when that is a string, and
  // its position when it is not.
  return (
    <Box component="section" aria-labelledby="comptoir-history-title">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Box component="h2" id="comptoir-history-title" sx={{ ...titleTextStyle(), m: 0 }}>
          {tr('d3_history_prefix')}
          <Box component="em" sx={{ fontStyle: 'italic' }}>
            {tr('d3_history_sales')}
          </Box>
        </Box>
        <Button
          size="small"
          onClick={() => navigate(seeAllRoute)}
          sx={{ textTransform: 'none', fontWeight: 600, color: p.goldDeep }}
        >
          {tr('d3_see_all')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {comptoirPeriods.map((choice) => (
          <ChoiceChip
            key={choice.key}
            label={tr(choice.label)}
            selected={stats.period === choice.key}
            look="filled"
            colour={p.goldDeep}
            onSelect={() => void stats.loadPeriod(choice.key)}
          />
        ))}
      </Box>
      {!stats.periodLoading && summary !== null && (
        <Box data-testid="comptoir-history-summary" sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.5 }}>
          <Box sx={bodyTextStyle()}>{trParams('d1_sales_count', { count: summary.count })}</Box>
          <Box component="bdi" dir="ltr" sx={bodyStrongTextStyle()}>
            {`${groupThousands(summary.total)} ${currency}`}
          </Box>
        </Box>
      )}
      <Box sx={{ mt: 1.5 }}>
        {stats.periodLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={24} sx={{ color: p.goldDeep }} aria-label={tr('comp_historique')} />
          </Box>
        ) : stats.periodSales.length > 0 ? (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
            {stats.periodSales.slice(0, ROWS).map((sale, i) => (
              <ComptoirSaleRow
                key={typeof sale['id'] === 'string' ? sale['id'] : i}
                sale={sale}
                absoluteTime={stats.period !== 'today'}
                currency={currency}
                nowMs={nowMs}
              />
            ))}
          </Box>
        ) : (
          <Box sx={{ ...bodyTextStyle(), color: p.textMuted, textAlign: 'center', py: 2 }}>
            {tr('d3_no_sales_period')}
          </Box>
        )}
      </Box>
    </Box>
  );
});
