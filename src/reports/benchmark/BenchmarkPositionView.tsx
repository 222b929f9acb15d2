/*
 * Turns one loaded benchmark snapshot into a page of cards, keeping no state and fetching nothing.
 * The score picks a class and the class picks a colour, which the gauge and the percentage under
 * it share. Amounts are scaled against one maximum worked out before the bars are drawn, so their
 * lengths can be compared with each other. Rates arrive as fractions and become whole percentages
 * at drawing time. The caller must check first that the snapshot is available, because nothing
 * here looks at that flag.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import BarChart from '@mui/icons-material/BarChart';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle, captionTextStyle, labelTextStyle, titleTextStyle } from '../../ui/textStyles';
import { benchmarkPositionClass } from '../model/benchmarkPosition';
import type { BenchmarkSnapshot } from '../model/BenchmarkSnapshot';
import { formatBenchmarkPeriod } from '../model/formatBenchmarkPeriod';
import { benchmarkClassColor } from './benchmarkClassColor';
import { BenchmarkComparisonBar } from './BenchmarkComparisonBar';
import { BenchmarkPositionGauge } from './BenchmarkPositionGauge';
import { BenchmarkStatRow } from './BenchmarkStatRow';

/**
 * A fixed colour that does not come from the palette, so it stays the same whichever palette is
 * active. It marks the sector's bars and the delay icon, while gold is kept for the shop's own
 * bar.
 */
const INFO = '#5B8FDE';

/** The one maximum every comparison bar is drawn against: the larger of P90 and the revenue, 1 when neither is above 0. */
export function comparisonMaximum(snapshot: Pick<BenchmarkSnapshot, 'revenue' | 'p90'>): number {
  // With a P90 of 2 000 000 and a revenue of 1 250 000 the maximum is 2 000 000. A shop that earns
  // more than P90 becomes the maximum itself, so its own bar is the full one and the P90 bar falls
  // short of the end.
  const top = Math.max(snapshot.p90, snapshot.revenue);
  // A maximum of 0 would make each bar's share 0 / 0. With 1 instead, amounts of 0 give a share of
  // 0. NaN also fails the comparison and ends up as 1.
  return top > 0 ? top : 1;
}

/** A rate as the screen shows it: whole hundredths, "%" attached ("25%"). */
export function benchmarkRateText(fraction: number): string {
  // 0.246 becomes 24.6, then 25, so "25%". NaN and the infinities read as "0%". There is no clamp:
  // a fraction of 1.2 would print "120%".
  return `${Math.round((Number.isFinite(fraction) ? fraction : 0) * 100)}%`;
}

/**
 * The label gives the section its accessible name, which makes it a region that can be found by
 * role. Callers pass the same translated text as the visible heading, so both must change
 * together.
 */
function Card({ children, label }: { children: ReactNode; label: string }) {
  const p = appPalette();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: p.surface, border: `1px solid ${p.border}`, borderRadius: '16px', p: '16px' }}
    >
      {children}
    </Box>
  );
}

/** What the position view shows and does. */
export interface BenchmarkPositionViewProps {
  /**
   * Expected to be an available snapshot: the report screen draws its no-data view in the other
   * cases. The empty snapshot would be drawn here as if its values were real figures.
   */
  snapshot: BenchmarkSnapshot;
  currency: string;
  onExport: () => void;
}

/** The shop's place in its sector: the month's header, the gauge, the revenue bars, the payment figures and the export. */
export const BenchmarkPositionView = observer(function BenchmarkPositionView({
  snapshot: s,
  currency,
  onExport,
}: BenchmarkPositionViewProps) {
  const p = appPalette();
  // A score of 66 is in the class that starts at 50 and ends below 75. The gauge takes this colour
  // as it is, while the percentage passes it through `readableOn` because it is text on the card's
  // surface.
  const colour = benchmarkClassColor(benchmarkPositionClass(s.position), p);
  const maximum = comparisonMaximum(s);
  // The header's gradient starts from this tint and the chart icon's colour is picked against it,
  // so changing the strength here moves both together.
  const headerGround = tintOver(p.surface, p.gold, 0.14);
  // Read on the hover tint too, the darker of the button's two grounds.
  const goldText = readableOn(p.gold, tintOver(p.background, p.gold, 0.08));
  // Closes over the maximum and the currency, so no call can draw its bar on another scale. It is
  // called as a plain function and not used as a component: a component type created inside the
  // render would be new each time, and React would remount the bars.
  const bar = (label: string, value: number, highlighted: boolean) => (
    <BenchmarkComparisonBar
      label={label}
      value={value}
      maximum={maximum}
      currency={currency}
      colour={highlighted ? p.gold : INFO}
      highlighted={highlighted}
    />
  );
  // The payments card is dropped when the paid rate and the average delay are both 0, which is
  // also what the service gives when the payments document does not exist. The other cards are
  // drawn whatever their figures are.
  return (
    <Box
      data-testid="benchmark-position"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        pt: '8px',
        pb: `calc(${safeAreaBottom()} + 88px)`,
        px: '20px',
        '@media (min-width: 600px)': { px: '32px' },
        '@media (min-width: 1025px)': { px: '48px' },
      }}
    >
      <Box
        component="section"
        aria-label={s.sector}
        sx={{
          borderRadius: '16px',
          p: '16px',
          border: `1px solid ${alpha(p.gold, 0.55)}`,
          background: `linear-gradient(135deg, ${headerGround}, ${tintOver(p.surface, p.gold, 0.05)})`,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
        }}
      >
        <BarChart aria-hidden sx={{ fontSize: 32, color: readableOn(p.gold, headerGround, 3) }} />
        <Box sx={{ minWidth: 0 }}>
          <Box component="h2" sx={{ ...titleTextStyle(), m: 0, overflowWrap: 'anywhere' }}>
            {s.sector}
          </Box>
          <Box component="p" sx={{ ...captionTextStyle(), m: 0, mt: '2px' }}>
            {`${tr('benchmark_data_of')} ${formatBenchmarkPeriod(s.period)} • `}
            <span dir="ltr">{s.companyCount}</span>
            {` ${tr('benchmark_companies')}`}
          </Box>
        </Box>
      </Box>

      <Card label={tr('benchmark_your_position')}>
        <Box
          component="h3"
          sx={{ ...labelTextStyle(), m: 0, mb: '12px', textTransform: 'uppercase', letterSpacing: '1.5px' }}
        >
          {tr('benchmark_your_position')}
        </Box>
        <BenchmarkPositionGauge score={s.position} colour={colour} />
        <Box
          component="p"
          data-testid="benchmark-you-beat"
          sx={{ ...bodyTextStyle(), m: 0, mt: '12px', textAlign: 'center' }}
        >
          {`${tr('benchmark_you_beat')} `}
          <Box
            component="span"
            dir="ltr"
            sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.2, color: readableOn(colour, p.surface) }}
          >
            {`${s.position}%`}
          </Box>
          {` ${tr('benchmark_of_companies')}`}
        </Box>
      </Card>

      <Card label={tr('benchmark_revenue_comparison')}>
        <Box component="h3" sx={{ ...titleTextStyle(), m: 0, mb: '8px' }}>
          {tr('benchmark_revenue_comparison')}
        </Box>
        {bar(tr('benchmark_you'), s.revenue, true)}
        <Box sx={{ height: '1px', bgcolor: p.divider, my: '8px' }} />
        {bar('P25', s.p25, false)}
        {bar(`P50 — ${tr('benchmark_median')}`, s.p50, false)}
        {bar('P75', s.p75, false)}
        {bar(`P90 — ${tr('benchmark_top10')}`, s.p90, false)}
      </Card>

      {s.paidInvoiceRate === 0 && s.avgPaymentDelayDays === 0 ? null : (
        <Card label={tr('benchmark_sector_stats')}>
          <Box component="h3" sx={{ ...titleTextStyle(), m: 0, mb: '8px' }}>
            {tr('benchmark_sector_stats')}
          </Box>
          <BenchmarkStatRow
            icon={<CheckCircle aria-hidden sx={{ color: p.success }} />}
            label={tr('benchmark_paid_rate')}
            value={<span dir="ltr">{benchmarkRateText(s.paidInvoiceRate)}</span>}
          />
          <BenchmarkStatRow
            icon={<WarningAmber aria-hidden sx={{ color: p.danger }} />}
            label={tr('benchmark_late_rate')}
            value={<span dir="ltr">{benchmarkRateText(s.latePaymentRate)}</span>}
          />
          <BenchmarkStatRow
            icon={<AccessTime aria-hidden sx={{ color: INFO }} />}
            label={tr('benchmark_avg_delay')}
            value={
              <>
                <span dir="ltr">{s.avgPaymentDelayDays}</span> {tr('benchmark_days')}
              </>
            }
          />
        </Card>
      )}

      <Button
        variant="outlined"
        startIcon={<PictureAsPdf />}
        onClick={onExport}
        sx={{
          color: goldText,
          borderColor: p.gold,
          '&:hover': { borderColor: p.gold, bgcolor: alpha(p.gold, 0.08) },
        }}
      >
        {tr('benchmark_export_pdf')}
      </Button>
    </Box>
  );
});
