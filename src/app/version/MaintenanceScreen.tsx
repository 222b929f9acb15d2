/*
 * Renders the blocking maintenance page as one column of icon, title and text inside the shared
 * frame. The text is the policy's message for the current language, with the translated default
 * standing in when that message is empty. The page holds no state and no handler, so what it shows
 * follows from the policy and the locale alone.
 */
import Engineering from '@mui/icons-material/Engineering';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { bodyTextStyle, largeTitleTextStyle } from '../../ui/textStyles';
import { tr } from '../../i18n/tr';
import { BlockingPageFrame } from './BlockingPageFrame';
import { maintenanceMessageForLanguage } from './maintenanceMessageForLanguage';
import type { AppVersionPolicy } from './model/AppVersionPolicy';

const MAINTENANCE_ORANGE = '#FF9500';

/** The page that stands in place of the whole app while the service is down for maintenance; it has no way out. */
export const MaintenanceScreen = observer(function MaintenanceScreen({ policy }: { policy: AppVersionPolicy }) {
  // An empty message is not replaced by another language's text: under "de" the French one is
  // picked, and if that is empty the default body appears even when the English one is filled.
  const message = maintenanceMessageForLanguage(policy);
  return (
    <BlockingPageFrame>
      <Engineering sx={{ fontSize: 72, color: MAINTENANCE_ORANGE }} />
      <Box component="h1" sx={{ ...largeTitleTextStyle(), fontWeight: 700, m: 0, mt: '24px' }}>
        {tr('maintenance_title')}
      </Box>
      <Box component="p" sx={{ ...bodyTextStyle(), m: 0, mt: '8px', whiteSpace: 'pre-line' }}>
        {message !== '' ? message : tr('maintenance_default_body')}
      </Box>
    </BlockingPageFrame>
  );
});
