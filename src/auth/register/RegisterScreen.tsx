import { Box, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { SignInPageContext, type SignInPageServices } from '../ui/SignInPageContext';
import type { RegisterController } from './RegisterController';
import { RegisterFormPanel } from './RegisterFormPanel';
import { RegisterJoinHeader } from './RegisterJoinHeader';

/** Wider than this many pixels, the join panel stands beside the form. */
const WIDE_QUERY = '(min-width:721px)';

/** The registration page's controller, and the services of the parts below it. */
export interface RegisterScreenProps {
  readonly controller: RegisterController;
  readonly services: SignInPageServices;
}

/** The page of "/register": a new owner's account, with the terms to accept, or Google sign-in. */
export const RegisterScreen = observer(function RegisterScreen({ controller: c, services }: RegisterScreenProps) {
  const wide = useMediaQuery(WIDE_QUERY, { noSsr: true });
  const p = appPalette();
  const form = (
    <Box sx={{ flex: 6, overflowY: 'auto', maxHeight: '100dvh', px: '20px', py: '24px', boxSizing: 'border-box' }}>
      <RegisterFormPanel controller={c} wide={wide} />
    </Box>
  );
  return (
    <SignInPageContext.Provider value={services}>
      <Box component="main" sx={{ display: 'flex', minHeight: '100dvh', bgcolor: p.background }}>
        {wide ? (
          <Box sx={{ flex: 5 }}>
            <RegisterJoinHeader />
          </Box>
        ) : null}
        {form}
      </Box>
    </SignInPageContext.Provider>
  );
});
