import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { tr } from '../../i18n/tr';
import { peopleTabEntries } from './peopleTabEntries';
import { sessionRoleOf } from './sessionRoleOf';
import { ShellMenuList } from './ShellMenuList';
import { ShellMenuPage } from './ShellMenuPage';
import { useShellServices } from './ShellServices';

/** The "Personnes" tab: clients, credit tabs and loyalty, then the team and suppliers for owners and managers. */
export const PeopleTab = observer(function PeopleTab() {
  const role = sessionRoleOf(useShellServices().session);
  return (
    <ShellMenuPage title={tr('nav_personnes')}>
      <ShellMenuList entries={peopleTabEntries(role, appPalette())} />
    </ShellMenuPage>
  );
});
