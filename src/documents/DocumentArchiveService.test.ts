/*
 * Checks the archive from the file name it builds to the index it keeps, against device files held
 * in memory. Filing tests call the service, then look at the stored bytes directly; reading tests
 * plant an index first and ask the service what it makes of it. Log lines are caught in a shared
 * array that is emptied before each test. Dates are mostly built from local parts, because names
 * and folders use local time, so the expected paths hold in whatever time zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import type { DocumentType, ExportFormat } from '../core/model/enums';
import { MemoryDeviceFiles } from '../platform/files/MemoryDeviceFiles';
import { buildExportFileName } from './buildExportFileName';
import { ARCHIVE_INDEX_PATH, DocumentArchiveService } from './DocumentArchiveService';
import { exportedDocumentFromMap, exportedDocumentToMap } from './ExportedDocument';

let logged: string[] = [];
let previousSink: DebugSink | null = null;
// The sink reads the variable at each call, so it fills the new array. The sink it replaces is
// kept and put back afterwards, or later tests would log into this one.
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((l) => logged.push(l));
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

const bytes = new Uint8Array([37, 80, 68, 70]);

/**
 * Parses the file itself rather than going through _readIndex, which drops unreadable entries and
 * would hide what was really written. No index file reads as an empty list.
 */
function storedIndex(files: MemoryDeviceFiles): Record<string, unknown>[] {
  const raw = files.files.get(ARCHIVE_INDEX_PATH);
  return raw ? (JSON.parse(new TextDecoder().decode(raw)) as Record<string, unknown>[]) : [];
}

/**
 * Takes any value, so that a test can plant entries the service would not write itself.
 */
function writeIndex(files: MemoryDeviceFiles, entries: unknown): void {
  files.files.set(ARCHIVE_INDEX_PATH, new TextEncoder().encode(JSON.stringify(entries)));
}

describe('buildExportFileName', () => {
  const day = new Date(2026, 2, 7, 14, 5, 9);
  // Rounding goes away from zero at a half: 2499.5 gives 2500 and -2.5 gives -3, where Math.round
  // would give -2. A null amount leaves out the currency too, while 0 keeps both; an empty
  // reference adds no part to the name.
  const cases: [string, DocumentType, ExportFormat, number | null, string, string | null, string][] = [
    [
      'the receipt example',
      'receipt',
      'pdf',
      15000,
      'GNF',
      'REC-AB12-20260307-1A2B3C4D',
      'KAVORI_RECU_20260307_140509_15000_GNF_RECAB12202603071A2B3C4D.pdf',
    ],
    [
      'a reference stripped to letters and digits',
      'invoice',
      'pdf',
      null,
      'GNF',
      'REC-AB12/26',
      'KAVORI_FACTURE_20260307_140509_RECAB1226.pdf',
    ],
    ['a half rounded up', 'report', 'pdf', 2499.5, 'XOF', null, 'KAVORI_RAPPORT_20260307_140509_2500_XOF.pdf'],
    [
      'a negative half rounded away from zero',
      'report',
      'pdf',
      -2.5,
      'GNF',
      null,
      'KAVORI_RAPPORT_20260307_140509_-3_GNF.pdf',
    ],
    ['a stock report PDF', 'stock', 'pdf', null, 'GNF', null, 'KAVORI_STOCK_20260307_140509.pdf'],
    ['a stock workbook', 'stock', 'excel', null, 'GNF', null, 'KAVORI_STOCK_20260307_140509.xlsx'],
    ['a zero amount is an amount', 'deliveryNote', 'pdf', 0, 'GNF', '', 'KAVORI_BL_20260307_140509_0_GNF.pdf'],
  ];
  it.each(cases)('%s', (_label, type, format, amount, currency, reference, expected) => {
    expect(buildExportFileName(type, format, amount, currency, day, reference)).toBe(expected);
  });

  it('writes the date and time with two digits each, in local time', () => {
    expect(buildExportFileName('sales', 'excel', null, 'GNF', new Date(2026, 0, 2, 3, 4, 5))).toBe(
      'KAVORI_VENTES_20260102_030405.xlsx',
    );
  });
});

describe('DocumentArchiveService filing', () => {
  it('writes the copy in its dated folder, appends the stored entry and answers it', async () => {
    const files = new MemoryDeviceFiles();
    // The 750 ms are there to be lost: the id and the stored date hold whole seconds, rounded
    // down.
    const date = new Date(2026, 2, 7, 14, 5, 9, 750);
    const entry = await new DocumentArchiveService(files).archiveWithMeta(bytes, 'receipt', 'pdf', {
      date,
      currency: 'GNF',
      amount: 15000,
      reference: 'REC-AB12/1',
    });
    const path = 'KAVORI/2026/03/07/KAVORI_RECU_20260307_140509_15000_GNF_RECAB121.pdf';
    expect(entry).toMatchObject({ path, type: 'receipt', amount: 15000, reference: 'REC-AB12/1', clientId: null });
    expect([...files.files.get(path)!]).toEqual([...bytes]);
    const seconds = Math.floor(date.getTime() / 1000);
    expect(storedIndex(files)).toEqual([
      {
        id: `${seconds}_receipt`,
        type: 'receipt',
        createdAt: seconds,
        filename: 'KAVORI_RECU_20260307_140509_15000_GNF_RECAB121.pdf',
        path,
        amount: 15000,
        currency: 'GNF',
        clientId: null,
        reference: 'REC-AB12/1',
      },
    ]);
    // toEqual ignores the order of keys, so the order in the stored JSON needs its own check.
    expect(Object.keys(storedIndex(files)[0]!)).toEqual([
      'id',
      'type',
      'createdAt',
      'filename',
      'path',
      'amount',
      'currency',
      'clientId',
      'reference',
    ]);
  });

  it('dates a filing given no date by the clock, for its name, folder and id, in "GNF" with no amount', async () => {
    const files = new MemoryDeviceFiles();
    // No milliseconds here, so dividing by 1000 gives the same whole number as the service's
    // rounding down.
    const now = new Date(2025, 11, 31, 23, 59, 58);
    const entry = await new DocumentArchiveService(files, () => now).archiveBytes(bytes, 'clients', 'excel');
    expect(entry).toMatchObject({
      id: `${now.getTime() / 1000}_clients`,
      path: 'KAVORI/2025/12/31/KAVORI_CLIENTS_20251231_235958.xlsx',
      currency: 'GNF',
      amount: null,
      reference: null,
    });
  });

  it('answers null, logs and writes no entry when the copy cannot be written', async () => {
    const files = new MemoryDeviceFiles();
    // The copy is written before the index, so its failure ends the filing there: one log line and
    // no file at all.
    files.failWrites = true;
    await expect(new DocumentArchiveService(files).archive(bytes, 'report', 'excel')).resolves.toBeNull();
    expect(files.files.size).toBe(0);
    expect(logged).toEqual(['[DocumentArchiveService] archive error: Error: quota exceeded']);
  });

  it('loses none of 50 filings started together', async () => {
    const files = new MemoryDeviceFiles();
    const archive = new DocumentArchiveService(files);
    // Each filing reads the whole index and writes it back. Without the service's queue,
    // overlapping filings would start from the same list and the last write would erase the
    // others' entries.
    const filed = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        archive.archiveWithMeta(bytes, 'receipt', 'pdf', { date: new Date(2026, 2, 7, 10, 0, i), reference: `R${i}` }),
      ),
    );
    expect(filed.every((e) => e !== null)).toBe(true);
    const index = storedIndex(files);
    expect(index).toHaveLength(50);
    // The length alone would also pass with one entry repeated; 50 distinct references show that
    // each filing is there once.
    expect(new Set(index.map((e) => e['reference'])).size).toBe(50);
  });
});

describe('DocumentArchiveService index limit', () => {
  // Writes entries oldest first, the order the index keeps, each with a copy on disk so that a
  // test can tell whether trimming touches the files.
  function seeded(count: number) {
    const files = new MemoryDeviceFiles();
    const entries = Array.from({ length: count }, (_, i) => {
      const path = `KAVORI/2026/01/01/old_${i}.pdf`;
      files.files.set(path, bytes);
      return {
        id: `${i}_report`,
        type: 'report',
        createdAt: 1767225600 + i,
        filename: `old_${i}.pdf`,
        path,
        currency: 'GNF',
      };
    });
    writeIndex(files, entries);
    return files;
  }

  it('keeps the newest 1000 filings at the 1001st, the copy of the one that fell out still on disk', async () => {
    const files = seeded(1000);
    const entry = await new DocumentArchiveService(files).archive(bytes, 'stock', 'pdf');
    const index = storedIndex(files);
    expect(index).toHaveLength(1000);
    // 1,000 entries and the new one make 1,001, so one is cut from the front: old_0 goes and the
    // entry numbered 1 becomes the first.
    expect(index[0]!['id']).toBe('1_report');
    expect(index[999]!['path']).toBe(entry!.path);
    expect(files.files.has('KAVORI/2026/01/01/old_0.pdf')).toBe(true);
    expect(files.files.has(entry!.path)).toBe(true);
  });
});

describe('DocumentArchiveService reading', () => {
  const good = {
    id: '1772892309_invoice',
    type: 'invoice',
    createdAt: 1772892309,
    filename: 'f.pdf',
    path: 'KAVORI/f.pdf',
  };

  // Each row leaves the reader by a different way: no bytes, a decoding error that is caught, and
  // valid JSON that fails the list check.
  it.each([
    ['no index', null],
    ['bytes that are not JSON', new Uint8Array([0xff, 0x00, 0x7b])],
    ['JSON that is not a list', new TextEncoder().encode('{"id":"x"}')],
  ])('reads %s as an empty archive, and the next filing writes an index of its own', async (_label, raw) => {
    const files = new MemoryDeviceFiles();
    if (raw !== null) files.files.set(ARCHIVE_INDEX_PATH, raw);
    const archive = new DocumentArchiveService(files);
    expect(await archive.listDocuments()).toEqual([]);
    await archive.archive(bytes, 'report', 'pdf');
    expect(storedIndex(files)).toHaveLength(1);
  });

  it('drops unreadable entries and reads an unknown type as a receipt', async () => {
    const files = new MemoryDeviceFiles();
    // An entry is dropped for a wrong type in id, date or amount, for a missing path (JSON leaves
    // out undefined), or for not being an object. The odd one stays: its type falls back to
    // receipt and its date loses the 0.9 second.
    writeIndex(files, [
      good,
      { ...good, id: 7 },
      { ...good, createdAt: 'yesterday' },
      { ...good, amount: '12' },
      { ...good, path: undefined },
      'not an entry',
      { ...good, id: 'odd', type: 'bonDeCommande', amount: 12.5, createdAt: 1772892309.9 },
    ]);
    const archive = new DocumentArchiveService(files);
    const read = await archive._readIndex();
    expect(read.map((d) => [d.id, d.type, d.amount, d.currency, d.createdAt.getTime()])).toEqual([
      ['1772892309_invoice', 'invoice', null, 'GNF', 1772892309000],
      ['odd', 'receipt', 12.5, 'GNF', 1772892309000],
    ]);
    // A filing writes back only the entries it could read, so the dropped ones leave the file for
    // good.
    await archive.archive(bytes, 'report', 'pdf');
    expect(storedIndex(files).map((e) => e['id'])).toEqual(['1772892309_invoice', 'odd', expect.any(String)]);
  });

  it('lists by document date, newest first, not by filing order', async () => {
    const files = new MemoryDeviceFiles();
    const archive = new DocumentArchiveService(files);
    const today = new Date(2026, 2, 7, 9, 0);
    const lastWeek = new Date(2026, 1, 28, 18, 0);
    // Not awaited on purpose: the listing joins the same queue and runs after all three. The
    // receipt is filed second but dated a week earlier, so it comes last.
    void archive.archive(bytes, 'invoice', 'pdf', { date: today, reference: 'first' });
    void archive.archive(bytes, 'receipt', 'pdf', { date: lastWeek, reference: 'late receipt' });
    void archive.archive(bytes, 'report', 'excel', { date: new Date(2026, 2, 7, 11, 0), reference: 'latest' });
    // Listing waits for the filings already started.
    const listed = await archive.listDocuments();
    expect(listed.map((d) => d.reference)).toEqual(['latest', 'first', 'late receipt']);
  });

  it('reads back what it writes, the date to the whole second', () => {
    const doc = {
      id: '1772892309_purchaseOrder',
      type: 'purchaseOrder' as const,
      createdAt: new Date(1772892309750),
      filename: 'f.pdf',
      path: 'KAVORI/f.pdf',
      amount: 1250.75,
      currency: 'XOF',
      clientId: null,
      reference: 'BC-7',
    };
    // Passing through JSON text compares what a file would give back, not the objects in memory;
    // 1772892309750 ms is stored as 1772892309 s and returns without its 750 ms.
    expect(exportedDocumentFromMap(JSON.parse(JSON.stringify(exportedDocumentToMap(doc))))).toEqual({
      ...doc,
      createdAt: new Date(1772892309000),
    });
  });
});
