/*
 * Draws a dark green column of translated texts that presents the registration beside the form. It
 * takes no props and has no handlers of its own; the step numbers and labels are fixed here and
 * handed to RegisterStepRow for drawing.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { brandColours } from '../../ui/brandColours';
import { BrandWordmark } from '../../ui/BrandWordmark';
import { fontFamilies } from '../../ui/fontFamilies';
import { bodyLargeTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { authGradients } from '../ui/authGradients';
import { BrandFooterText } from '../ui/BrandFooterText';
import { RegisterStepRow } from './RegisterStepRow';

/** The registration page's join panel (wide screens): the wordmark, the invitation, the three steps and the footer. */
export const RegisterJoinHeader = observer(function RegisterJoinHeader() {
  // The column is at least as tall as the visible window, and space-between puts its three
  // children at the top, middle and bottom; the gap still parts them when the content is taller.
  // With border-box the 48px padding counts within that height; otherwise the column would be 96px
  // taller than the window. In the headline, pre-line lets a line break in the translation show,
  // while pre on the badge stops it from wrapping.
  return (
    <Box
      sx={{
        background: authGradients.darkGreen,
        color: brandColours.white,
        minHeight: '100dvh',
        boxSizing: 'border-box',
        p: '48px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: '32px',
      }}
    >
      <BrandWordmark size={28} onDark />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', alignItems: 'flex-start' }}>
        <Box
          component="span"
          sx={{
            ...smallLabelTextStyle(),
            color: brandColours.gold,
            bgcolor: alpha(brandColours.gold, 0.14),
            border: `1px solid ${alpha(brandColours.gold, 0.35)}`,
            borderRadius: '20px',
            px: '12px',
            py: '6px',
            whiteSpace: 'pre',
          }}
        >
          {tr('reg_join_badge')}
        </Box>
        <Box
          component="h2"
          sx={{
            m: 0,
            fontFamily: fontFamilies.display,
            fontSize: 36,
            fontWeight: 700,
            lineHeight: 1.2,
            whiteSpace: 'pre-line',
          }}
        >
          {tr('reg_join_headline')}
        </Box>
        <Box component="p" sx={{ ...bodyLargeTextStyle(), color: alpha(brandColours.white, 0.75), m: 0 }}>
          {tr('reg_join_tagline')}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mt: '12px' }}>
          <RegisterStepRow step={1} label={tr('reg_step_account')} />
          <RegisterStepRow step={2} label={tr('reg_step_activity')} />
          <RegisterStepRow step={3} label={tr('reg_step_start')} />
        </Box>
      </Box>
      <BrandFooterText />
    </Box>
  );
});
