/*
 * Draws a full-height greeting page with the brand, a few lines of translated text and a single
 * button at the bottom. It takes no props and holds no state. The button pushes the activity
 * choice through the shared navigator instead of replacing this page, so a back step from there
 * returns here.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { AppButton } from '../../ui/AppButton';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { bodyLargeTextStyle, bodyTextStyle, displayTextStyle, welcomeTitleTextStyle } from '../../ui/textStyles';
import { flipInRtl } from '../../ui/mirroredInRtl';

/** "/welcome": the brand and a greeting, then the way into the choice of activities (kept one step back). */
export const WelcomeBackScreen = observer(function WelcomeBackScreen() {
  // Read during the render, so the observer can track any observable behind it. The gold of the
  // name and tagline comes from the brand colours instead of this palette.
  const p = appPalette();
  // The two empty boxes share the spare height 2 to 3: with 500px left over, 200px go above the
  // text and 300px below, so the block sits above the middle. With no spare height they shrink to
  // nothing and the page grows past the screen, as only a minimum height is set. The icon's alt
  // text is empty because the app name follows it as text.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: p.background,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        px: '20px',
        pt: 'calc(16px + env(safe-area-inset-top, 0px))',
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ flex: 2 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box component="img" src="/icon.svg" alt="" sx={{ width: 88, height: 88 }} />
        <Box
          component="p"
          sx={{
            ...welcomeTitleTextStyle(),
            m: 0,
            mt: '16px',
            color: brandColours.gold,
            fontWeight: 700,
            letterSpacing: 3,
            lineHeight: 1.1,
          }}
        >
          {tr('app_name')}
        </Box>
        <Box component="h1" sx={{ ...displayTextStyle(), m: 0, mt: '48px', color: p.textPrimary }}>
          {tr('welcome_back')}
        </Box>
        <Box
          component="p"
          sx={{ ...bodyLargeTextStyle(), m: 0, mt: '16px', color: brandColours.gold, letterSpacing: 3 }}
        >
          {tr('app_tagline')}
        </Box>
        <Box component="p" sx={{ ...bodyTextStyle(), m: 0, mt: '16px', color: p.textSecondary }}>
          {tr('choose_modules_subtitle')}
        </Box>
      </Box>
      <Box sx={{ flex: 3 }} />
      <AppButton
        label={tr('next')}
        variant="primary"
        icon={<ArrowForward sx={{ ...flipInRtl }} />}
        onPressed={() => appNavigator.push('/business-type')}
      />
      <Box sx={{ height: 32, flexShrink: 0 }} />
    </Box>
  );
});
