import { Box, Drawer } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { appPalette } from './appPalette';
import { openOverlay } from './overlays';

/** The frame of a bottom sheet: the card with rounded top corners, as tall as its content. */
export function BottomSheetFrame({ label, children }: { label: string; children: ReactNode }) {
  const p = appPalette();
  return (
    <Box
      role="dialog"
      aria-label={label}
      sx={{ bgcolor: p.card, borderRadius: '24px 24px 0 0', maxHeight: '92dvh', overflowY: 'auto' }}
    >
      {children}
    </Box>
  );
}

/**
 * Opens a bottom sheet over whatever screen is shown, on a transparent background and as tall as
 * its content needs; the content gets `close`, which also runs on a tap outside or the escape key,
 * and `isClosed`, which tells whether the sheet has been asked to close by any of them. Resolves
 * once the sheet has left the screen.
 */
export function openBottomSheet(content: (close: () => void, isClosed: () => boolean) => ReactNode): Promise<void> {
  // One sheet per call: the flag lives with the call, not with a render.
  let closed = false;
  const isClosed = () => closed;
  const markClosed = () => {
    closed = true;
  };
  function SheetHost({ unmount }: { unmount: () => void }) {
    const [open, setOpen] = useState(true);
    const close = () => {
      markClosed();
      setOpen(false);
    };
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={close}
        slotProps={{
          paper: { sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
          transition: { onExited: unmount },
        }}
      >
        {content(close, isClosed)}
      </Drawer>
    );
  }
  return openOverlay((unmount) => <SheetHost unmount={unmount} />);
}
