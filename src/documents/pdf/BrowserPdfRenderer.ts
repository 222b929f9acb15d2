/**
 * The PDF writer in the browser, with its default font (Roboto) from its bundled font files, the
 * Arabic font and the standard Courier. All are loaded on first use only: they weigh over a
 * megabyte and most sessions print nothing.
 */
import { ARABIC_PDF_FONT, rightToLeftPdfText } from './model/rightToLeftPdfText';
import type { PdfDocDefinition } from './model/PdfDocDefinition';
import { PdfRenderer } from './PdfRenderer';

interface Writer {
  addFontContainer(container: object): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

let writer: Promise<Writer> | null = null;

// The writer's file system takes base64 texts.
function base64(bytes: ArrayBuffer): string {
  const all = new Uint8Array(bytes);
  let binary = '';
  for (let at = 0; at < all.length; at += 0x8000) binary += String.fromCharCode(...all.subarray(at, at + 0x8000));
  return btoa(binary);
}

async function fontFile(url: Promise<{ default: string }>): Promise<string> {
  const response = await fetch((await url).default);
  if (!response.ok) throw new Error(`font file: HTTP ${response.status}`);
  return base64(await response.arrayBuffer());
}

async function loadWriter(): Promise<Writer> {
  const [{ default: pdfMake }, { default: vfs }, { default: courier }, arabicNormal, arabicBold] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
    import('pdfmake/build/standard-fonts/Courier'),
    fontFile(import('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff?url')),
    fontFile(import('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff?url')),
  ]);
  pdfMake.addVirtualFileSystem(vfs);
  // The ticket-style receipts use the PDF standard Courier, whose metrics come in this container.
  pdfMake.addFontContainer(courier);
  // Arabic has no italics: the slanted styles use the upright files.
  pdfMake.addFontContainer({
    vfs: { 'arabic-normal.woff': arabicNormal, 'arabic-bold.woff': arabicBold },
    fonts: {
      [ARABIC_PDF_FONT]: {
        normal: 'arabic-normal.woff',
        bold: 'arabic-bold.woff',
        italics: 'arabic-normal.woff',
        bolditalics: 'arabic-bold.woff',
      },
    },
  });
  return pdfMake;
}

/** Renders with the browser build of the PDF writer. */
export class BrowserPdfRenderer extends PdfRenderer {
  /** The finished PDF file; the writer and its fonts are loaded by the first call. */
  async render(definition: PdfDocDefinition): Promise<Uint8Array> {
    writer ??= loadWriter().catch((e: unknown) => {
      writer = null;
      throw e;
    });
    const buffer = await (await writer).createPdf(rightToLeftPdfText(definition)).getBuffer();
    return new Uint8Array(buffer);
  }
}
