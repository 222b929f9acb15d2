import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Centres a section's content and keeps it at most 1200 pixels wide. */
export function VitrineContentWidth({ children }: { children: ReactNode }) {
  return <Box sx={{ width: '100%', maxWidth: 1200, mx: 'auto' }}>{children}</Box>;
}
