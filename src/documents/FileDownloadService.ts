import { registry } from '../app/Registry';
import { debugLog } from '../core/debugLog';
import { BrowserFileSaver } from '../platform/files/BrowserFileSaver';
import { FileSaver } from '../platform/files/FileSaver';

/** Saves files on the device and opens them with the platform's viewer; failures are logged, not raised. */
export class FileDownloadService {
  /** Uses the given saver, by default the registered one or the browser's. */
  constructor(private readonly saver: FileSaver = registry.findOrNull(FileSaver) ?? new BrowserFileSaver()) {}

  /** Saves the bytes under the name; the path, or null when saving failed. */
  async saveFile(bytes: Uint8Array, name: string, mimeType = 'application/octet-stream'): Promise<string | null> {
    try {
      return await this.saver.save(bytes, name, mimeType);
    } catch (e) {
      debugLog(`[FileDownloadService] saveFile error : ${String(e)}`);
      return null;
    }
  }

  /** Saves a workbook, adding ".xlsx" when the name lacks it. */
  saveExcel(bytes: Uint8Array, name: string): Promise<string | null> {
    const file = name.endsWith('.xlsx') ? name : `${name}.xlsx`;
    return this.saveFile(bytes, file, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  }

  /** Opens a saved file; a missing one and any failure are only logged. */
  async openFile(path: string): Promise<void> {
    try {
      if (!(await this.saver.open(path))) debugLog(`[FileDownloadService] openFile — fichier introuvable : ${path}`);
    } catch (e) {
      debugLog(`[FileDownloadService] openFile error : ${String(e)}`);
    }
  }
}
