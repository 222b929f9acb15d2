/*
 * Runs the accounts export against in-memory doubles and checks the saved bytes, the notices and
 * the counts. setUp builds the dependencies together with the recorders they write to; each test
 * runs the export once and then reads those recorders. The saved file is parsed again with
 * ExcelJS, so quoting is judged by what a spreadsheet reader gets out of it.
 */
import ExcelJS from 'exceljs';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/model/TenantModel';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { AccountsExportState, exportAccountsCsv, type AccountsExportDeps } from './exportAccountsCsv';

const shop = (id: string, businessName: string, phone: string, isActive = true, country = 'guinee') =>
  new TenantModel({ id, ownerUid: `o-${id}`, businessName, phone, isActive, country });

/** A file store that keeps what it was given, and a share sheet that records. */
function setUp(pages: TenantModel[][], options: { saveFails?: boolean } = {}) {
  const saved = new Map<string, Uint8Array>();
  const shared: [string, string | undefined][] = [];
  const notices: AppNotice[] = [];
  const progress: number[] = [];
  let recorded = 0;
  const state = new AccountsExportState();
  const deps: AccountsExportDeps = {
    tenants: async (onProgress) => {
      const all: TenantModel[] = [];
      for (const page of pages) {
        all.push(...page);
        onProgress(all.length);
        // Takes the count from the state, not from the array, which proves that onProgress reached
        // it: pages of 2 and 1 shops give 2, then 3.
        progress.push(state.read);
      }
      return all;
    },
    files: {
      saveFile: async (bytes, name) => {
        // Null is how a store reports a refused save; nothing is kept in that case.
        if (options.saveFails) return null;
        saved.set(name, bytes);
        return name;
      },
      shareFile: async (path, text) => void shared.push([path, text]),
    },
    recordExport: async () => void (recorded += 1),
    notify: (n) => notices.push(n),
    // Date counts months from 0, so 2 is March, and the file name pads it to 03.
    now: () => new Date(2026, 2, 7, 9, 5),
    state,
  };
  // The counter goes out as a function, since the bare number would be copied here while still 0.
  return { deps, saved, shared, notices, progress, state, recorded: () => recorded };
}

/** The file as a spreadsheet reads it back: the cells of each row. */
async function readBack(bytes: Uint8Array): Promise<string[][]> {
  const book = new ExcelJS.Workbook();
  const sheet = await book.csv.read(Readable.from(Buffer.from(bytes)), {
    parserOptions: { delimiter: ';' },
    // Keeps each cell as text; the default mapping of ExcelJS would turn 620 into a number.
    map: (value: unknown) => value,
  });
  const rows: string[][] = [];
  sheet.eachRow((row) => {
    // ExcelJS numbers cells from 1, so slot 0 is dropped.
    rows.push((row.values as unknown[]).slice(1).map((v) => String(v ?? '')));
  });
  return rows;
}

describe('the accounts export', () => {
  it('writes every matching shop of every page, defused and quoted, and says how many', async () => {
    const f = setUp([
      [shop('t1', '=HYPERLINK("http://x.example","clic")', '+224 620 00 00 00'), shop('t2', 'Awa; fils', '620')],
      [shop('t3', 'Le "Bon" coin', '-1+1', false, 'senegal')],
    ]);
    await exportAccountsCsv(f.deps);

    const bytes = f.saved.get('kavori_comptes_20260307_0905.csv')!;
    // The UTF-8 byte order mark, cut off before parsing so that it does not stick to the first
    // heading.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(await readBack(bytes.slice(3))).toEqual([
      ['ID', 'Nom', 'Actif', 'Pays', 'Devise', 'Téléphone'],
      ['t1', `'=HYPERLINK("http://x.example","clic")`, 'Oui', 'guinee', 'GNF', '+224 620 00 00 00'],
      ['t2', 'Awa; fils', 'Oui', 'guinee', 'GNF', '620'],
      ['t3', 'Le "Bon" coin', 'Non', 'senegal', 'XOF', "'-1+1"],
    ]);
    expect(f.progress).toEqual([2, 3]);
    expect(f.recorded()).toBe(1);
    expect(f.shared).toEqual([['kavori_comptes_20260307_0905.csv', 'Export comptes Kavori (3)']]);
    expect(f.notices.map((n) => [n.title, n.message])).toEqual([['Export CSV', '3 comptes exportés']]);
    expect(f.state.running).toBe(false);
  });

  // The page list [[]] is one empty page: the read succeeds with 0 shops.
  it.each([
    ['no matching shop', [[]], {}, 'Aucun compte à exporter'],
    ['a refused save', [[shop('t1', 'Awa', '620')]], { saveFails: true }, "Échec de l'enregistrement"],
  ])('ends with its message and counts nothing after %s', async (_, pages, options, message) => {
    const f = setUp(pages, options);
    await exportAccountsCsv(f.deps);
    expect(f.notices.map((n) => [n.title, n.message])).toEqual([['Export', message]]);
    expect(f.recorded()).toBe(0);
    expect(f.shared).toEqual([]);
  });
});
