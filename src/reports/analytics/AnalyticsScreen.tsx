import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { readableOn } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle } from '../../ui/textStyles';
import { ExportFormatBar } from '../shared/ExportFormatBar';
import type { AnalyticsController } from './AnalyticsController';
import type { AnalyticsExports } from './AnalyticsExports';
import { AnalyticsKpiCards } from './AnalyticsKpiCards';
import { AnalyticsPeriodSelector } from './AnalyticsPeriodSelector';
import { AnalyticsSectionTitle } from './AnalyticsSectionTitle';
import { BenchmarkEntryCard } from './BenchmarkEntryCard';
import { EmployeeRankingCard } from './EmployeeRankingCard';
import { RevenueChartCard } from './RevenueChartCard';
import { TopClientsCard } from './TopClientsCard';
import { TopProductsChart } from './TopProductsChart';

/** The products section's title for the activity: dishes in a restaurant, medications in a pharmacy. */
export function topProductsTitleKey(activityType: string): TranslationKey {
  if (activityType === 'restaurant') return 'analytics_top_dishes';
  if (activityType === 'pharmacie') return 'analytics_top_medications';
  return 'analytics_top_products';
}

/** What the analytics screen draws and whom it asks. */
export interface AnalyticsScreenProps {
  controller: AnalyticsController;
  exports: AnalyticsExports;
  /** The shop's currency code, for the compact tiles. */
  currency: string;
  /** Money through the shop's format. */
  formatAmount: (amount: number) => string;
  navigate: (route: string, args?: Readonly<Record<string, unknown>>) => void;
  onBack: () => void;
}

/**
 * The figures of a period ending today for the current activity: the period chips, four figure
 * tiles, the revenue per day, the best products and clients, the sales per employee and the way to
 * the sector benchmark; its top bar exports the same figures as a PDF or a workbook.
 */
export const AnalyticsScreen = observer(function AnalyticsScreen({
  controller: c,
  exports,
  currency,
  formatAmount,
  navigate,
  onBack,
}: AnalyticsScreenProps) {
  const p = appPalette();
  const refresh = () => c.aggregateSalesAnalytics();
  // The arguments are taken at the tap, so they name the period shown then.
  const open = (route: string) => navigate(route, { ...c.periodRange, activityType: c.activityType });
  const gap = (height: number) => <Box sx={{ height }} />;

  const body = c.isLoading ? (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: p.gold }} aria-label={tr('loading')} />
    </Box>
  ) : (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={refresh} label={tr('refresh')}>
        <Box
          data-testid="analytics-list"
          sx={{
            pt: '16px',
            pb: `calc(${safeAreaBottom()} + 88px)`,
            px: '20px',
            '@media (min-width: 600px)': { px: '32px' },
            '@media (min-width: 1025px)': { px: '48px' },
            boxSizing: 'border-box',
          }}
        >
          {c.errorText !== '' ? (
            <Box
              role="alert"
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mb: '12px' }}
            >
              <Box sx={{ ...bodyTextStyle(), color: readableOn(p.danger, p.background) }}>{tr('load_error')}</Box>
              <Button
                onClick={refresh}
                sx={{ minHeight: 44, fontWeight: 700, color: readableOn(p.danger, p.background) }}
              >
                {tr('retry')}
              </Button>
            </Box>
          ) : null}
          <AnalyticsPeriodSelector period={c.period} onSelect={(period) => c.setPeriod(period)} />
          {gap(20)}
          <AnalyticsKpiCards controller={c} currency={currency} open={open} />
          {gap(24)}
          <AnalyticsSectionTitle title={tr('analytics_revenue')} />
          {gap(12)}
          <RevenueChartCard days={c.dailyRevenue} />
          {gap(24)}
          <AnalyticsSectionTitle
            title={tr(topProductsTitleKey(c.activityType))}
            actionLabel={tr('analytics_see_all')}
            onAction={() => open('/commerce/products')}
          />
          {gap(12)}
          <TopProductsChart products={c.topProducts} />
          {gap(24)}
          <AnalyticsSectionTitle
            title={tr('analytics_top_clients')}
            actionLabel={tr('analytics_see_all')}
            onAction={() => open('/commerce/top-clients')}
          />
          {gap(12)}
          <TopClientsCard clients={c.topClients} formatAmount={formatAmount} />
          {gap(24)}
          <AnalyticsSectionTitle title={tr('analytics_employee_perf')} />
          {gap(12)}
          <EmployeeRankingCard employees={c.employeeRanking} formatAmount={formatAmount} />
          {gap(32)}
          <BenchmarkEntryCard onOpen={() => navigate('/analytics/benchmark')} />
        </Box>
      </PullToRefresh>
    </Box>
  );

  return (
    <Box
      sx={{ bgcolor: p.background, minHeight: '100dvh', height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageTopBar
        title={tr('analytics_title')}
        onBack={onBack}
        actions={
          <IconButton aria-label={tr('refresh')} onClick={() => void refresh()} sx={{ color: p.textPrimary }}>
            <Refresh />
          </IconButton>
        }
      />
      {/* The exports sit under the title: a phone's width holds the title or the two chips, not both. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '16px', pb: '8px' }}>
        <ExportFormatBar
          busy={exports.isExporting}
          onPdf={() => void exports.exportPdf(c)}
          onExcel={() => void exports.exportExcel(c)}
        />
      </Box>
      {body}
    </Box>
  );
});
