import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { labelTextStyle } from '../../ui/textStyles';

/** The label over a section of the settings hub, spaced out in the muted text colour. */
export const SettingsSectionHeader = observer(function SettingsSectionHeader({ label }: { label: string }) {
  return (
    <Box
      component="h2"
      sx={{ ...labelTextStyle(), color: appPalette().textMuted, letterSpacing: 1.2, m: 0, mt: '24px', mb: '8px' }}
    >
      {label}
    </Box>
  );
});
