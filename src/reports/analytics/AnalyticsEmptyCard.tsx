import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle } from '../../ui/textStyles';

/** A section with nothing to show: its message centred in a low card. */
export const AnalyticsEmptyCard = observer(function AnalyticsEmptyCard({ message }: { message: string }) {
  const p = appPalette();
  return (
    <Box
      sx={{
        ...analyticsCardLook(),
        height: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '16px',
      }}
    >
      <Box sx={{ ...bodyTextStyle(), color: p.textSecondary }}>{message}</Box>
    </Box>
  );
});

/** The card every analytics section is drawn in. */
export function analyticsCardLook() {
  const p = appPalette();
  return {
    bgcolor: p.surface,
    border: `1px solid ${p.border}`,
    borderRadius: '12px',
    boxSizing: 'border-box',
    overflow: 'hidden',
  } as const;
}
