/** Today's register as a shared PDF report and as a workbook saved to the device. */
import {
  type CashEntry as CashExportRow,
  cashTotals,
  type FileDownloadService,
  type PdfExportService,
  type ReportExportService,
} from '../../../documents';
import type { CashEntry } from '../../model/CashEntry';
import type { CashRegisterController } from '../CashRegisterController';
import type { RegisterExports } from './CashRegisterScreen';
import { dayAndClockOf } from './registerFigures';

/** One entry as the exports list it: its signed amount and the stored names of its kind and method. */
export interface CashEntryExportRow extends CashExportRow {
  readonly date: string;
  readonly type: string;
  readonly description: string;
  readonly amount: number;
  readonly paymentMethod: string;
  readonly reference: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function rowOf(entry: CashEntry, date: string): CashEntryExportRow {
  return {
    date,
    type: entry.type,
    description: entry.description,
    amount: entry.amount,
    paymentMethod: entry.paymentMethod,
    reference: entry.reference ?? '',
  };
}

/** The PDF's row of an entry, dated "dd/MM HH:mm". */
export function cashEntryPdfRow(entry: CashEntry): CashEntryExportRow {
  const d = entry.createdAt;
  return rowOf(entry, `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`);
}

/** The workbook's row of an entry, dated "dd/MM/yyyy HH:mm". */
export function cashEntryExportRow(entry: CashEntry): CashEntryExportRow {
  return rowOf(entry, dayAndClockOf(entry.createdAt));
}

/** What the exports read and write with. */
export interface RegisterExportDeps {
  readonly register: Pick<CashRegisterController, 'session' | 'entries'>;
  readonly pdfs: Pick<PdfExportService, 'buildCashReport' | 'sharePdf'>;
  readonly workbooks: Pick<ReportExportService, 'buildCashWorkbook'>;
  readonly files: Pick<FileDownloadService, 'saveExcel' | 'openFile'>;
  readonly currency: () => string;
  readonly businessName: () => string;
  /** The device's clock: the file names carry the moment of the export, not the register's day. */
  readonly now: () => Date;
}

/** The register screen's two exports; the screen keeps them from running twice at once. */
export class RegisterExportHelper implements RegisterExports {
  constructor(private readonly deps: RegisterExportDeps) {}

  /** Shares today's report (entries and the three totals); nothing without a register or when no bytes come back. */
  async exportPdf(): Promise<void> {
    const { register, pdfs } = this.deps;
    if (!register.session) return;
    const now = this.deps.now();
    const totals = cashTotals(
      register.session.openingBalance,
      register.entries.map((e) => e.amount),
    );
    const bytes = await pdfs.buildCashReport(
      this.deps.currency(),
      `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`,
      register.entries.map(cashEntryPdfRow),
      this.deps.businessName(),
      totals.balance,
      totals.totalIn,
      totals.totalOut,
    );
    if (bytes) await pdfs.sharePdf(bytes, `caisse_${now.getTime()}.pdf`);
  }

  /** Saves today's entries as a workbook and opens it; a day without entries gives none. */
  async exportExcel(): Promise<void> {
    const { register, workbooks, files } = this.deps;
    const bytes = await workbooks.buildCashWorkbook(
      register.entries.map(cashEntryExportRow),
      this.deps.businessName(),
      register.session?.openingBalance ?? 0,
      this.deps.currency(),
    );
    if (!bytes) return;
    const path = await files.saveExcel(bytes, `caisse_${this.deps.now().getTime()}`);
    if (path) await files.openFile(path);
  }
}
