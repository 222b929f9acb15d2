/*
 * Draws the reports page from an observed controller, so a change to an observable read while
 * drawing redraws it. Figures flow one way, from the controller into the cards, while taps go back
 * as controller calls or as routes through `navigate`. Routes opened from the summary card carry
 * the period and activity on screen, and the profit breakdown gets the month to date instead. A
 * failed load swaps the summary for a retry alert and hides the activity breakdown and latest
 * sales, but leaves the filters and entry cards usable.
 */
import Analytics from '@mui/icons-material/Analytics';
import Download from '@mui/icons-material/Download';
import Inventory2 from '@mui/icons-material/Inventory2';
import Refresh from '@mui/icons-material/Refresh';
import Wallet from '@mui/icons-material/AccountBalanceWallet';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { RouteArgs } from '../../ui/navigation/AppNavigator';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle } from '../../ui/textStyles';
import { dayRangeArgs, type DayRange } from '../model/dayRange';
import { ReportActivityRow } from './ReportActivityRow';
import { ReportActivitySelector } from './ReportActivitySelector';
import { ReportCreditTabsCard, type CreditTabFigures } from './ReportCreditTabsCard';
import { ReportCustomRangeCard } from './ReportCustomRangeCard';
import { ReportEntryCard } from './ReportEntryCard';
import { ReportNoDataView } from './ReportNoDataView';
import { ReportPeriodSelector } from './ReportPeriodSelector';
import { openReportSaleSheet, ReportRecentSaleRow } from './ReportRecentSaleRow';
import type { ReportsController } from './ReportsController';
import { ReportSectionTitle } from './ReportSectionTitle';
import { ReportStockSummaryCard, type StockSummaryFigures } from './ReportStockSummaryCard';
import { ReportSummaryCard } from './ReportSummaryCard';

/**
 * A fixed colour shared by the stock health and profit entry cards; the other colours named here
 * come from `appPalette()` at each draw.
 */
const BLUE = '#5B8FDE';

/** What the reports screen draws and whom it asks. */
export interface ReportsScreenProps {
  /**
   * Source of the period, activity, figures and loading state; the filter cards receive this same
   * object, so a choice made there reaches the whole page.
   */
  controller: ReportsController;
  /**
   * Passed unchanged to the cards and rows that print amounts; nothing is converted here.
   */
  currency: string;
  /**
   * The second argument is left out for destinations that don't depend on the period, such as the
   * reconciliation and stock pages.
   */
  navigate: (route: string, args?: RouteArgs) => void;
  onBack: () => void;
  /** Opens the export chooser. */
  onExport: () => void;
  /** What the clients owe, read at each draw; null hides the card. */
  credit?: () => CreditTabFigures | null;
  /** The current activity's stock, read at each draw; null hides the card. */
  stock?: () => StockSummaryFigures | null;
  /** Wraps the list in a pull-to-refresh control running `onRefresh`; a plain scroll area without it. */
  refreshFrame?: (list: ReactNode, onRefresh: () => Promise<void>) => ReactNode;
}

/** The arguments that open a report screen on the range (from `from` when it starts inside its first day) and activity shown. */
export function reportRouteArgs(range: DayRange | null, activityType: string, from: number | null = null): RouteArgs {
  // Without a range the keys for the days are absent, not null, so the opened screen receives the
  // activity alone.
  if (range === null) return { activityType };
  const args = dayRangeArgs(range);
  // The later spread wins, so an exact start replaces the `from` that came out of the day range.
  // The test is against null and not truthiness, so an epoch value of 0 would still count as a
  // start. For a period starting at 14:00, the opened screen begins at 14:00 and not at midnight.
  return { ...args, ...(from === null ? {} : { from: new Date(from) }), activityType };
}

/**
 * The shop's figures over a period and activity: the filters, the entry cards, the four summary
 * tiles, the revenue of each activity and the latest sales. A failed load shows its text with a
 * retry in place of the figures, which belong to another period then.
 */
export const ReportsScreen = observer(function ReportsScreen({
  controller: c,
  currency,
  navigate,
  onBack,
  onExport,
  credit,
  stock,
  refreshFrame,
}: ReportsScreenProps) {
  const p = appPalette();
  const range = c.periodRange;
  // Built once per draw from the same range and activity as the figures, so a report opened from a
  // summary tile covers what the tile shows.
  const args = reportRouteArgs(range, c.activity, c.periodStart);
  // Called during the draw, so observables read inside the callback are tracked too. A missing
  // callback and a null answer both end as null, which leaves the card out along with its gap.
  const creditFigures = credit?.() ?? null;
  const stockFigures = stock?.() ?? null;
  // An old error text doesn't count while a load is running: after a tap on retry the alert gives
  // way to the summary card, and it returns if that load ends with a text again.
  const failed = c.errorText !== '' && !c.isLoading;
  // One element reused between the cards. Optional cards carry their own copy inside their
  // fragment, so a hidden card leaves no double space.
  const gap = <Box sx={{ height: 12 }} />;

  // Held in a variable because it is either drawn directly or handed to `refreshFrame`.
  // `minHeight: 0` lets this flex child shrink below its content, without which the list would
  // stretch past the screen and not scroll by itself. With no recent sales, the no-data view waits
  // until loading ends, so it doesn't flash during a first load. The activity breakdown shows when
  // no single activity is chosen, since a split of one activity would say nothing new.
  const list = (
    <Box
      data-testid="reports-list"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        pt: '8px',
        pb: `calc(${safeAreaBottom()} + 32px)`,
        px: '20px',
        '@media (min-width: 600px)': { px: '32px' },
        '@media (min-width: 1025px)': { px: '48px' },
        boxSizing: 'border-box',
      }}
    >
      <ReportPeriodSelector controller={c} />
      {c.period === 'custom' ? (
        <>
          {gap}
          <ReportCustomRangeCard controller={c} />
        </>
      ) : null}
      {c.subTypes.length > 0 ? (
        <>
          {gap}
          <ReportActivitySelector controller={c} />
        </>
      ) : null}
      {gap}
      <ReportEntryCard
        gold
        icon={<Wallet />}
        colour={p.goldDeep}
        title={tr('report_reconciliation_title')}
        subtitle={tr('report_reconciliation_sub')}
        onTap={() => navigate('/finance/reconciliation')}
      />
      {gap}
      {failed ? (
        <Box
          role="alert"
          sx={{
            bgcolor: p.dangerSoft,
            border: `1px solid ${p.danger}`,
            borderRadius: '14px',
            p: '14px',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
          }}
        >
          <Box sx={{ ...bodyTextStyle(), flex: 1, minWidth: 0, color: readableOn(p.danger, p.dangerSoft) }}>
            {c.errorText}
          </Box>
          <Button variant="outlined" color="inherit" onClick={() => void c.loadReport()} sx={{ flexShrink: 0 }}>
            {tr('retry')}
          </Button>
        </Box>
      ) : (
        <ReportSummaryCard controller={c} currency={currency} open={(route) => navigate(route, args)} />
      )}
      {creditFigures !== null ? (
        <>
          {gap}
          <ReportCreditTabsCard figures={creditFigures} currency={currency} onTap={() => navigate('/ardoise')} />
        </>
      ) : null}
      {stockFigures !== null ? (
        <>
          {gap}
          <ReportStockSummaryCard
            figures={stockFigures}
            currency={currency}
            onTap={() => navigate('/commerce/stock')}
          />
        </>
      ) : null}
      {gap}
      <ReportEntryCard
        icon={<Inventory2 />}
        colour={BLUE}
        title={tr('stock_health_entry_title')}
        subtitle={tr('stock_health_entry_subtitle')}
        onTap={() => navigate('/commerce/stock-health')}
      />
      {gap}
      <ReportEntryCard
        icon={<Analytics />}
        colour={BLUE}
        title={tr('report_pnl_title')}
        subtitle={tr('report_pnl_formula')}
        onTap={() => navigate('/commerce/profit-breakdown', reportRouteArgs(c.monthToDate, c.activity))}
      />
      {!failed && c.activity === '' && c.activities.length > 0 ? (
        <Box component="section" sx={{ mt: '24px' }}>
          <ReportSectionTitle label={tr('report_breakdown')} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {c.activities.map((a) => (
              <ReportActivityRow
                key={a.activityType}
                entry={a}
                totalRevenue={c.revenue}
                currency={currency}
                onTap={() => navigate('/commerce/sales')}
              />
            ))}
          </Box>
        </Box>
      ) : null}
      {failed ? null : c.recentSales.length === 0 ? (
        c.isLoading ? null : (
          <ReportNoDataView />
        )
      ) : (
        <Box component="section" sx={{ mt: '24px' }}>
          <ReportSectionTitle label={tr('report_recent_sales')} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {c.recentSales.map((s) => (
              <ReportRecentSaleRow
                key={s.id}
                sale={s}
                currency={currency}
                onTap={() => void openReportSaleSheet(s, currency)}
              />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );

  // The column is fixed at the viewport's height, so the top bar stays put while the list scrolls
  // below it. During a load the spinner takes the place of the refresh button, which therefore
  // can't start a second load; the export button stays enabled. Pull to refresh returns the
  // promise of `loadReport`, so the frame can tell when the load is over.
  return (
    <Box
      sx={{ bgcolor: p.background, minHeight: '100dvh', height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageTopBar
        title={tr('reports')}
        onBack={onBack}
        actions={
          <>
            <IconButton aria-label={tr('download')} onClick={onExport} sx={{ color: p.textPrimary }}>
              <Download />
            </IconButton>
            {c.isLoading ? (
              <Box sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress size={20} thickness={4} sx={{ color: p.gold }} aria-label={tr('refresh')} />
              </Box>
            ) : (
              <IconButton aria-label={tr('refresh')} onClick={() => void c.loadReport()} sx={{ color: p.textPrimary }}>
                <Refresh />
              </IconButton>
            )}
          </>
        }
      />
      {refreshFrame ? refreshFrame(list, () => c.loadReport()) : list}
    </Box>
  );
});
