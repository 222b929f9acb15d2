import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** A page's entrance that only fades in, over 400 ms. */
export function FadePageTransition({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        animation: `${fadeIn} 400ms ease-in-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
