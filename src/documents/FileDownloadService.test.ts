/*
 * Runs the file service over in-memory files, a fake viewer and a fake share sheet, and checks
 * what reaches them. A fresh set is built inside each test, so files and recorded calls do not
 * carry over. Log lines are gathered in one array that is emptied before each test, since the
 * service reports its failures there rather than by throwing; the sink found before the test is
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import { FakeFileSaver } from '../platform/files/FakeFileSaver';
import { MemoryDeviceFiles } from '../platform/files/MemoryDeviceFiles';
import { FakeShareSheet } from '../platform/share/FakeShareSheet';
import { FileDownloadService } from './FileDownloadService';

let logged: string[] = [];
let previousSink: DebugSink | null = null;
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((l) => logged.push(l));
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

const bytes = new Uint8Array([80, 75, 3, 4]);

function service() {
  const files = new MemoryDeviceFiles();
  const opener = new FakeFileSaver();
  const share = new FakeShareSheet();
  return { files, opener, share, service: new FileDownloadService({ files, opener, share }) };
}

describe('FileDownloadService saving', () => {
  // The suffix check ignores case and looks at the end of the name alone: "RAPPORT.XLSX" stays as
  // it is, while "pharmacie_.xlsx.bak" has ".xlsx" in the middle and gets a second one.
  it.each([
    ['stock_1772892309000', 'stock_1772892309000.xlsx'],
    ['ventes.xlsx', 'ventes.xlsx'],
    ['RAPPORT.XLSX', 'RAPPORT.XLSX'],
    ['rapport.pdf', 'rapport.pdf.xlsx'],
    ['pharmacie_.xlsx.bak', 'pharmacie_.xlsx.bak.xlsx'],
  ])('saves the workbook "%s" as "%s" at the top of the documents directory', async (name, saved) => {
    const { files, service: s } = service();
    expect(await s.saveExcel(bytes, name)).toBe(saved);
    expect([...files.files.keys()]).toEqual([saved]);
  });

  it('answers null and logs when the file cannot be written', async () => {
    const { files, service: s } = service();
    // The rejected write is caught in saveFile, which turns it into null and a log line ending in
    // the error's own text.
    files.failWrites = true;
    expect(await s.saveFile(bytes, 'a.pdf')).toBeNull();
    expect(logged).toEqual(['[FileDownloadService] saveFile error : Error: quota exceeded']);
  });
});

describe('FileDownloadService opening and sharing', () => {
  it('opens a saved file with the viewer, and shares it under its own name, type and text', async () => {
    const { files, opener, share, service: s } = service();
    await files.write('KAVORI/2026/03/07/KAVORI_STOCK_20260307_140509.xlsx', bytes);
    await s.openFile('KAVORI/2026/03/07/KAVORI_STOCK_20260307_140509.xlsx');
    await s.shareFile('KAVORI/2026/03/07/KAVORI_STOCK_20260307_140509.xlsx', 'Stock du jour');
    expect(opener.opened).toEqual(['KAVORI/2026/03/07/KAVORI_STOCK_20260307_140509.xlsx']);
    // The folders are cut from the path, and the type is worked out from the remaining name rather
    // than from the bytes.
    expect(share.files).toEqual([
      {
        bytes,
        name: 'KAVORI_STOCK_20260307_140509.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        text: 'Stock du jour',
      },
    ]);
  });

  it('does nothing for an empty path, and logs a missing file without opening or sharing', async () => {
    const { opener, share, service: s } = service();
    await s.openFile('');
    await s.shareFile('');
    // Checked before the missing-file calls, because an empty path returns early without a log
    // line and the array keeps growing within the test.
    expect(logged).toEqual([]);
    await s.openFile('gone.pdf');
    await s.shareFile('gone.pdf');
    expect(opener.opened).toEqual([]);
    expect(share.files).toEqual([]);
    expect(logged).toEqual([
      '[FileDownloadService] openFile — fichier introuvable : gone.pdf',
      '[FileDownloadService] shareFile — fichier introuvable : gone.pdf',
    ]);
  });

  it('logs a share sheet that fails instead of raising', async () => {
    const { files, share, service: s } = service();
    await files.write('a.pdf', bytes);
    share.fail = true;
    await expect(s.shareFile('a.pdf')).resolves.toBeUndefined();
    expect(logged).toEqual(['[FileDownloadService] shareFile error : Error: share cancelled']);
  });
});
