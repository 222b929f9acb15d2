import Add from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { appPalette } from './appPalette';
import { safeAreaBottom } from './safeAreaBottom';

/** The floating "add" button of a list screen: a plus and its label, at the bottom end of the screen. */
export function ExtendedAddFab({ label, onClick }: { label: string; onClick: () => void }) {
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
      <Add sx={{ marginInlineEnd: '6px' }} />
      {label}
    </Fab>
  );
}
