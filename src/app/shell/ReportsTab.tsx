import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { tr } from '../../i18n/tr';
import { reportsTabEntries } from './reportsTabEntries';
import { sessionRoleOf } from './sessionRoleOf';
import { ShellMenuList } from './ShellMenuList';
import { ShellMenuPage } from './ShellMenuPage';
import { useShellServices } from './ShellServices';

/** The "Rapports" tab: activities, reports, transactions, export and settings, each as the role allows. */
export const ReportsTab = observer(function ReportsTab() {
  const role = sessionRoleOf(useShellServices().session);
  return (
    <ShellMenuPage title={tr('nav_rapports')}>
      <ShellMenuList entries={reportsTabEntries(role, appPalette())} />
    </ShellMenuPage>
  );
});
