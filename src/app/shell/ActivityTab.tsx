import Add from '@mui/icons-material/Add';
import { Box, IconButton, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { brandColours } from '../../ui/brandColours';
import { tr } from '../../i18n/tr';
import { ActivitiesEmptyState } from './ActivitiesEmptyState';
import { isOwnerRole } from '../../core/model/isOwnerRole';
import { ModuleComponentGrid } from './ModuleComponentGrid';
import { sessionRoleOf } from './sessionRoleOf';
import { useShellServices } from './ShellServices';
import { ShellMenuPage } from './ShellMenuPage';
import { useShellNavigator } from './useShellNavigator';

/** The "Activité" tab: one module card per business sub-type of the shop, or an invitation to choose them. */
export const ActivityTab = observer(function ActivityTab() {
  const nav = useShellNavigator();
  const medium = useMediaQuery('(min-width:600px)', { noSsr: true });
  const wide = useMediaQuery('(min-width:1025px)', { noSsr: true });
  const { session } = useShellServices();
  const subTypes = session?.tenant?.businessSubTypes ?? [];
  const openChoice = () => nav.push('/business-type', { editing: 'true' });

  return (
    <ShellMenuPage
      title={tr('nav_activite')}
      margin={wide ? 48 : medium ? 32 : 20}
      action={
        isOwnerRole(sessionRoleOf(session)) ? (
          <IconButton
            aria-label={tr('add_activity')}
            title={tr('add_activity')}
            onClick={openChoice}
            sx={{ color: brandColours.gold }}
          >
            <Add />
          </IconButton>
        ) : null
      }
    >
      {subTypes.length === 0 ? (
        <ActivitiesEmptyState />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {subTypes.map((subType) => (
            <ModuleComponentGrid key={subType} subType={subType} />
          ))}
        </Box>
      )}
    </ShellMenuPage>
  );
});
