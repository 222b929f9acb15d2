/** The route page of "/commerce/employee-sales": the sales one employee recorded, by either of their ids. */
import { useEffect, useState } from 'react';
import { AppDatabase } from '../../../core/AppDatabase';
import { debugLog } from '../../../core/debugLog';
import { EmployeeUser } from '../../../core/model/EmployeeUser';
import { EmployeeSalesScreen } from '../../../employees/sales/EmployeeSalesScreen';
import {
  employeeSaleIds,
  employeeSalePagesOf,
  type EmployeeSalePageSource,
} from '../../../employees/sales/employeeSalesQuery';
import { ensureTranslationAreas, type TranslationArea } from '../../../i18n/AppTranslations';
import { collection, doc, getDoc, getDocs, query, where, type Database } from '../../../platform/docdb/docdb';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { staffDatabaseOf } from '../staffServices';
import { cloudFunctionClientOf } from '../cloudFunctionClientOf';
import type { CloudFunctionClient } from '../../../core/CloudFunctionClient';
import type { ScopeSource } from '../../../core/SessionScope';
import type { EmployeeSalesSummary } from '../../../employees/model/employeeCallables';

/** The texts the employee pages draw: the staff's own plus the till's, the reports' and the common ones. */
export const EMPLOYEE_PAGE_AREAS: readonly TranslationArea[] = [
  'employees',
  'staffScreens',
  'pos',
  'reports',
  'purchasing',
  'auth',
  'common',
];

/** The employee record of that id in the shop, or null when it is missing or cannot be read. */
export async function readEmployeeRecord(
  database: Database | null,
  id: string,
  tenantId: string,
): Promise<EmployeeUser | null> {
  if (database === null || id === '' || tenantId === '') return null;
  try {
    const snap = await getDoc(doc(database, `tenants/${tenantId}/employees/${id}`));
    const data = snap.data();
    return data === undefined ? null : EmployeeUser.fromMap({ ...data, id: snap.id });
  } catch (e) {
    debugLog(`[employeeSalesPage] fiche employé illisible: ${String(e)}`);
    return null;
  }
}

/**
 * Every id the sales of the employee named by `id` may be stored under: the record's and its
 * account's. `id` may be either; an unknown one stands alone.
 */
export async function employeeSaleIdsOf(database: Database | null, tenantId: string, id: string): Promise<string[]> {
  if (database === null || id === '' || tenantId === '') return [id];
  const record = await readEmployeeRecord(database, id, tenantId);
  if (record !== null) return employeeSaleIds(record);
  try {
    const linked = await getDocs(
      query(collection(database, `tenants/${tenantId}/employees`), where('userId', '==', id)),
    );
    const first = linked.docs[0];
    return first === undefined ? [id] : [id, first.id];
  } catch (e) {
    debugLog(`[employeeSalesPage] recherche par compte échouée: ${String(e)}`);
    return [id];
  }
}

/** Pages of the employee's sales in the current activity, over the registered store. */
export function employeeSalePagesFrom(from: Registry): EmployeeSalePageSource {
  const scope = registryScope(from);
  return (employeeId, after, size) => {
    const store = from.findOrNull(AppDatabase);
    if (store === null) return Promise.resolve({ sales: [], next: null });
    return employeeSalePagesOf(store, scope)(employeeId, after, size);
  };
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The figures over every sale of the ids in the current activity, counted by the backend. */
export function employeeSalesSummaryFrom(
  functions: Pick<CloudFunctionClient, 'call'>,
  scope: ScopeSource,
): (employeeIds: readonly string[]) => Promise<EmployeeSalesSummary> {
  return async (employeeIds) => {
    const s = scope();
    const answer = await functions.call('employeeSalesSummary', {
      employeeIds: [...employeeIds],
      activityType: s.activityType,
      tenantId: s.tenantId,
      ...(s.activityId === '' ? {} : { activityId: s.activityId }),
    });
    return { count: num(answer['count']), revenue: num(answer['revenue']), completed: num(answer['completed']) };
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function back(): void {
  if (appNavigator.canGoBack()) appNavigator.back();
  else appNavigator.go('/commerce/employees');
}

/** The page of "/commerce/employee-sales", opened with "employeeId" and "employeeName". */
export function EmployeeSalesPage() {
  const args = useRouteArgs();
  const [ready, setReady] = useState(false);
  const [services] = useState(() => {
    const scope = registryScope(registry);
    return {
      pages: employeeSalePagesFrom(registry),
      summary: employeeSalesSummaryFrom(cloudFunctionClientOf(registry), scope),
      resolveIds: (id: string) => employeeSaleIdsOf(staffDatabaseOf(registry), scope().tenantId, id),
    };
  });
  useEffect(() => {
    let live = true;
    void ensureTranslationAreas(EMPLOYEE_PAGE_AREAS).finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <EmployeeSalesScreen
      employeeId={text(args['employeeId'])}
      employeeName={text(args['employeeName'])}
      pages={services.pages}
      resolveIds={services.resolveIds}
      summary={services.summary}
      onBack={back}
    />
  );
}
