/**
 * The PDF writer in the browser, with its default font (Roboto) from its bundled font files and the
 * standard Courier. All are loaded on first use only: they weigh about a megabyte and most
 * sessions print nothing.
 */
import type { PdfDocDefinition } from './model/PdfDocDefinition';
import { PdfRenderer } from './PdfRenderer';

interface Writer {
  addFontContainer(container: object): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

let writer: Promise<Writer> | null = null;

async function loadWriter(): Promise<Writer> {
  const [{ default: pdfMake }, { default: vfs }, { default: courier }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
    import('pdfmake/build/standard-fonts/Courier'),
  ]);
  pdfMake.addVirtualFileSystem(vfs);
  // The ticket-style receipts use the PDF standard Courier, whose metrics come in this container.
  pdfMake.addFontContainer(courier);
  return pdfMake;
}

/** Renders with the browser build of the PDF writer. */
export class BrowserPdfRenderer extends PdfRenderer {
  /** The finished PDF file; the writer is loaded by the first call. */
  async render(definition: PdfDocDefinition): Promise<Uint8Array> {
    writer ??= loadWriter().catch((e: unknown) => {
      writer = null;
      throw e;
    });
    const buffer = await (await writer).createPdf(definition).getBuffer();
    return new Uint8Array(buffer);
  }
}
