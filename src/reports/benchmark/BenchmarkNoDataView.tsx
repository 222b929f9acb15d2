/*
 * Shows a fixed message with an hourglass icon for when there is nothing to compare. It takes no
 * props and offers no action, so leaving this state is up to whoever renders it.
 */
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle, titleTextStyle } from '../../ui/textStyles';

/** No aggregate for the shop's sector and month (too few shops, or no sector chosen). */
export const BenchmarkNoDataView = observer(function BenchmarkNoDataView() {
  const p = appPalette();
  // No alert role here, unlike the error view: this is an ordinary state, read in page order from
  // its heading.
  return (
    <Box
      data-testid="benchmark-no-data"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '12px',
        p: '32px 24px',
      }}
    >
      <HourglassEmpty aria-hidden sx={{ fontSize: 56, color: p.gold }} />
      <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
        {tr('benchmark_no_data_title')}
      </Box>
      <Box component="p" sx={{ ...bodyTextStyle(), m: 0 }}>
        {tr('benchmark_no_data_body')}
      </Box>
    </Box>
  );
});
