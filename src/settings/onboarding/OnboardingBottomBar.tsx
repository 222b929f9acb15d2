import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from '../../ui/appPalette';
import { safeAreaBottom } from '../../ui/safeAreaBottom';

/** The choice screens' foot: a thin top border over whatever the screen stacks above its continue button. */
export const OnboardingBottomBar = observer(function OnboardingBottomBar({
  children,
  bottomPadding = 20,
}: {
  children: ReactNode;
  bottomPadding?: number;
}) {
  const p = appPalette();
  return (
    <Box
      component="footer"
      sx={{
        flexShrink: 0,
        backgroundColor: p.background,
        borderTop: `1px solid ${p.overlay}`,
        px: '16px',
        pt: '12px',
        pb: `calc(${bottomPadding}px + ${safeAreaBottom()})`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
});
