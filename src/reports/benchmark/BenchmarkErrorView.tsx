/*
 * Shows a general error text with a retry button, and leaves the new read to the caller's
 * `onRetry`. It receives no error detail, so each failure looks the same here.
 */
import WifiOff from '@mui/icons-material/WifiOff';
import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle } from '../../ui/textStyles';

/** A failed read: the error and a retry. */
export const BenchmarkErrorView = observer(function BenchmarkErrorView({ onRetry }: { onRetry: () => void }) {
  const p = appPalette();
  // The alert role lets screen readers announce the message when the view appears, without moving
  // the focus.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '8px',
        p: '32px 24px',
      }}
    >
      <WifiOff aria-hidden sx={{ fontSize: 48, color: p.textMuted }} />
      <Box component="p" sx={{ ...bodyStrongTextStyle(), m: 0 }}>
        {tr('error')}
      </Box>
      <Button variant="text" onClick={onRetry} sx={{ minHeight: 44 }}>
        {tr('retry')}
      </Button>
    </Box>
  );
});
