import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from './appPalette';
import { formatMoney } from './format/formatMoney';
import { wholeNumberText } from './model/wholeNumberText';
import { captionTextStyle, titleTextStyle } from './textStyles';

/** What a metric card shows: a label, a value (money in the currency, or a plain count), an icon and its colour. */
export interface MetricCardProps {
  label: string;
  value: number;
  currency: string;
  icon: ReactNode;
  color: string;
  isCurrency: boolean;
}

/** A bordered card with a figure: the icon on a tint of its colour, the label, and the value in bold. */
export const MetricCard = observer(function MetricCard({
  label,
  value,
  currency,
  icon,
  color,
  isCurrency,
}: MetricCardProps) {
  const p = appPalette();
  return (
    <Box sx={{ bgcolor: p.surface, border: `1px solid ${p.border}`, borderRadius: '12px', p: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '8px',
            bgcolor: alpha(color, 0.1),
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
        <Box
          sx={{
            ...captionTextStyle(),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Box>
      </Box>
      <Box sx={{ ...titleTextStyle(), fontWeight: 700, mt: '8px' }}>
        <span dir="ltr">{isCurrency ? formatMoney(value, currency) : wholeNumberText(value)}</span>
      </Box>
    </Box>
  );
});
