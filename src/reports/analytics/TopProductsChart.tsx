import { Box } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { RankedProduct } from '../model/periodFigures';
import { AnalyticsEmptyCard, analyticsCardLook } from './AnalyticsEmptyCard';
import { useAnalyticsChartLook } from './useAnalyticsChartLook';

const BLUE = '#5B8FDE';

/** A bar's label: the name, cut to its first 8 characters followed by "…" when longer. */
export function barLabel(name: string): string {
  const letters = [...name];
  return letters.length > 8 ? `${letters.slice(0, 8).join('')}…` : name;
}

/** The chart's height for a number of products: 52 each plus 32. */
export function topProductsChartHeight(count: number): number {
  return 52 * count + 32;
}

/** The space between bars that leaves each bar 20 wide in a chart `width` wide (at least a tenth of a band). */
export function barGapFor(width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0.8;
  return Math.min(0.95, Math.max(0.1, 1 - (BAR_WIDTH * count) / width));
}

const BAR_WIDTH = 20;

/** The drawn width of a box, followed as it changes; `shown` tells when the box is there to measure. */
function useWidth(shown: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const box = ref.current;
    if (box === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    setWidth(box.clientWidth);
    return () => observer.disconnect();
  }, [shown]);
  return { ref, width };
}

/** The best products of the period, highest revenue first. */
export interface TopProductsChartProps {
  products: readonly RankedProduct[];
}

/** One bar per best product, its height the product's revenue, its short name under it; or an empty card. */
export const TopProductsChart = observer(function TopProductsChart({ products }: TopProductsChartProps) {
  const p = appPalette();
  const { rightToLeft, still } = useAnalyticsChartLook();
  const { ref, width } = useWidth(products.length > 0);
  if (products.length === 0) return <AnalyticsEmptyCard message={tr('analytics_no_sales')} />;
  const height = topProductsChartHeight(products.length);
  const highest = Math.max(0, ...products.map((x) => x.revenue));
  return (
    <Box ref={ref} dir="ltr" data-testid="top-products-chart" sx={{ ...analyticsCardLook(), height, width: '100%' }}>
      <BarChart
        height={height}
        // Positions, not names: two products whose names start alike keep a bar each.
        xAxis={[
          {
            scaleType: 'band',
            data: products.map((_, i) => i),
            valueFormatter: (i: number) => barLabel(products[i]?.name ?? ''),
            reverse: rightToLeft,
            categoryGapRatio: barGapFor(width - 16, products.length),
            height: 22,
            disableTicks: true,
            tickLabelStyle: { fontSize: 10, fill: p.textSecondary },
          },
        ]}
        yAxis={[{ min: 0, max: highest > 0 ? highest * 1.2 : 1, position: 'none' }]}
        series={[{ data: products.map((x) => Math.max(0, x.revenue)), color: BLUE }]}
        margin={{ top: 12, right: 8, bottom: 4, left: 8 }}
        hideLegend
        axisHighlight={{ x: 'none', y: 'none' }}
        slotProps={{ tooltip: { trigger: 'none' } }}
        skipAnimation={still}
      />
    </Box>
  );
});
