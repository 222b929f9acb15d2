/**
 * The sales workbook of 5 000 rows: built through `ReportExportService` (job, texts, builder)
 * beside exceljs writing the same cells bare, interleaved round by round, and the longest block
 * of the calling thread while the workbook is made, on a worker thread and in-process, measured
 * as the lateness of a 5 ms timer.
 */
import { Worker } from 'node:worker_threads';
import ExcelJS from 'exceljs';
import { DocumentArchiveService } from '../src/documents/DocumentArchiveService';
import { MemoryDeviceFiles } from '../src/platform/files/MemoryDeviceFiles';
import type { ExportTransactionRow } from '../src/documents/exports/model/ExportTransactionRow';
import { ReportExportService } from '../src/documents/exports/ReportExportService';
import { InProcessWorkbookRunner } from '../src/documents/exports/workbook/InProcessWorkbookRunner';
import type { WorkbookRunner } from '../src/documents/exports/workbook/WorkbookRunner';
import type { WorkbookWorkerMessage } from '../src/documents/exports/workbook/workbookWorkerProtocol';
import { type WorkbookWorkerLike, WorkerWorkbookRunner } from '../src/documents/exports/workbook/WorkerWorkbookRunner';
import { formatDayMonthYear } from '../src/ui/model/formatDayMonthYear';
import { fmt, longestBlock, median, timed } from './stats';

const ROWS = 5000;
const ROUNDS = 6;
const date = new Date(2024, 2, 5, 10, 0);

/**
 * Both the service and the bare writer read this one array, so they handle identical data. Amounts
 * run from 1500 to 6499, and one row in four has no client (i = 0, 4, 8…), which exercises the
 * empty client cell.
 */
const rows: ExportTransactionRow[] = Array.from({ length: ROWS }, (_, i) => ({
  id: `s${i}`,
  tenantId: 't1',
  module: 'commerce',
  type: 'sale',
  amount: 1500 + i,
  currency: 'GNF',
  description: `Riz parfumé x${(i % 5) + 1}, Huile x1`,
  paymentMethod: i % 3 === 0 ? 'orangeMoney' : 'cash',
  status: 'completed',
  clientId: i % 4 === 0 ? null : `client${i % 90}`,
  employeeId: 'e1',
  reference: `R-${String(i).padStart(6, '0')}`,
  date,
}));

/**
 * Adapts a Node worker, which emits events, to the browser-style object with `onmessage` and
 * `onerror` that `WorkerWorkbookRunner` expects. Each call starts a separate thread.
 */
function nodeWorker(): WorkbookWorkerLike {
  const worker = new Worker(new URL('./nodeWorkbookWorker.ts', import.meta.url));
  // The handlers start as null and are looked up on this object when an event arrives, so whoever
  // receives it can assign them after this function returns. An event that arrives while its
  // handler is null is dropped by the optional call.
  const like: WorkbookWorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage: (job) => worker.postMessage(job),
    // Node's `terminate` returns a promise; `void` discards it, so the caller does not wait for
    // the thread to end.
    terminate: () => void worker.terminate(),
  };
  // Node hands the listener the payload itself, whereas a browser handler reads it from
  // `event.data`, hence the wrapping. Only `data` exists on this object; the cast hides that the
  // other event fields are absent.
  worker.on('message', (data: WorkbookWorkerMessage) =>
    like.onmessage?.({ data } as MessageEvent<WorkbookWorkerMessage>),
  );
  worker.on('error', (e) => like.onerror?.({ message: String(e) } as ErrorEvent));
  return like;
}

function service(runner: WorkbookRunner): ReportExportService {
  return new ReportExportService({
    runner,
    archive: new DocumentArchiveService(new MemoryDeviceFiles()),
    currency: () => 'GNF',
    locale: () => 'fr_FR',
  });
}

const fill = (argb: string): ExcelJS.Fill => ({ type: 'pattern', pattern: 'solid', fgColor: { argb } });

// The same cells and styles, written straight with exceljs.
async function bare(): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Ventes');
  const gold = fill('FFFFD700');
  const a1 = sheet.getCell('A1');
  a1.value = 'KAVORI — RAPPORT DES VENTES — Boutique';
  a1.fill = gold;
  a1.font = { bold: true, color: { argb: 'FF000000' } };
  a1.alignment = { horizontal: 'center', vertical: 'middle' };
  sheet.getCell('A2').value = `Généré le ${formatDayMonthYear(date)}`;
  sheet.getCell('A2').font = { bold: false, color: { argb: 'FF000000' } };
  ['Date', 'Description', 'Montant', 'Devise', 'Méthode', 'Statut', 'Client', 'Référence'].forEach((t, i) => {
    // exceljs counts rows and columns from 1, so the header at index 0 goes to column 1 of row 3.
    const c = sheet.getCell(3, i + 1);
    c.value = t;
    c.fill = gold;
    c.font = { bold: true, color: { argb: 'FF000000' } };
    c.alignment = { horizontal: 'center' };
  });
  [18, 30, 14, 8, 14, 12, 20, 20].forEach((w, i) => (sheet.getColumn(i + 1).width = w));
  let sum = 0;
  rows.forEach((r, i) => {
    sum += r.amount;
    // Stripes alternate by data row: i = 0 (sheet row 4) is white, i = 1 (row 5) is grey. The fill
    // is built once per row and shared by its eight cells.
    const even = i % 2 === 0 ? fill('FFFFFFFF') : fill('FFF5F5F5');
    const values = [
      formatDayMonthYear(r.date),
      r.description,
      r.amount,
      r.currency,
      r.paymentMethod,
      r.status,
      r.clientId ?? '',
      r.reference,
    ];
    values.forEach((v, col) => {
      const c = sheet.getCell(4 + i, col + 1);
      c.value = v;
      c.fill = even;
      c.font = { bold: false };
      c.alignment = { horizontal: 'left' };
    });
  });
  // Data fills rows 4 to 5003, so the total lands on row 5004, directly below the last sale.
  sheet.getCell(4 + ROWS, 1).value = 'TOTAL :';
  // The total is written as text with its currency, unlike the amounts above it, which stay
  // numbers. For these rows it reads "19997500 GNF".
  sheet.getCell(4 + ROWS, 3).value = `${sum} GNF`;
  // Serialising to bytes is part of the measured work, since `timed(bare)` covers everything up to
  // this result.
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** The figures of the exports benchmark. */
export async function runExportsBench(): Promise<string[]> {
  // The two services differ only in their runner, so a gap between their longest blocks comes from
  // where the workbook is built.
  const inProcess = service(new InProcessWorkbookRunner());
  const onWorker = service(new WorkerWorkbookRunner(nodeWorker));
  // Warm both: exceljs loads, the worker's module graph compiles once.
  await inProcess.buildSalesWorkbook(rows, 'Boutique');
  await onWorker.buildSalesWorkbook(rows, 'Boutique');
  await bare();
  const serviceMs: number[] = [];
  const bareMs: number[] = [];
  const blockWorker: number[] = [];
  const blockInProcess: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Each measurement is awaited before the next starts; overlapping runs would charge one
    // variant with another's work. Taking all four in every round spreads slow drift of the
    // machine over them evenly.
    serviceMs.push(await timed(() => inProcess.buildSalesWorkbook(rows, 'Boutique')));
    bareMs.push(await timed(bare));
    blockWorker.push(await longestBlock(() => onWorker.buildSalesWorkbook(rows, 'Boutique')));
    blockInProcess.push(await longestBlock(() => inProcess.buildSalesWorkbook(rows, 'Boutique')));
  }
  const s = median(serviceMs);
  const b = median(bareMs);
  return [
    `sales workbook, ${fmt(ROWS)} rows, through the service: ${fmt(s)} ms (median of ${ROUNDS})`,
    `  exceljs writing the same cells bare (anchor): ${fmt(b)} ms; ratio ${fmt(s / b, 2)}×`,
    `longest block of the calling thread while it is made (timer lateness, median of ${ROUNDS}):`,
    `  on a worker thread: ${fmt(median(blockWorker), 1)} ms; in-process: ${fmt(median(blockInProcess), 1)} ms`,
  ];
}
