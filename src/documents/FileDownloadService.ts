import { debugLog } from '../core/debugLog';
import type { DeviceFiles } from '../platform/files/DeviceFiles';
import { fileNameOf } from '../platform/files/fileNameOf';
import type { FileSaver } from '../platform/files/FileSaver';
import { mimeTypeOf } from '../platform/files/mimeTypeOf';
import type { ShareSheet } from '../platform/share/ShareSheet';

/** What the file service saves into, opens with and shares through. */
export interface FileDownloadDeps {
  /** The device's documents directory. */
  files: DeviceFiles;
  /** The platform's viewer for a saved file. */
  opener: Pick<FileSaver, 'open'>;
  share: ShareSheet;
}

const XLSX = '.xlsx';

/** Saves exported bytes in the documents directory, opens saved files and shares them; its failures are logged, never thrown. */
export class FileDownloadService {
  /** Takes its collaborators. */
  constructor(private readonly deps: FileDownloadDeps) {}

  /** Saves the bytes at the top of the documents directory under the name; the path, or null on failure. */
  async saveFile(bytes: Uint8Array, name: string): Promise<string | null> {
    try {
      await this.deps.files.write(name, bytes);
      return name;
    } catch (e) {
      debugLog(`[FileDownloadService] saveFile error : ${String(e)}`);
      return null;
    }
  }

  /** Saves a workbook, adding ".xlsx" to a name that lacks it. */
  saveExcel(bytes: Uint8Array, name: string): Promise<string | null> {
    return this.saveFile(bytes, name.toLowerCase().endsWith(XLSX) ? name : `${name}${XLSX}`);
  }

  /** Opens the saved file with the viewer for its type; a gone file is logged and nothing shows. */
  async openFile(path: string): Promise<void> {
    if (path === '') return;
    try {
      if (!(await this.deps.files.exists(path))) {
        debugLog(`[FileDownloadService] openFile — fichier introuvable : ${path}`);
        return;
      }
      await this.deps.opener.open(path);
    } catch (e) {
      debugLog(`[FileDownloadService] openFile error : ${String(e)}`);
    }
  }

  /** Hands the one saved file, with the text when given, to the share sheet; a gone file is logged and nothing shows. */
  async shareFile(path: string, text?: string): Promise<void> {
    if (path === '') return;
    try {
      const bytes = await this.deps.files.read(path);
      if (bytes === null) {
        debugLog(`[FileDownloadService] shareFile — fichier introuvable : ${path}`);
        return;
      }
      const name = fileNameOf(path);
      await this.deps.share.shareFile(bytes, name, mimeTypeOf(name), text);
    } catch (e) {
      debugLog(`[FileDownloadService] shareFile error : ${String(e)}`);
    }
  }
}
