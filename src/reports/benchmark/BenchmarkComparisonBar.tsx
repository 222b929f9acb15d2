import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { compactMoneyIn } from '../../settings/model/compactMoneyIn';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle, bodyTextStyle } from '../../ui/textStyles';

/** What one bar of the revenue comparison draws. */
export interface BenchmarkComparisonBarProps {
  label: string;
  value: number;
  /** The card's one maximum, above 0. */
  maximum: number;
  currency: string;
  colour: string;
  highlighted: boolean;
}

/** The share of the card's maximum a value fills, within 0 and 1. */
export function comparisonFill(value: number, maximum: number): number {
  const share = maximum > 0 ? value / maximum : 0;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** A label and its compact amount over a thin bar filled to the value's share of the maximum (from the reading side). */
export const BenchmarkComparisonBar = observer(function BenchmarkComparisonBar({
  label,
  value,
  maximum,
  currency,
  colour,
  highlighted,
}: BenchmarkComparisonBarProps) {
  const p = appPalette();
  const text = highlighted ? bodyStrongTextStyle() : bodyTextStyle();
  const fill = comparisonFill(value, maximum);
  return (
    <Box sx={{ py: '6px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mb: '6px' }}>
        <Box component="span" sx={text}>
          {label}
        </Box>
        <Box component="span" dir="ltr" sx={{ ...text, fontWeight: highlighted ? 700 : 500 }}>
          {compactMoneyIn(value, currency)}
        </Box>
      </Box>
      <Box
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
        sx={{ height: 6, borderRadius: '3px', bgcolor: p.border, overflow: 'hidden' }}
      >
        {/* A block child starts at the reading side: in Arabic the bar fills from the right. */}
        <Box style={{ width: `${fill * 100}%` }} sx={{ height: '100%', borderRadius: '3px', bgcolor: colour }} />
      </Box>
    </Box>
  );
});
