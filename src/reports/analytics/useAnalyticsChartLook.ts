import { useMediaQuery, useTheme } from '@mui/material';

/**
 * How the charts follow the page: right to left in Arabic (the x axis runs from the right, the
 * values sit on the right), and still when the device asks for reduced motion.
 */
export function useAnalyticsChartLook(): { rightToLeft: boolean; still: boolean } {
  const theme = useTheme();
  const still = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  return { rightToLeft: theme.direction === 'rtl', still };
}
