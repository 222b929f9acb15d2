import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from './appPalette';
import { safeAreaBottom } from './safeAreaBottom';

/**
 * The frame of a bottom sheet whose content may be long: at most 92 % of the screen, a drag handle
 * that stays put, then the content scrolling under it, clear of the bottom inset.
 */
export const AppBottomSheetFrame = observer(function AppBottomSheetFrame({
  label,
  children,
}: {
  /** The sheet's spoken name. */
  label: string;
  children: ReactNode;
}) {
  const p = appPalette();
  return (
    <Box
      role="dialog"
      aria-label={label}
      sx={{
        bgcolor: p.card,
        borderRadius: '24px 24px 0 0',
        maxHeight: '92dvh',
        display: 'flex',
        flexDirection: 'column',
        pb: safeAreaBottom(),
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: p.border, mx: 'auto', my: '12px', flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
});
