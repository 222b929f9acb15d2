import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appPalette } from '../../ui/appPalette';
import { labelTextStyle } from '../../ui/textStyles';
import type { ProductBadge } from './ProductBadge';

/** A badge as a pill tinted and bordered with its colour, its text in that colour. */
export function ProductBadgePill({ badge }: { badge: ProductBadge }) {
  const colour = appPalette()[badge.tone];
  return (
    <Box
      component="span"
      data-tone={badge.tone}
      sx={{
        ...labelTextStyle(),
        fontWeight: 700,
        color: colour,
        px: '8px',
        py: '3px',
        borderRadius: '100px',
        bgcolor: alpha(colour, 0.12),
        border: `1px solid ${alpha(colour, 0.4)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {badge.text}
    </Box>
  );
}
