import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { brandColours } from '../../ui/brandColours';
import { authGradients } from './authGradients';

/** A round badge with the gold gradient and a white icon, centred at the top of the code and reset pages. */
export function GoldIconBadge({ icon, size = 72 }: { icon: ReactNode; size?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        alignSelf: 'center',
        flexShrink: 0,
        borderRadius: '50%',
        background: authGradients.gold,
        boxShadow: `0 8px 24px ${alpha(brandColours.gold, 0.35)}`,
        color: brandColours.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: size * 0.45 },
      }}
    >
      {icon}
    </Box>
  );
}
