import type { ExportAction, ExportFormat } from '../../core/model/enums';
import type { FileDownloadService } from '../FileDownloadService';
import type { FileProgress } from '../worker/runFileJobOnWorker';

/**
 * Builds one file when the user has chosen it: its bytes, or null when it could not be built (the
 * builder logs why). A builder that can tells `onProgress` how far it has gone; one that cannot
 * ignores it.
 */
export type ExportBuilder = (onProgress?: (progress: FileProgress) => void) => Promise<Uint8Array | null>;

/** What shows the user that a file is being made. */
export interface ExportBuildIndicator {
  /** The builder's latest count. */
  tell(progress: FileProgress): void;
  /** The build has ended, with bytes or without. */
  finish(): void;
}

/** What the chooser does with a built PDF. */
export interface ExportPdfActions {
  sharePdf(bytes: Uint8Array, name: string): Promise<void>;
  /** Prints through the platform's dialog (saving the file when printing fails); its outcome is not shown. */
  printDocument(bytes: Uint8Array, name: string): Promise<unknown>;
  /** Saves under the name with ".pdf" added; the saved path, or null. */
  savePdf(bytes: Uint8Array, name: string): Promise<string | null>;
}

/** The services the chooser hands the built bytes to. */
export interface ExportServices {
  pdf: ExportPdfActions;
  files: Pick<FileDownloadService, 'saveExcel' | 'openFile' | 'shareFile'>;
}

/** What one export offers: a base file name (no extension) and the builders given. */
export interface ExportChoice {
  readonly baseName: string;
  readonly pdfBuilder?: ExportBuilder | null;
  readonly workbookBuilder?: ExportBuilder | null;
}

/**
 * Turns a picked format and action into the build, save, print, share and open calls; a missing
 * builder, a build that gives nothing or a save that gives no path ends the export silently (the
 * services log their own failures). While a builder runs, `showBuilding`'s indicator hears its
 * progress; it is finished before the bytes go anywhere.
 */
export function exportChoiceHandler(
  choice: ExportChoice,
  services: ExportServices,
  showBuilding?: () => ExportBuildIndicator,
): (format: ExportFormat, action: ExportAction) => Promise<void> {
  const build = async (builder: ExportBuilder | null | undefined): Promise<Uint8Array | null> => {
    if (!builder) return null;
    const indicator = showBuilding?.();
    try {
      return (await builder(indicator && ((p) => indicator.tell(p)))) ?? null;
    } finally {
      indicator?.finish();
    }
  };
  return async (format, action) => {
    if (format === 'pdf') {
      const bytes = await build(choice.pdfBuilder);
      if (bytes === null) return;
      const name = `${choice.baseName}.pdf`;
      if (action === 'share') await services.pdf.sharePdf(bytes, name);
      else if (action === 'print') await services.pdf.printDocument(bytes, name);
      else {
        const path = await services.pdf.savePdf(bytes, choice.baseName);
        if (path !== null) await services.files.openFile(path);
      }
      return;
    }
    const bytes = await build(choice.workbookBuilder);
    if (bytes === null) return;
    const path = await services.files.saveExcel(bytes, choice.baseName);
    if (path === null) return;
    if (action === 'share') await services.files.shareFile(path);
    else await services.files.openFile(path);
  };
}
