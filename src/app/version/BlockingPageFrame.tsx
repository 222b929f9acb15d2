import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { appPalette } from '../../ui/appPalette';

/** The frame of the version gate's pages: a centred column on the surface colour, scrollable, inside the safe area. */
export function BlockingPageFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: appPalette().surface,
        overflowY: 'auto',
        display: 'flex',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box
        sx={{
          m: 'auto',
          p: '24px',
          width: '100%',
          maxWidth: 480,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
