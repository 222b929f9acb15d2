/*
 * Paints the full-height brand column, without props, state or handlers of its own. Its texts are
 * looked up with tr() during render, not at module load, so a new render asks for them again. The
 * strengths share their look through LoginFeatureRow, and LoginScreen decides when the column
 * appears, so nothing here adapts to narrow screens.
 */
import BarChart from '@mui/icons-material/BarChart';
import PointOfSale from '@mui/icons-material/PointOfSale';
import WifiOff from '@mui/icons-material/WifiOff';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { brandColours } from '../../ui/brandColours';
import { BrandWordmark } from '../../ui/BrandWordmark';
import { fontFamilies } from '../../ui/fontFamilies';
import { bodyLargeTextStyle } from '../../ui/textStyles';
import { authGradients } from '../ui/authGradients';
import { BrandFooterText } from '../ui/BrandFooterText';
import { LoginFeatureRow } from './LoginFeatureRow';

/** The login page's brand panel (wide screens): the wordmark, the welcome title, three strengths and the footer. */
export const LoginWelcomeLogo = observer(function LoginWelcomeLogo() {
  // space-between holds the wordmark at the top and the footer at the bottom, with 32 pixels as
  // the least gap when the content is tall. border-box counts the 48-pixel padding inside 100dvh;
  // without it the column would stand 96 pixels taller than the viewport. The coloured name
  // follows the translated prefix with no space added by the markup, so the prefix has to end in
  // its own space or line break.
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
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            fontFamily: fontFamilies.display,
            fontSize: 40,
            fontWeight: 700,
            lineHeight: 1.15,
            whiteSpace: 'pre-line',
          }}
        >
          {tr('login_welcome_prefix')}
          <span style={{ color: brandColours.gold }}>KAV</span>
          <span style={{ color: brandColours.white }}>ORI</span>.
        </Box>
        <Box
          component="p"
          sx={{ ...bodyLargeTextStyle(), color: alpha(brandColours.white, 0.75), m: 0, whiteSpace: 'pre-line' }}
        >
          {tr('login_tagline')}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mt: '12px' }}>
          <LoginFeatureRow icon={<PointOfSale />} text={tr('login_feat_pos')} />
          <LoginFeatureRow icon={<BarChart />} text={tr('login_feat_reports')} />
          <LoginFeatureRow icon={<WifiOff />} text={tr('login_feat_offline')} />
        </Box>
      </Box>
      <BrandFooterText />
    </Box>
  );
});
