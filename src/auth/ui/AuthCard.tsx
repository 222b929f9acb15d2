import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from '../../ui/appPalette';

/** The white card that holds a sign-in form's fields, messages and buttons, stacked 14 apart. */
export const AuthCard = observer(function AuthCard({ children }: { children: ReactNode }) {
  const p = appPalette();
  return (
    <Box
      sx={{
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '20px',
        boxShadow: '0 8px 28px rgba(0,0,0,0.06)',
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      {children}
    </Box>
  );
});
