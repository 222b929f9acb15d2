/*
 * Shows a centred icon with a title and a hint in place of figures when a period has none. It
 * takes no props and holds no state; being an observer, it redraws when observable values read
 * during its render change.
 */
import BarChart from '@mui/icons-material/BarChart';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle, captionTextStyle } from '../../ui/textStyles';

/** A period without sales. */
export const ReportNoDataView = observer(function ReportNoDataView() {
  const p = appPalette();
  return (
    <Box sx={{ textAlign: 'center', py: '28px' }}>
      <BarChart aria-hidden sx={{ fontSize: 48, color: p.textMuted }} />
      <Box sx={{ ...bodyTextStyle(), color: p.textSecondary, mt: '8px' }}>{tr('report_no_data')}</Box>
      <Box sx={{ ...captionTextStyle(), color: p.textMuted, mt: '4px' }}>{tr('report_no_data_sub')}</Box>
    </Box>
  );
});
