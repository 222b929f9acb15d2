/*
 * Runs the export with the real workbook builder and with fakes that record what is saved and
 * opened. The saved bytes are read back with ExcelJS, so the expected rows are those found in the
 * finished file and not those handed to the builder.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { EmployeeUser } from '../../core/model/EmployeeUser';
import { DocumentArchiveService, InProcessWorkbookRunner, ReportExportService } from '../../documents';
import { MemoryDeviceFiles } from '../../platform/files/MemoryDeviceFiles';
import { exportEmployees, type EmployeeExportDeps } from './exportEmployees';

/**
 * Awa's salary has a fraction to round up; Ben has no salary, is inactive and holds a role that
 * must come out under its stored name.
 */
const team = [
  new EmployeeUser({ id: 'e1', tenantId: 't1', name: 'Awa', phone: '620', role: 'cashier', salary: 150_000.6 }),
  new EmployeeUser({ id: 'e2', tenantId: 't1', name: 'Ben', phone: '621', role: 'driver', isActive: false }),
];
/**
 * Ben has no entry, so his figures fall back to 0; Awa's revenue rounds down to 45000.
 */
const stats = new Map([['e1', { salesCount: 3, revenue: 45_000.4, completedCount: 3 }]]);

function exportDeps() {
  const saved: { name: string; bytes: Uint8Array }[] = [];
  const opened: string[] = [];
  const reports = new ReportExportService({
    runner: new InProcessWorkbookRunner(),
    archive: new DocumentArchiveService(new MemoryDeviceFiles()),
    currency: () => 'GNF',
    locale: () => 'fr_FR',
  });
  const deps: EmployeeExportDeps = {
    reports,
    files: {
      // The extension is added only to the returned path, so the check on `opened` proves that
      // this path is used and not the bare name.
      saveExcel: (bytes, name) => {
        saved.push({ name, bytes });
        return Promise.resolve(`/files/${name}.xlsx`);
      },
      openFile: (path) => {
        opened.push(path);
        return Promise.resolve();
      },
    },
    businessName: () => 'Chez Awa',
    now: () => new Date(1_700_000_000_000),
    isShown: () => true,
  };
  return { deps, saved, opened };
}

describe('the employees export', () => {
  it('saves "employes_<ms>" with one row per employee, the stored role and the month figures, then opens it', async () => {
    const { deps, saved, opened } = exportDeps();
    await exportEmployees(team, stats, deps);
    expect(saved.map((s) => s.name)).toEqual(['employes_1700000000000']);
    expect(opened).toEqual(['/files/employes_1700000000000.xlsx']);

    const book = new ExcelJS.Workbook();
    // The copy owns a buffer of exactly its own length, whereas the original may be a view into a
    // larger one.
    await book.xlsx.load(saved[0]!.bytes.slice().buffer);
    const sheet = book.worksheets[0]!;
    const rows: unknown[][] = [];
    // ExcelJS numbers columns from 1 and leaves slot 0 of `values` empty, hence the slice.
    sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    // The header is searched for by its first title, so rows placed above it do not matter.
    const header = rows.findIndex((r) => r[0] === 'Nom');
    expect(rows[header]).toEqual(['Nom', 'Téléphone', 'Rôle', 'Salaire', 'Ventes', 'CA', 'Actif']);
    expect(rows.slice(header + 1, header + 3)).toEqual([
      ['Awa', '620', 'cashier', '150001', '3', '45000', 'Oui'],
      ['Ben', '621', 'driver', '0', '0', '0', 'Non'],
    ]);
  });

  it('exports nothing for an empty team', async () => {
    const { deps, saved } = exportDeps();
    await exportEmployees([], stats, deps);
    expect(saved).toEqual([]);
  });
});
