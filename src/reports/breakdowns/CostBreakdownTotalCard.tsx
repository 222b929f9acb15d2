import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { headlineTextStyle, labelTextStyle, titleTextStyle } from '../../ui/textStyles';

export interface CostBreakdownTotalCardProps {
  label: string;
  amountText: string;
  /** The count shown at the end with its label; none when the card counts nothing. */
  count?: { value: number; label: string };
  /** A line under the amount saying what it is made of. */
  hint?: string;
}

/** A card with a labelled amount and, at the end, a count over its label. */
export const CostBreakdownTotalCard = observer(function CostBreakdownTotalCard({
  label,
  amountText,
  count,
  hint,
}: CostBreakdownTotalCardProps) {
  const p = appPalette();
  return (
    <Box
      sx={{
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        p: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...labelTextStyle(), color: p.textSecondary }}>{label}</Box>
        <Box sx={{ ...headlineTextStyle(), mt: '4px', overflowWrap: 'anywhere' }}>
          <span dir="ltr">{amountText}</span>
        </Box>
        {hint ? <Box sx={{ ...labelTextStyle(), mt: '4px' }}>{hint}</Box> : null}
      </Box>
      {count ? (
        <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
          <Box sx={{ ...titleTextStyle(), color: readableOn(p.success, p.surface) }}>{count.value}</Box>
          <Box sx={{ ...labelTextStyle(), color: p.textSecondary }}>{count.label}</Box>
        </Box>
      ) : null}
    </Box>
  );
});
