/*
 * Stands in for the alert list when there is nothing to draw: a decorative icon, hidden from
 * assistive technology, over one sentence. The sentence is looked up from the filter key passed
 * in, so the caller must give the key it filtered the list with, or the text would speak of
 * another kind of alert.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle } from '../../ui/textStyles';
import { alertEmptyTextKey } from './alertFilters';

/** What the alerts screen shows when the filter keeps nothing: a green check and the filter's reassuring text. */
export const AlertsEmptyState = observer(function AlertsEmptyState({ filter }: { filter: string }) {
  const p = appPalette();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: '24px',
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: alpha(p.success, 0.1),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CheckCircle sx={{ fontSize: 36, color: p.success }} />
      </Box>
      <Box component="p" sx={{ ...bodyTextStyle(), m: 0 }}>
        {tr(alertEmptyTextKey(filter))}
      </Box>
    </Box>
  );
});
