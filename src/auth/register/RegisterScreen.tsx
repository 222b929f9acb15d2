import { Box, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../app/Registry';
import { appPalette } from '../../ui/appPalette';
import { RegisterController } from './RegisterController';
import { RegisterFormPanel } from './RegisterFormPanel';
import { RegisterJoinHeader } from './RegisterJoinHeader';

/** Wider than this many pixels, the join panel stands beside the form. */
const WIDE_QUERY = '(min-width:721px)';

/** Registers the page's controller while the page lives. */
function useRegisterController(given: RegisterController | undefined): RegisterController {
  const [controller] = useState(() => given ?? new RegisterController());
  useEffect(() => {
    registry.put(RegisterController, controller);
    return () => {
      if (registry.findOrNull(RegisterController) === controller) registry.delete(RegisterController, { force: true });
    };
  }, [controller]);
  return controller;
}

/** The page of "/register": a new owner's account, with the terms to accept, or Google sign-in. */
export const RegisterScreen = observer(function RegisterScreen({ controller }: { controller?: RegisterController }) {
  const c = useRegisterController(controller);
  const wide = useMediaQuery(WIDE_QUERY, { noSsr: true });
  const p = appPalette();
  const form = (
    <Box sx={{ flex: 6, overflowY: 'auto', maxHeight: '100dvh', px: '20px', py: '24px', boxSizing: 'border-box' }}>
      <RegisterFormPanel controller={c} wide={wide} />
    </Box>
  );
  return (
    <Box component="main" sx={{ display: 'flex', minHeight: '100dvh', bgcolor: p.background }}>
      {wide ? (
        <Box sx={{ flex: 5 }}>
          <RegisterJoinHeader />
        </Box>
      ) : null}
      {form}
    </Box>
  );
});
