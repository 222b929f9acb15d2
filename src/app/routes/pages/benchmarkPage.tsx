/** The page of "/analytics/benchmark": the sector benchmark over the run's benchmark service and the session's shop. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { ModuleCleanupList } from '../../../core/ModuleCleanupList';
import { scopeNow } from '../../../core/SessionScope';
import type { Database } from '../../../platform/docdb/docdb';
import { BenchmarkReportScreen } from '../../../reports/benchmark/BenchmarkReportScreen';
import { BenchmarkService, databaseDocReader } from '../../../reports/benchmark/BenchmarkService';
import { exportBenchmarkPdf } from '../../../reports/benchmark/exportBenchmarkPdf';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { PlatformClients } from '../../PlatformClients';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { pdfExportServiceOf } from '../receiptServices';

/**
 * The run's benchmark service, made and registered the first time a page needs it so that its
 * snapshot outlives the screen; a sign-out drops it with the account's other services, so the next
 * account never sees this shop's figures. None without a database.
 */
export function benchmarkServiceOf(from: Registry, database: () => Database | null): BenchmarkService | null {
  const registered = from.findOrNull(BenchmarkService);
  if (registered !== null) return registered;
  const db = database();
  if (db === null) return null;
  const scope = registryScope(from);
  const service = from.put(
    BenchmarkService,
    new BenchmarkService({
      readDoc: databaseDocReader(db),
      tenant: () => from.findOrNull(SessionService)?.tenant ?? null,
      // The shop's corrected clock: a device set a month off still compares the right month.
      now: () => scopeNow(scope()),
    }),
  );
  from.findOrNull(ModuleCleanupList)?.callbacks.push(() => {
    from.delete(BenchmarkService, { force: true });
  });
  return service;
}

/** The benchmark page: the screen over the registered service, its PDF shared through the PDF service. */
export const BenchmarkPage = observer(function BenchmarkPage() {
  const [service] = useState(() =>
    benchmarkServiceOf(registry, () => registry.findOrNull(PlatformClients)?.database ?? null),
  );
  const session = registry.findOrNull(SessionService);
  const currency = () => tenantCurrency(session);
  return (
    <BenchmarkReportScreen
      service={service}
      tenant={() => session?.tenant ?? null}
      currency={currency()}
      onBack={() => goBackOrHome(homeRouteFor(session))}
      onOpenSettings={() => appNavigator.push('/settings')}
      onExport={() =>
        void exportBenchmarkPdf({
          snapshot: () => service?.snapshot ?? null,
          pdf: pdfExportServiceOf(registry),
          businessName: () => session?.tenant?.businessName ?? '',
          currency,
        })
      }
    />
  );
});
