/**
 * The route pages of the back-office's panel ("/admin"), accounts list ("/admin/tenants") and
 * shop detail ("/admin/tenants?tenant=<id>": under the list's route, its guard and its binding).
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { AccountsExportState, exportAccountsCsv } from '../../../admin/accounts/exportAccountsCsv';
import { RegisteredAccountsScreen } from '../../../admin/accounts/RegisteredAccountsScreen';
import { AdminController } from '../../../admin/AdminController';
import { AdminPanelScreen } from '../../../admin/panel/AdminPanelScreen';
import type { UserDocumentReader } from '../../../admin/presence/UserPresenceCard';
import { AdminSectionCard } from '../../../admin/tenantDetail/AdminSectionParts';
import { TenantDetailScreen } from '../../../admin/tenantDetail/TenantDetailScreen';
import { BalanceWatchdogCard } from '../../../admin/watchdog/BalanceWatchdogCard';
import { TenantModel } from '../../../core/model/TenantModel';
import { tr } from '../../../i18n/tr';
import { doc, FieldValue, getDoc, setDoc, type DocumentData } from '../../../platform/docdb/docdb';
import { isPlainObject } from '../../../platform/docdb/model/values';
import { CallableClient } from '../../../platform/functions/CallableClient';
import { currencyCodeForCountry } from '../../../ui/model/currencyCodeForCountry';
import type { AppNotice } from '../../../ui/navigation/AppNotice';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { appNotices } from '../../../ui/navigation/appNotices';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { PlatformClients } from '../../PlatformClients';
import { registry, type Registry } from '../../Registry';
import { fileDownloadServiceOf } from '../receiptServices';

const ACCOUNTS = '/admin/tenants';

/** Opens a shop's detail above the current page. */
export function openTenantDetail(tenant: TenantModel): void {
  appNavigator.push(`${ACCOUNTS}?tenant=${encodeURIComponent(tenant.id)}`, { tenant: tenant.toMap() });
}

function back(fallback: string): void {
  if (appNavigator.canGoBack()) appNavigator.back();
  else appNavigator.go(fallback);
}

function copiedNotice(title: string, message: string): AppNotice {
  return { title, message, placement: 'bottom', durationMs: 2000 };
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No clipboard (an insecure page, a refused permission): nothing is said to be copied.
    return false;
  }
}

/** A document read, server first with the cache as fallback; null when it does not exist. */
async function readDocument(from: Registry, collection: string, id: string): Promise<DocumentData | null> {
  const snapshot = await getDoc(doc(from.find(PlatformClients).database, collection, id));
  return snapshot.exists() ? (snapshot.data() ?? null) : null;
}

/** A shop read by id, or null when it does not exist or does not read as a shop. */
async function readTenant(from: Registry, id: string): Promise<TenantModel | null> {
  const data = await readDocument(from, 'tenants', id);
  return data === null ? null : TenantModel.fromMap({ ...data, id: data['id'] ?? id });
}

/** The organisation's shops: the main account, then each shop it links, read one by one. */
export async function loadOrganisationOf(from: Registry, key: string): Promise<TenantModel[]> {
  const main = await readTenant(from, key);
  if (main === null) return [];
  const linked = await Promise.all(
    main.linkedTenantIds.filter((id) => id !== key).map((id) => readTenant(from, id).catch(() => null)),
  );
  return [main, ...linked.filter((t): t is TenantModel => t !== null)];
}

const readUserOf =
  (from: Registry): UserDocumentReader =>
  (uid) =>
    readDocument(from, 'users', uid);

/** The registered controller, made by this lookup through the admin binding. */
function useAdminController(): AdminController {
  const [controller] = useState(() => registry.find(AdminController));
  return controller;
}

/** The page of "/admin". */
export const AdminPanelPage = observer(function AdminPanelPage() {
  const controller = useAdminController();
  // The counters count every shop: a search or filter left on the accounts list is cleared.
  useEffect(() => controller.showAllAccounts(), [controller]);
  return (
    <AdminPanelScreen
      controller={controller}
      onBack={() => back('/settings')}
      onOpen={(route) => appNavigator.push(route)}
    />
  );
});

/** The page of "/admin/tenants": the accounts list, or one shop's detail when the address names it. */
export const RegisteredAccountsPage = observer(function RegisteredAccountsPage() {
  const tenantId = new URLSearchParams(useLocation().search).get('tenant');
  return tenantId === null || tenantId === '' ? <AccountsList /> : <TenantDetailRoute tenantId={tenantId} />;
});

const AccountsList = observer(function AccountsList() {
  const controller = useAdminController();
  const [exporting] = useState(() => new AccountsExportState());
  const runExport = () =>
    void exportAccountsCsv({
      tenants: (onProgress) => controller.allMatchingTenants(onProgress),
      files: fileDownloadServiceOf(registry),
      recordExport: async () => {
        const clients = registry.find(PlatformClients);
        const uid = clients.auth.currentUser?.uid;
        if (!uid) return;
        await setDoc(
          doc(clients.database, 'users', uid),
          { lastAdminExportAt: FieldValue.serverTimestamp(), adminExportCount: FieldValue.increment(1) },
          { merge: true },
        );
      },
      notify: (n) => appNotices.replace(n),
      now: () => new Date(),
      state: exporting,
    });
  return (
    <RegisteredAccountsScreen
      controller={controller}
      onBack={() => back('/admin')}
      onOpen={openTenantDetail}
      onCopyId={(t) =>
        void copyText(t.id).then((ok) => ok && appNotices.replace(copiedNotice(tr('adm_id_copied'), t.businessName)))
      }
      onExport={runExport}
      exporting={exporting}
    />
  );
});

/** The shop of the address: the controller's copy, the one the opener handed, or the document read by id. */
const TenantDetailRoute = observer(function TenantDetailRoute({ tenantId }: { tenantId: string }) {
  const controller = useAdminController();
  const args = useRouteArgs();
  const [tenant, setTenant] = useState<TenantModel | null>(() => {
    const held = controller.tenants.find((t) => t.id === tenantId);
    if (held) return held;
    const handed = isPlainObject(args['tenant']) ? TenantModel.fromMap(args['tenant']) : null;
    return handed?.id === tenantId ? handed : null;
  });
  const [missing, setMissing] = useState(false);
  const [services] = useState(() => ({
    loadOrganisation: (key: string) => loadOrganisationOf(registry, key),
    readUser: readUserOf(registry),
  }));
  useEffect(() => {
    if (tenant !== null) return;
    let live = true;
    readTenant(registry, tenantId)
      .then((t) => {
        if (!live) return;
        if (t === null) setMissing(true);
        else setTenant(t);
      })
      .catch(() => live && setMissing(true));
    return () => {
      live = false;
    };
  }, [tenant, tenantId]);
  useEffect(() => {
    if (missing) appNavigator.go(ACCOUNTS);
  }, [missing]);
  if (tenant === null) return null;
  return (
    <TenantDetailScreen
      controller={controller}
      tenant={tenant}
      loadOrganisation={services.loadOrganisation}
      readUser={services.readUser}
      balanceCheck={(id) => (
        <AdminSectionCard>
          <BalanceWatchdogCard
            tenantId={id}
            currency={currencyCodeForCountry(tenant.country)}
            functions={{
              verifyFinancialBalances: (input) => registry.find(CallableClient).call('verifyFinancialBalances', input),
            }}
          />
        </AdminSectionCard>
      )}
      onBack={() => back(ACCOUNTS)}
      onCopy={(value) =>
        void copyText(value).then((ok) => ok && appNotices.replace(copiedNotice(tr('adm_copied'), value)))
      }
    />
  );
});
