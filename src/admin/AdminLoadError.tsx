/*
 * Draws a failure as a centred column and announces it to screen readers through the alert role.
 * It keeps no state: the caller decides when it appears, which text it shows and what a retry
 * runs.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../i18n/tr';
import { appPalette } from '../ui/appPalette';
import { bodyStrongTextStyle, captionTextStyle } from '../ui/textStyles';

/** The back-office's failed-load view: "Chargement impossible", the error's text and a retry button. */
export const AdminLoadError = observer(function AdminLoadError({
  message,
  onRetry,
}: {
  /**
   * Shown as received, untranslated; a long unbroken text wraps anywhere rather than overflowing.
   */
  message: string;
  onRetry: () => void;
}) {
  const p = appPalette();
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '48px', px: '24px' }}
    >
      <ErrorOutline sx={{ fontSize: 40, color: p.danger }} />
      <Box sx={{ ...bodyStrongTextStyle() }}>{tr('adm_load_failed')}</Box>
      <Box sx={{ ...captionTextStyle(), color: p.textSecondary, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {message}
      </Box>
      <Button onClick={onRetry} sx={{ color: p.goldDeep, textTransform: 'none' }}>
        {tr('retry')}
      </Button>
    </Box>
  );
});
