/*
 * Shows one centred column: a badge, a title, a sentence greeting the owner, a pill stating that
 * the e-mail is verified, and a button leading to PIN creation. The display name passes through
 * welcomeFirstName and enters the translated sentence as its prenom parameter. The page does not
 * check the verification or the sign-in itself, so whoever routes here decides when its statement
 * holds.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Verified from '@mui/icons-material/Verified';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appPalette } from '../../ui/appPalette';
import { fontFamilies } from '../../ui/fontFamilies';
import { bigAmountTextStyle, bodyLargeTextStyle } from '../../ui/textStyles';
import { welcomeFirstName } from './welcomeFirstName';

/** "/email-verified": the address is confirmed; the owner is greeted by first name and sent to PIN creation. */
export const WelcomeScreen = observer(function WelcomeScreen({
  displayName,
}: {
  /** The signed-in account's display name, when it has one. */
  displayName: string | null | undefined;
}) {
  // Supplies the background, the secondary text and the success colours. The badge's gradient and
  // the button's black and white are fixed values that do not follow the palette.
  const p = appPalette();
  // Gives a printable word in every case the tests cover: "Awa Diallo" becomes "Awa" and a missing
  // name becomes "là", so the sentence needs no branch for a signed-out visitor.
  const name = welcomeFirstName(displayName);
  // The column fills the width inside the 28px side paddings up to 440px: a 390px screen leaves
  // 334px, and from 496px on it stays at 440px. Where a text style is spread, the properties
  // written after it win, which is how the line heights here override the shared styles. The pill
  // derives its fill and border from the success colour, so that colour must be in a format alpha
  // can parse, not a CSS variable.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: p.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: '28px',
        py: '40px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: 100,
            height: 100,
            borderRadius: '50%',
            background: 'linear-gradient(135deg, #D9A928, #F4D36B)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
          }}
        >
          <Verified sx={{ fontSize: 52 }} />
        </Box>
        <Box
          component="h1"
          sx={{
            m: 0,
            mt: '32px',
            textAlign: 'center',
            ...bigAmountTextStyle(),
            lineHeight: 1.2,
          }}
        >
          {tr('welcome_title')}
        </Box>
        <Box
          component="p"
          sx={{
            ...bodyLargeTextStyle(),
            m: 0,
            mt: '12px',
            textAlign: 'center',
            color: p.textSecondary,
            lineHeight: 1.5,
          }}
        >
          {trParams('welcome_sub', { prenom: name })}
        </Box>
        <Box
          sx={{
            mt: '16px',
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
            px: '16px',
            py: '8px',
            borderRadius: '20px',
            color: p.success,
            backgroundColor: alpha(p.success, 0.1),
            border: `1px solid ${alpha(p.success, 0.3)}`,
            fontFamily: fontFamilies.sans,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <CheckCircle sx={{ fontSize: 16 }} />
          {tr('email_verified')}
        </Box>
        <ButtonBase
          onClick={() => appNavigator.go('/pin', { mode: 'create' })}
          sx={{
            mt: '56px',
            width: '100%',
            height: 56,
            borderRadius: '16px',
            backgroundColor: '#0A0A0A',
            color: '#FFFFFF',
            fontFamily: fontFamilies.sans,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {tr('welcome_cta')}
        </ButtonBase>
      </Box>
    </Box>
  );
});
