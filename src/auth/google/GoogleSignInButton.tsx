/*
 * Draws the button that starts a Google sign-in from the page's dependencies. A tap builds a fresh
 * GoogleSignIn and calls signIn, which shows its own failures and moves to the next page itself,
 * so the button awaits nothing. While a run is under way the shared busy flag disables the button
 * and puts a spinner in place of the label.
 */
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { fontFamilies } from '../../ui/fontFamilies';
import { GoogleLogo } from './GoogleLogo';
import { useSignInPage } from '../ui/SignInPageContext';
import { GoogleSignIn } from './GoogleSignIn';

/** The "Continue with Google" button of the login and registration pages; every such button waits while one sign-in runs. */
export const GoogleSignInButton = observer(function GoogleSignInButton() {
  const { signIn } = useSignInPage();
  // Read while rendering, so that the observer subscribes to the box; a read in the click handler
  // alone would leave this button enabled when another one starts a run.
  const busy = GoogleSignIn.busy.get();
  return (
    <ButtonBase
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={tr('continue_with_google')}
      // The sign-in window opens inside this tap, as browsers require.
      onClick={() => void new GoogleSignIn(signIn).signIn()}
      sx={{
        width: '100%',
        height: 52,
        gap: '10px',
        bgcolor: brandColours.white,
        border: `1.5px solid ${brandColours.ink}`,
        borderRadius: '14px',
        color: brandColours.ink,
      }}
    >
      {busy ? (
        <CircularProgress size={20} thickness={5} sx={{ color: appPalette().goldDeep }} />
      ) : (
        <>
          <GoogleLogo size={22} />
          <Box component="span" sx={{ fontFamily: fontFamilies.sans, fontSize: 15, fontWeight: 700 }}>
            {tr('continue_with_google')}
          </Box>
        </>
      )}
    </ButtonBase>
  );
});
