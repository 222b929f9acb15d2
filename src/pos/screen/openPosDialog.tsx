import { Dialog } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { openOverlay } from '../../ui/overlays';

/**
 * Opens a dialog over whatever screen is shown and resolves with what its content answers through
 * `finish`; a tap outside or the escape key answers `dismissed`.
 */
export function openPosDialog<T>(content: (finish: (answer: T) => void) => ReactNode, dismissed: T): Promise<T> {
  let answer = dismissed;
  function DialogHost({ unmount }: { unmount: () => void }) {
    const [open, setOpen] = useState(true);
    const finish = (value: T) => {
      answer = value;
      setOpen(false);
    };
    return (
      <Dialog
        open={open}
        onClose={() => finish(dismissed)}
        fullWidth
        maxWidth="xs"
        slotProps={{ transition: { onExited: unmount } }}
      >
        {content(finish)}
      </Dialog>
    );
  }
  return openOverlay((unmount) => <DialogHost unmount={unmount} />).then(() => answer);
}
