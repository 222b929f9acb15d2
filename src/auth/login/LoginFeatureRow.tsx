/*
 * Draws one static row from an icon and a text its caller has already translated; it keeps no
 * state and fixes size and colours itself, so stacked rows line up.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { brandColours } from '../../ui/brandColours';
import { bodyTextStyle } from '../../ui/textStyles';

/** One line of the brand panel: an icon in a small gold-tinted square, then its text. */
export function LoginFeatureRow({ icon, text }: { icon: ReactNode; text: string }) {
  // flexShrink 0 keeps the tile 38 pixels wide beside a long text, and aria-hidden leaves only the
  // text to be read out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: alpha(brandColours.gold, 0.16),
          color: brandColours.gold,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box component="span" sx={{ ...bodyTextStyle(), color: alpha(brandColours.white, 0.88) }}>
        {text}
      </Box>
    </Box>
  );
}
