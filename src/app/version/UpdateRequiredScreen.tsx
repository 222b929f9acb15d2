import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../ui/AppButton';
import { brandColours } from '../../ui/brandColours';
import { bodyTextStyle, labelTextStyle, largeTitleTextStyle } from '../../ui/textStyles';
import { tr } from '../../i18n/tr';
import { BlockingPageFrame } from './BlockingPageFrame';
import type { AppVersionPolicy } from './model/AppVersionPolicy';
import { openUpdateLink, type ExternalOpener } from './openUpdateLink';
import { releaseNotesForLanguage } from './releaseNotesForLanguage';

/** What the update page shows: the policy and the installed build; `open` replaces the system's link opener in tests. */
export interface UpdateRequiredScreenProps {
  policy: AppVersionPolicy;
  installedBuild: number;
  open?: ExternalOpener;
}

/** The page that stands in place of the whole app when the installed build must update; its one button opens the update link. */
export const UpdateRequiredScreen = observer(function UpdateRequiredScreen({
  policy,
  installedBuild,
  open,
}: UpdateRequiredScreenProps) {
  const notes = releaseNotesForLanguage(policy);
  return (
    <BlockingPageFrame>
      <SystemUpdate sx={{ fontSize: 72, color: brandColours.success }} />
      <Box component="h1" sx={{ ...largeTitleTextStyle(), fontWeight: 700, m: 0, mt: '24px' }}>
        {tr('update_required_title')}
      </Box>
      <Box component="p" sx={{ ...bodyTextStyle(), m: 0, mt: '8px', whiteSpace: 'pre-line' }}>
        {notes !== '' ? notes : tr('update_required_body')}
      </Box>
      <Box component="p" sx={{ ...labelTextStyle(), m: 0, mt: '16px', whiteSpace: 'pre' }}>
        {policy.versionLine(installedBuild)}
      </Box>
      <Box sx={{ mt: '32px', width: '100%' }}>
        <AppButton label={tr('update_button')} variant="primary" onPressed={() => void openUpdateLink(policy, open)} />
      </Box>
    </BlockingPageFrame>
  );
});
