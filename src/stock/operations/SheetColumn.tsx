import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { safeAreaBottom } from '../../ui/safeAreaBottom';

/** The padded column a stock sheet lays its rows in, clear of the phone's bottom edge. */
export function SheetColumn({ gap, top, children }: { gap: string; top: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        px: '20px',
        pt: top,
        pb: `calc(20px + ${safeAreaBottom()})`,
        display: 'flex',
        flexDirection: 'column',
        gap,
      }}
    >
      {children}
    </Box>
  );
}
