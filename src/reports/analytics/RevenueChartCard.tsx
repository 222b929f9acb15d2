import { Box } from '@mui/material';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { compactAmount } from '../model/compactAmount';
import { AnalyticsEmptyCard, analyticsCardLook } from './AnalyticsEmptyCard';
import { useAnalyticsChartLook } from './useAnalyticsChartLook';

const BLUE = '#5B8FDE';
const HEIGHT = 200;

/** "dd/MM" of a day key. */
function dayMonth(day: string): string {
  return `${day.slice(8, 10)}/${day.slice(5, 7)}`;
}

/** The revenue per day the chart draws: the days that have any, in calendar order. */
export interface RevenueChartCardProps {
  days: readonly { day: string; revenue: number }[];
}

/** The period's revenue per day as a filled line, one point per day with revenue, or an empty card. */
export const RevenueChartCard = observer(function RevenueChartCard({ days }: RevenueChartCardProps) {
  const p = appPalette();
  const { rightToLeft, still } = useAnalyticsChartLook();
  if (days.length === 0) return <AnalyticsEmptyCard message={tr('analytics_no_revenue')} />;
  const values = days.map((d) => d.revenue);
  const highest = Math.max(0, ...values);
  const lowest = Math.min(0, ...values);
  return (
    // The chart lays itself out left to right; the axes turn round for Arabic, digits stay as they are.
    <Box dir="ltr" data-testid="revenue-chart" sx={{ ...analyticsCardLook(), height: HEIGHT, width: '100%' }}>
      <LineChart
        height={HEIGHT}
        // A single day has no line to draw: its point is marked instead.
        series={[{ data: values, area: true, showMark: values.length === 1, color: BLUE, curve: 'monotoneX' }]}
        xAxis={[
          {
            scaleType: 'point',
            data: days.map((d) => d.day),
            valueFormatter: (day: string) => dayMonth(day),
            reverse: rightToLeft,
            disableTicks: true,
            tickLabelStyle: { fontSize: 10, fill: p.textSecondary },
          },
        ]}
        yAxis={[
          {
            min: lowest,
            max: highest > 0 ? highest * 1.2 : 1,
            valueFormatter: (v: number) => compactAmount(v),
            position: rightToLeft ? 'right' : 'left',
            width: 40,
            disableTicks: true,
            // The chart's own right-to-left flip would turn the labels onto the axis: they read away from it.
            tickLabelStyle: { fontSize: 10, fill: p.textSecondary, textAnchor: rightToLeft ? 'start' : 'end' },
          },
        ]}
        margin={{ top: 16, right: 12, bottom: 4, left: 12 }}
        hideLegend
        skipAnimation={still}
        sx={{
          [`& .${lineClasses.line}`]: { strokeWidth: 2.5 },
          [`& .${lineClasses.area}`]: { fillOpacity: 0.1 },
        }}
      />
    </Box>
  );
});
