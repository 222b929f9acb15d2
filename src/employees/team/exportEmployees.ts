/** The team's spreadsheet: one row per listed employee with this month's figures, saved as "employes_<ms>.xlsx" then opened. */
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { debugLog } from '../../core/debugLog';
import type { FileDownloadService, ReportExportService } from '../../documents';
import { tr } from '../../i18n/tr';
import type { EmployeeSalesStat } from '../model/employeeSalesStats';

/** What the export builds, saves and opens with. */
export interface EmployeeExportDeps {
  readonly reports: Pick<ReportExportService, 'buildEmployeesWorkbook'>;
  readonly files: Pick<FileDownloadService, 'saveExcel' | 'openFile'>;
  readonly businessName: () => string;
  readonly now: () => Date;
  /** Whether the screen is still shown: a file saved after it closed is not opened. */
  readonly isShown: () => boolean;
}

/** One row per employee, in list order, keyed by the translated column titles. */
export function employeeExportRows(
  employees: readonly EmployeeUser[],
  stats: ReadonlyMap<string, EmployeeSalesStat>,
): Record<string, string>[] {
  return employees.map((e) => {
    const figures = stats.get(e.id);
    return {
      [tr('name')]: e.name,
      [tr('phone')]: e.phone,
      // The stored role's own name, so that a driver or an administrator reads as such.
      [tr('role')]: e.role,
      [tr('salary')]: String(Math.round(e.salary)),
      [tr('analytics_kpi_sales')]: String(figures?.salesCount ?? 0),
      [tr('kpi_ca')]: String(Math.round(figures?.revenue ?? 0)),
      [tr('active')]: tr(e.isActive ? 'yes' : 'no'),
    };
  });
}

/** Builds, saves and opens the team's workbook; an empty team exports nothing, a failure ends quietly. */
export async function exportEmployees(
  employees: readonly EmployeeUser[],
  stats: ReadonlyMap<string, EmployeeSalesStat>,
  deps: EmployeeExportDeps,
): Promise<void> {
  if (employees.length === 0) return;
  try {
    const bytes = await deps.reports.buildEmployeesWorkbook(employeeExportRows(employees, stats), deps.businessName());
    if (bytes === null) return;
    const path = await deps.files.saveExcel(bytes, `employes_${deps.now().getTime()}`);
    if (path !== null && deps.isShown()) await deps.files.openFile(path);
  } catch (e) {
    debugLog(`[TeamHub] employees export failed (${String(e)})`);
  }
}
