import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

const zoomIn = keyframes`
  from { opacity: 0; transform: scale(0.85); }
  to { opacity: 1; transform: scale(1); }
`;

/** A page's entrance: it zooms up and fades in over 300 ms, the application's one page transition. */
export function ZoomPageTransition({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        animation: `${zoomIn} 300ms cubic-bezier(0.2, 0, 0, 1)`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
