/*
 * Draws the snackbar at the head of a queue and tells that queue when it is over. The component
 * observes the queue, so a change of its current notice redraws it, and with no current notice it
 * draws nothing. Text, placement, duration and tone come from the notice; the tone alone picks the
 * background.
 */
import Wifi from '@mui/icons-material/Wifi';
import { Box, Snackbar } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { isDarkPalette } from '../../ui/isDarkPalette';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { ShellSnackbar } from './ShellSnackbar';
import type { ShellSnackbarQueue } from './ShellSnackbarQueue';
import { shellSnackbars } from './shellSnackbars';

/**
 * The switch covers each tone and has no default, so under strict checking a tone added to the
 * type makes the compiler report a missing return here.
 */
function backgroundOf(tone: ShellSnackbar['tone']): string {
  const p = appPalette();
  switch (tone) {
    case 'success':
      return brandColours.success;
    case 'error':
      return p.danger;
    case 'warning':
      return p.warning;
    // White text lies on this colour, so a dark palette gives its card colour and a light one its
    // secondary text colour.
    case 'info':
      return isDarkPalette(p) ? p.card : p.textSecondary;
  }
}

/** Shows the queue's current snackbar at the top or the bottom, until its time runs out or it is swiped away. */
export const ShellSnackbarHost = observer(function ShellSnackbarHost({
  queue = shellSnackbars,
}: {
  queue?: ShellSnackbarQueue;
}) {
  // Reading the current notice during render is what subscribes this observer to the queue.
  const s = queue.current;
  if (s === null) return null;
  // The notice's id is the key, so the next notice mounts a new snackbar with its own full
  // countdown, even when both last equally long.
  return (
    <Snackbar
      key={s.id}
      open
      autoHideDuration={s.durationMs}
      onClose={(_, reason) => {
        // A click elsewhere on the page is ignored, so ordinary work does not remove a notice
        // before it is read. The other reasons, such as the timeout or the Escape key, dismiss it.
        if (reason !== 'clickaway') queue.dismiss();
      }}
      anchorOrigin={{ vertical: s.placement, horizontal: 'center' }}
      sx={{ m: '12px' }}
    >
      <Box
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          py: '12px',
          borderRadius: '12px',
          bgcolor: backgroundOf(s.tone),
          color: brandColours.white,
          minWidth: 260,
          boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
        }}
      >
        {s.icon === 'wifi' ? <Wifi sx={{ color: brandColours.white }} /> : null}
        <Box>
          <Box sx={{ ...bodyStrongTextStyle(), color: brandColours.white }}>{s.title}</Box>
          {s.message !== '' ? <Box sx={{ ...captionTextStyle(), color: brandColours.white }}>{s.message}</Box> : null}
        </Box>
      </Box>
    </Snackbar>
  );
});
