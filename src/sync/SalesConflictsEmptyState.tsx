/*
 * Draws a centred green check above a translated title and a smaller subtitle.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box } from '@mui/material';
import { tr } from '../i18n/tr';

/** What the conflicts screen shows when every offline sale went through. */
export function SalesConflictsEmptyState() {
  // The subtitle uses pre-line so that line breaks in the translated text are kept; HTML would
  // otherwise collapse them into spaces.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '64px' }}>
      <CheckCircle sx={{ color: '#177049', fontSize: 72 }} />
      <Box component="span" sx={{ fontWeight: 600 }}>
        {tr('no_conflicts')}
      </Box>
      <Box component="span" sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 13 }}>
        {tr('no_conflicts_sub')}
      </Box>
    </Box>
  );
}
