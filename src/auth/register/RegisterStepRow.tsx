/*
 * Draws one numbered row from its two props, with no state of its own; the number sits in a round
 * disc and the label follows in nearly white text.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { brandColours } from '../../ui/brandColours';
import { fontFamilies } from '../../ui/fontFamilies';
import { bodyTextStyle } from '../../ui/textStyles';

/** One step of the join panel: its number in a gold-tinted disc, then its label. */
export function RegisterStepRow({ step, label }: { step: number; label: string }) {
  // The disc is aria-hidden, so a screen reader gets the label without the number. flexShrink 0
  // holds the disc at 32 by 32 pixels beside a long label; squeezed, it would turn oval.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(brandColours.gold, 0.18),
          color: brandColours.gold,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: fontFamilies.sans,
          fontWeight: 800,
          fontSize: 14,
        }}
      >
        {step}
      </Box>
      <Box component="span" sx={{ ...bodyTextStyle(), color: alpha(brandColours.white, 0.88) }}>
        {label}
      </Box>
    </Box>
  );
}
