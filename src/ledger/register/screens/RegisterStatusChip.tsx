/*
 * Renders a small pill for a register's status, choosing both its wording and its colour from a
 * single boolean.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { smallLabelTextStyle } from '../../../ui/textStyles';

/** "Open" on a green tint or "closed" in grey. */
export function RegisterStatusChip({ open }: { open: boolean }) {
  const p = appPalette();
  // One colour serves for the text at full strength and the background at 12 percent, so the two
  // cannot drift apart.
  const colour = open ? p.success : p.textSecondary;
  return (
    <Box
      component="span"
      sx={{
        ...smallLabelTextStyle(),
        color: colour,
        bgcolor: alpha(colour, 0.12),
        borderRadius: '999px',
        px: '10px',
        py: '2px',
        whiteSpace: 'nowrap',
      }}
    >
      {tr(open ? 'register_status_open' : 'register_status_closed')}
    </Box>
  );
}
