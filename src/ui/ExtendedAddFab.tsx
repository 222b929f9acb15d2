import Add from '@mui/icons-material/Add';
import { Fab, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { appPalette } from './appPalette';
import { safeAreaBottom } from './safeAreaBottom';

/** The floating "add" button of a list screen: a plus (or the screen's own icon) and its label, at the bottom end of the screen. */
export function ExtendedAddFab({
  label,
  onClick,
  icon: Icon = Add,
}: {
  label: string;
  onClick: () => void;
  icon?: ComponentType<SvgIconProps>;
}) {
  const p = appPalette();
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: `calc(16px + ${safeAreaBottom()})`,
        bgcolor: p.primary,
        color: p.onPrimary,
        '&:hover': { bgcolor: p.primary },
      }}
    >
      <Icon sx={{ marginInlineEnd: '6px' }} />
      {label}
    </Fab>
  );
}
