/**
 * The back-office's tool routes: contact requests ("/admin/leads"), the technical diagnostic
 * ("/admin/tech") and the configuration editor ("/admin/config"). Each finds what its screen works
 * with in the registry and hands it over as props.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  AccountDiagnosticController,
  type MaintenanceJobs,
} from '../../../admin/diagnostic/AccountDiagnosticController';
import { AccountDiagnosticScreen } from '../../../admin/diagnostic/AccountDiagnosticScreen';
import { AdminConfigScreen } from '../../../admin/config/AdminConfigScreen';
import { LeadsController } from '../../../admin/leads/LeadsController';
import { LeadsRepository } from '../../../admin/leads/LeadsRepository';
import { AdminAccessDeniedScreen, LeadsScreen } from '../../../admin/leads/LeadsScreen';
import { SessionService } from '../../../auth/SessionService';
import { ActivityLog } from '../../../core/ActivityLog';
import { AppConfigService } from '../../../core/AppConfigService';
import { AdminController } from '../../../admin/AdminController';
import { ConnectivityService } from '../../../core/ConnectivityService';
import { SyncService } from '../../../sync/SyncService';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { appNotices } from '../../../ui/navigation/appNotices';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { PlatformClients } from '../../PlatformClients';
import { registry } from '../../Registry';
import { useShownController } from './useShownController';

const back = () => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));
const notify = (notice: Parameters<typeof appNotices.replace>[0]) => appNotices.replace(notice);

/** The admin controller's two data-repair jobs (the diagnostic's route carries the admin binding); none without it. */
export function adminMaintenanceJobs(): MaintenanceJobs | null {
  return registry.findOrNull(AdminController);
}

const isSuperAdmin = () => registry.findOrNull(SessionService)?.role === 'superAdmin';

function ShownLeads() {
  const [controller] = useState(
    () =>
      registry.findOrNull(LeadsController) ??
      new LeadsController(new LeadsRepository(registry.find(PlatformClients).database)),
  );
  // Registered while the page shows, which starts it; leaving the page stops its listener.
  useShownController(LeadsController, controller, false, registry);
  return <LeadsScreen controller={controller} onBack={back} />;
}

/** "/admin/leads": only a super-administrator reads the requests; anyone else sees a refusal, and nothing is read. */
export const LeadsPage = observer(function LeadsPage() {
  return isSuperAdmin() ? <ShownLeads /> : <AdminAccessDeniedScreen onBack={back} />;
});

/** "/admin/tech": each service the device has, or none. */
export function AccountDiagnosticPage() {
  const [controller] = useState(
    () =>
      new AccountDiagnosticController({
        sync: registry.findOrNull(SyncService),
        connectivity: registry.findOrNull(ConnectivityService),
        session: registry.findOrNull(SessionService),
        activityLog: registry.findOrNull(ActivityLog),
        maintenance: adminMaintenanceJobs(),
        copyText: (text) => navigator.clipboard.writeText(text),
        notify,
      }),
  );
  return <AccountDiagnosticScreen controller={controller} onBack={back} />;
}

/** "/admin/config": the editor of the run's configuration service. */
export function AdminConfigPage() {
  const [config] = useState(() => registry.find(AppConfigService));
  return <AdminConfigScreen config={config} notify={notify} onBack={back} />;
}
