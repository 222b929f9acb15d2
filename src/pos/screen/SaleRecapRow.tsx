import { Box } from '@mui/material';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle, bodyTextStyle } from '../../ui/textStyles';

/** One recap line: a label at the start and a value at the end, both stronger when emphasised. */
export function SaleRecapRow({
  label,
  value,
  emphasised = false,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '12px', py: '4px' }}>
      <Box
        sx={emphasised ? { ...bodyStrongTextStyle(), fontWeight: 700 } : { ...bodyTextStyle(), color: p.textSecondary }}
      >
        {label}
      </Box>
      <Box
        dir="auto"
        sx={emphasised ? { ...bodyStrongTextStyle(), fontWeight: 800 } : { ...bodyTextStyle(), fontWeight: 600 }}
      >
        {value}
      </Box>
    </Box>
  );
}
