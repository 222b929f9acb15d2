import Store from '@mui/icons-material/Store';
import { Box } from '@mui/material';
import { AppButton } from '../../ui/AppButton';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle, titleTextStyle } from '../../ui/textStyles';
import { tr } from '../../i18n/tr';
import { useShellNavigator } from './useShellNavigator';

/** What the activity tab shows before the shop has chosen its activities: an invitation to choose them. */
export function ActivitiesEmptyState() {
  const nav = useShellNavigator();
  const p = appPalette();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '8px',
        py: '40px',
      }}
    >
      <Store sx={{ fontSize: 56, color: p.textMuted }} />
      <Box sx={{ ...titleTextStyle() }}>{tr('configure_activities')}</Box>
      <Box sx={{ ...bodyTextStyle(), mb: '16px' }}>{tr('configure_activities_sub')}</Box>
      <Box sx={{ width: '100%', maxWidth: 320 }}>
        <AppButton
          label={tr('add_activity')}
          variant="gold"
          onPressed={() => nav.push('/business-type', { editing: 'true' })}
        />
      </Box>
    </Box>
  );
}
