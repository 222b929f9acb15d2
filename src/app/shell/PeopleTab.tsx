import { observer } from 'mobx-react-lite';
import { SessionService } from '../../auth/SessionService';
import { appPalette } from '../../ui/appPalette';
import { tr } from '../../i18n/tr';
import { registry } from '../Registry';
import { peopleTabEntries } from './peopleTabEntries';
import { sessionRoleOf } from './sessionRoleOf';
import { ShellMenuList } from './ShellMenuList';
import { ShellMenuPage } from './ShellMenuPage';

/** The "Personnes" tab: clients, credit tabs and loyalty, then the team and suppliers for owners and managers. */
export const PeopleTab = observer(function PeopleTab() {
  const role = sessionRoleOf(registry.findOrNull(SessionService));
  return (
    <ShellMenuPage title={tr('nav_personnes')}>
      <ShellMenuList entries={peopleTabEntries(role, appPalette())} />
    </ShellMenuPage>
  );
});
