/*
 * Shows a centred column of icon, heading, explanation and one button. It holds no state and
 * records no consent itself: the button only hands control to the caller through `onOpenSettings`.
 */
import BarChart from '@mui/icons-material/BarChart';
import Settings from '@mui/icons-material/Settings';
import { Box, Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle, titleTextStyle } from '../../ui/textStyles';

/** Asks a shop that has not shared its anonymous statistics to do so in the settings. */
export const BenchmarkConsentView = observer(function BenchmarkConsentView({
  onOpenSettings,
}: {
  onOpenSettings: () => void;
}) {
  const p = appPalette();
  // Heading and paragraph drop their browser margins so that `gap` alone spaces the column; the
  // button's own 8px adds to the 16px gap, leaving 24px above it. The large icon is hidden from
  // screen readers because the heading already carries the message.
  return (
    <Box
      data-testid="benchmark-consent"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '16px',
        p: '32px 24px',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '20px',
          bgcolor: alpha(p.gold, 0.14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BarChart aria-hidden sx={{ fontSize: 40, color: p.gold }} />
      </Box>
      <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
        {tr('benchmark_consent_required_title')}
      </Box>
      <Box component="p" sx={{ ...bodyTextStyle(), m: 0 }}>
        {tr('benchmark_consent_required_body')}
      </Box>
      <Button variant="contained" startIcon={<Settings />} onClick={onOpenSettings} sx={{ mt: '8px' }}>
        {tr('benchmark_go_to_settings')}
      </Button>
    </Box>
  );
});
