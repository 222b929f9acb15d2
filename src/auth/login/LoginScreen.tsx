/*
 * Lays out the sign-in page in one of two shapes, chosen by viewport width, and passes the
 * controller to the panel that holds the form. The services travel by context instead, wrapped
 * around whichever layout was built, so parts deeper down can read them without props. Typed text
 * and messages live in the controller, so switching layout on a resize does not lose them.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { Box, IconButton, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { BrandWordmark } from '../../ui/BrandWordmark';
import { useGoBackOrHome } from '../../ui/navigation/goBackOrHome';
import { SignInPageContext, type SignInPageServices } from '../ui/SignInPageContext';
import type { LoginController } from './LoginController';
import { LoginWelcomeLogo } from './LoginWelcomeLogo';
import { LoginWelcomePanel } from './LoginWelcomePanel';
import { flipInRtl } from '../../ui/mirroredInRtl';

/** Wider than this many pixels, the brand panel stands beside the form. */
const WIDE_QUERY = '(min-width:721px)';

/** The login page's controller, and the services of the parts below it. */
export interface LoginScreenProps {
  /**
   * Owned by the caller: the screen calls neither onInit nor onClose, so the caller has to run
   * both around a visit.
   */
  readonly controller: LoginController;
  readonly services: SignInPageServices;
}

/** The page of "/login": e-mail and Google sign-in, the employee section, and the ways to registration and password reset. */
export const LoginScreen = observer(function LoginScreen({ controller: c, services }: LoginScreenProps) {
  // Only the narrow header uses this, but hooks must run in the same order on every render, so it
  // stays outside the branch.
  const goBack = useGoBackOrHome();
  // noSsr makes the first render use the real match instead of starting narrow and switching.
  const wide = useMediaQuery(WIDE_QUERY, { noSsr: true });
  const p = appPalette();
  // When wide, the form column is capped at the viewport height and scrolls by itself beside the
  // brand panel.
  const page = wide ? (
    <Box component="main" sx={{ display: 'flex', minHeight: '100dvh', bgcolor: p.background }}>
      <Box sx={{ flex: 5 }}>
        <LoginWelcomeLogo />
      </Box>
      <Box sx={{ flex: 6, overflowY: 'auto', maxHeight: '100dvh', px: '32px', py: '40px', boxSizing: 'border-box' }}>
        <LoginWelcomePanel controller={c} wide />
      </Box>
    </Box>
  ) : (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background, pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '8px',
          pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          pb: '8px',
        }}
      >
        <IconButton aria-label={tr('back')} onClick={goBack} sx={{ color: p.textPrimary }}>
          <ArrowBackIosNew sx={{ fontSize: 18, ...flipInRtl }} />
        </IconButton>
        <BrandWordmark size={30} />
      </Box>
      <Box sx={{ px: '20px', pb: '32px' }}>
        <LoginWelcomePanel controller={c} wide={false} />
      </Box>
    </Box>
  );
  return <SignInPageContext.Provider value={services}>{page}</SignInPageContext.Provider>;
});
