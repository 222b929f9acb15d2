/*
 * Draws one activity of the report as a button: name and revenue, a bar for its part of the
 * period's revenue, then the count and percentage. The activity type is parsed first, and the
 * result picks both the colour and the name. The bar and its spoken value use the share held
 * within 0 and 1, while the printed percentage is worked out from the same figures without that
 * limit.
 */
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { BusinessSubType } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { bodyStrongTextStyle, labelTextStyle } from '../../ui/textStyles';
import { subTypeProfileOf } from '../../ui/subTypeProfileOf';
import type { ActivityFigures } from '../model/periodFigures';

/** An activity's share of the revenue, kept within 0 and 1; none of no revenue. */
export function activityShare(revenue: number, total: number): number {
  // The test on the total comes first, so a zero or negative total gives 0 rather than a division.
  // 2500 of 10000 gives 0.25; 12000 of 10000 gives 1.2, cut to 1; a negative revenue gives 0.
  return total > 0 ? Math.min(1, Math.max(0, revenue / total)) : 0;
}

/** One activity's revenue, its bar of the period's revenue, and its count and share; opens the sales. */
export const ReportActivityRow = observer(function ReportActivityRow({
  entry,
  totalRevenue,
  currency,
  onTap,
}: {
  entry: ActivityFigures;
  /**
   * Must cover the same period and currency as the entry's revenue, or the share means nothing.
   */
  totalRevenue: number;
  currency: string;
  onTap: () => void;
}) {
  const p = appPalette();
  // A null here means no known trade: the row then takes the gold colour and the general name
  // instead of a trade's own.
  const subType = BusinessSubType.parse(entry.activityType);
  const colour = subType === null ? p.gold : subTypeProfileOf(subType).color;
  const label = subType === null ? tr('all_activities') : tr(`subtype_${subType}`);
  // Not clamped, unlike the bar's width: 12000 of 10000 prints 120.0% beside a full bar.
  const rawShare = totalRevenue > 0 ? entry.revenue / totalRevenue : 0;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
        borderRadius: '14px',
        p: '12px 14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
        <Box sx={{ ...bodyStrongTextStyle(), flex: 1, minWidth: 0 }}>{label}</Box>
        <Box sx={{ ...bodyStrongTextStyle(), flexShrink: 0 }}>
          <span dir="ltr">{formatMoney(entry.revenue, currency)}</span>
        </Box>
      </Box>
      <Box
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(activityShare(entry.revenue, totalRevenue) * 100)}
        sx={{ height: 6, borderRadius: 3, bgcolor: alpha(colour, 25 / 255), mt: '8px', overflow: 'hidden' }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${activityShare(entry.revenue, totalRevenue) * 100}%`,
            bgcolor: colour,
            borderRadius: 3,
          }}
        />
      </Box>
      <Box sx={{ ...labelTextStyle(), mt: '6px' }}>
        {trParams('report_breakdown_transactions', { count: entry.count })} ·{' '}
        <span dir="ltr">{`${(rawShare * 100).toFixed(1)}%`}</span>
      </Box>
    </ButtonBase>
  );
});
