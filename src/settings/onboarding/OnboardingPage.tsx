import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from '../../ui/appPalette';

/** The frame of every onboarding page: the full height as one column on the palette's background, below the safe area. */
export const OnboardingPage = observer(function OnboardingPage({ children }: { children: ReactNode }) {
  const p = appPalette();
  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: p.background,
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      {children}
    </Box>
  );
});
