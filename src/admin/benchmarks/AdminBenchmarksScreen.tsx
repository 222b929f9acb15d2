/*
 * Shows published sector cells grouped by month, one card per country and sector. The screen
 * starts the controller's load when it mounts and closes it when it leaves; in between it only
 * reflects the controller's state as a spinner, an error with a retry, an empty notice or the
 * list. Grouping and ordering are done before the data gets here, so the months and cells are
 * drawn in the order received. The text of each card comes from a plain function that needs no
 * rendering and can be tested alone.
 */
import QueryStats from '@mui/icons-material/QueryStats';
import Shield from '@mui/icons-material/Shield';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { currentLocale } from '../../i18n/currentLocale';
import { languageOfLocale } from '../../i18n/languageOfLocale';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { leftToRight } from '../../ui/model/leftToRight';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { monthParts, ratePercent, sectorAverageBasket, type SectorBenchmarkCell } from '../model/sectorBenchmarkCells';
import {
  INSIGHT_BLUE,
  InsightEmpty,
  InsightLoadError,
  InsightSpinner,
  insightColumn,
  InsightPage,
  InsightRefreshButton,
} from '../usage/insightParts';
import type { SectorBenchmarksController } from './SectorBenchmarksController';

export interface AdminBenchmarksScreenProps {
  /**
   * Meant for a single visit: the screen closes it on leaving, and a closed controller ignores the
   * result of any later load, so another visit needs a new one.
   */
  readonly controller: SectorBenchmarksController;
  readonly onBack?: () => void;
}

// Figures keep the French compact form ("1,2 k", "3,4 M") in every language, as the cells are published.
const compact = new Intl.NumberFormat('fr', { notation: 'compact', compactDisplay: 'short' });
/**
 * Always one decimal, for averages that are often small: 2 gives 2,0 and 2.25 gives 2,3, where a
 * whole number would hide the difference.
 */
const oneDecimal = new Intl.NumberFormat('fr', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** The heading of a month: its short name in the reader's language and the year; an odd text as it is. */
export function monthHeading(
  month: string,
  language: string = languageOfLocale(currentLocale.current ?? 'fr'),
): string {
  // Null stands for a text that is not a valid month, such as 2025-13 or 2025; it is then shown as
  // it came, so that its cells keep a heading.
  const parts = monthParts(month);
  if (parts === null) return month;
  // Only the month's name is taken from this date, so the year 2000 is arbitrary. Building and
  // formatting both use UTC, which keeps the device's time zone from moving the date into a
  // neighbouring month. For 2025-02 in French this gives "févr.", and the year is added after it.
  const name = new Intl.DateTimeFormat(language, { month: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2000, parts.month - 1, 15)),
  );
  return `${name} ${parts.year}`;
}

/** The staff list of the anonymised monthly sector cells, latest month first. */
export const AdminBenchmarksScreen = observer(function AdminBenchmarksScreen({
  controller,
  onBack,
}: AdminBenchmarksScreenProps) {
  const p = appPalette();
  // Runs again only for another controller, closing the previous one first. The close makes a load
  // still under way end without touching the state of a screen that is gone.
  useEffect(() => {
    void controller.load();
    return () => controller.close();
  }, [controller]);

  // The order of the tests matters. The controller starts with isLoading true, so the first draw
  // is the spinner and not the empty notice. The error comes before the months because a failed
  // reload keeps the earlier months, which would otherwise hide the failure.
  let body;
  if (controller.isLoading) body = <InsightSpinner />;
  else if (controller.errorText !== null)
    body = <InsightLoadError message={controller.errorText} onRetry={() => void controller.load()} />;
  else if (controller.months.length === 0)
    body = (
      <InsightEmpty icon={<QueryStats />} title={tr('admin_bench_empty_title')} body={tr('admin_bench_empty_body')} />
    );
  else {
    // The tint is worked out as a colour of its own over the page background, because readableOn
    // below needs the actual ground to choose a text colour against it.
    const noticeGround = tintOver(p.background, INSIGHT_BLUE, 0.1);
    // The position is part of each card's key, so two cells with the same country and sector in
    // one month still get distinct keys.
    body = (
      <Box sx={{ ...insightColumn, display: 'grid', gap: '12px', pt: '8px', pb: '32px' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            p: '12px',
            borderRadius: '14px',
            bgcolor: noticeGround,
            border: `1px solid ${INSIGHT_BLUE}`,
          }}
        >
          <Shield sx={{ fontSize: 20, color: INSIGHT_BLUE }} />
          <Box sx={{ ...captionTextStyle(), color: readableOn(p.textPrimary, noticeGround) }}>
            {tr('admin_bench_notice')}
          </Box>
        </Box>
        {controller.months.map((m) => (
          <Fragment key={m.month}>
            <Box component="h2" sx={{ ...smallLabelTextStyle(), fontWeight: 700, color: p.textMuted, m: 0, mt: '8px' }}>
              {monthHeading(m.month)}
            </Box>
            {m.cells.map((cell, i) => (
              <SectorBenchmarkCard key={`${cell.country}-${cell.sector}-${i}`} cell={cell} />
            ))}
          </Fragment>
        ))}
      </Box>
    );
  }

  // The button is disabled during a load so that a second one cannot be started from it. The title
  // bar stays in every state; only the body changes and scrolls.
  return (
    <InsightPage
      title={tr('admin_bench_title')}
      onBack={onBack}
      actions={<InsightRefreshButton onRefresh={() => void controller.load()} disabled={controller.isLoading} />}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </InsightPage>
  );
});

/** The lines of a cell's card, in order; the optional ones only when they hold something. */
export function benchmarkCardLines(cell: SectorBenchmarkCell): { key: TranslationKey; value: string }[] {
  // Takes just the number, so it can be handed straight to map for the percentiles, whose extra
  // index argument is then ignored.
  const c = (v: number) => compact.format(v);
  // The translation key also serves as the React key of the line in the card, so a key may appear
  // only once in this list.
  const lines: { key: TranslationKey; value: string }[] = [
    { key: 'admin_bench_avg_revenue', value: c(cell.averageRevenue) },
    { key: 'admin_bench_median_revenue', value: c(cell.medianRevenue) },
  ];
  // Null means no basket can be given, as with a sales count of 0, and the line is left out. With
  // a revenue of 5000 over 4 sales the basket is 1250, shown as 1,3 k.
  const basket = sectorAverageBasket(cell);
  if (basket !== null) lines.push({ key: 'admin_bench_avg_basket', value: c(basket) });
  // These lines are present even when their figures are 0, unlike the ones after them: four zero
  // percentiles read 0 · 0 · 0 · 0. The rates are shares from 0 to 1, so 0.456 and 0.1 read 46% /
  // 10%.
  lines.push(
    {
      key: 'admin_bench_percentiles',
      value: [cell.percentile25, cell.percentile50, cell.percentile75, cell.percentile90].map(c).join(' · '),
    },
    { key: 'admin_bench_sales_total', value: c(cell.totalSalesCount) },
    {
      key: 'admin_bench_paid_late',
      value: trParams('admin_bench_paid_late_value', {
        paid: ratePercent(cell.paidInvoiceRate),
        late: ratePercent(cell.latePaymentRate),
      }),
    },
    { key: 'admin_bench_payment_delay', value: trParams('admin_bench_days', { days: cell.avgPaymentDelayDays }) },
  );
  // From here on a 0 drops the line. The reader gives 0 for an absent field, so a missing figure
  // and a true zero look the same: neither is shown.
  if (cell.avgClientDebt > 0) lines.push({ key: 'admin_bench_client_debt', value: c(cell.avgClientDebt) });
  if (cell.avgExpiringSoon > 0)
    lines.push({ key: 'admin_bench_expiring', value: oneDecimal.format(cell.avgExpiringSoon) });
  if (cell.avgCriticalLots > 0)
    lines.push({ key: 'admin_bench_critical', value: oneDecimal.format(cell.avgCriticalLots) });
  if (cell.avgDormantStock > 0)
    lines.push({ key: 'admin_bench_dormant_stock', value: oneDecimal.format(cell.avgDormantStock) });
  return lines;
}

/** One country and sector cell: its heading with the company count, then its figures. */
const SectorBenchmarkCard = observer(function SectorBenchmarkCard({ cell }: { cell: SectorBenchmarkCell }) {
  const p = appPalette();
  // Mixed over the card's surface and not the page background, since the badge sits on the card
  // and its text colour is chosen against this ground.
  const badgeGround = tintOver(p.surface, INSIGHT_BLUE, 0.12);
  // The heading may shrink and is cut with an ellipsis, while the badge may not, so a long sector
  // name never pushes the company count out of the card.
  return (
    <Box
      component="article"
      sx={{ bgcolor: p.surface, border: `1px solid ${p.border}`, borderRadius: '16px', p: '14px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <Box
          component="h3"
          sx={{
            ...bodyStrongTextStyle(),
            m: 0,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${cell.sector}  ·  ${cell.country}`}
        </Box>
        <Box
          sx={{
            ...smallLabelTextStyle(),
            flexShrink: 0,
            px: '8px',
            py: '2px',
            borderRadius: '10px',
            bgcolor: badgeGround,
            color: readableOn(INSIGHT_BLUE, badgeGround),
            fontWeight: 600,
          }}
        >
          {trParams('admin_bench_companies', { count: leftToRight(String(cell.companyCount)) })}
        </Box>
      </Box>
      {benchmarkCardLines(cell).map((line) => (
        <Box
          key={line.key}
          sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '3px', ...captionTextStyle() }}
        >
          <span>{tr(line.key)}</span>
          <Box component="span" dir="auto" sx={{ color: p.textPrimary, fontWeight: 600, textAlign: 'end' }}>
            {line.value}
          </Box>
        </Box>
      ))}
    </Box>
  );
});
