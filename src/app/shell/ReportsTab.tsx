import { observer } from 'mobx-react-lite';
import { SessionService } from '../../auth/SessionService';
import { appPalette } from '../../ui/appPalette';
import { tr } from '../../i18n/tr';
import { registry } from '../Registry';
import { reportsTabEntries } from './reportsTabEntries';
import { sessionRoleOf } from './sessionRoleOf';
import { ShellMenuList } from './ShellMenuList';
import { ShellMenuPage } from './ShellMenuPage';

/** The "Rapports" tab: activities, reports, transactions, export and settings, each as the role allows. */
export const ReportsTab = observer(function ReportsTab() {
  const role = sessionRoleOf(registry.findOrNull(SessionService));
  return (
    <ShellMenuPage title={tr('nav_rapports')}>
      <ShellMenuList entries={reportsTabEntries(role, appPalette())} />
    </ShellMenuPage>
  );
});
