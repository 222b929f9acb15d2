/**
 * The PDF writer in the browser, with its default font (Roboto) from its bundled font files, the
 * Arabic font and the standard Courier. All are loaded on first use only: they weigh over a
 * megabyte and most sessions print nothing.
 */
import { ARABIC_PDF_FONT, needsRightToLeftLayout, rightToLeftPdfText } from './model/rightToLeftPdfText';
import { writerDefinition } from './model/writerDefinition';
import type { PdfDocDefinition } from './model/PdfDocDefinition';
import type { PdfTextMeasure } from './model/PdfTextMeasure';
import { PdfRenderer } from './PdfRenderer';

interface Writer {
  addFontContainer(container: object): void;
  addTableLayouts(layouts: object): void;
  setProgressCallback(callback: ((fraction: number) => void) | undefined): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

let writer: Promise<Writer> | null = null;
let measure: Promise<PdfTextMeasure> | null = null;
// The font files as the writer's file system holds them, for the measure.
const fontFiles: Record<string, string> = {};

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
  Object.assign(fontFiles, vfs, { 'arabic-normal.woff': arabicNormal, 'arabic-bold.woff': arabicBold });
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

function bytesOf(base64Text: string): Uint8Array {
  return Uint8Array.from(atob(base64Text), (c) => c.charCodeAt(0));
}

// Only a document with Arabic is measured: the font library and the decoded files stay unloaded otherwise.
async function loadMeasure(): Promise<PdfTextMeasure> {
  const { fontkitTextMeasure } = await import('./fontkitTextMeasure');
  const faces = (normal: string, bold: string, italics: string, bolditalics: string) => ({
    normal: bytesOf(fontFiles[normal] ?? ''),
    bold: bytesOf(fontFiles[bold] ?? ''),
    italics: bytesOf(fontFiles[italics] ?? ''),
    bolditalics: bytesOf(fontFiles[bolditalics] ?? ''),
  });
  return fontkitTextMeasure(
    {
      Roboto: faces('Roboto-Regular.ttf', 'Roboto-Medium.ttf', 'Roboto-Italic.ttf', 'Roboto-MediumItalic.ttf'),
      // The standard Courier gives every glyph 600 thousandths of an em.
      Courier: { monospacedEm: 0.6 },
      [ARABIC_PDF_FONT]: faces('arabic-normal.woff', 'arabic-bold.woff', 'arabic-normal.woff', 'arabic-bold.woff'),
    },
    'Roboto',
  );
}

/** Renders with the browser build of the PDF writer. */
export class BrowserPdfRenderer extends PdfRenderer {
  /** The finished PDF file, its drawing progress told to `onProgress`; the writer and its fonts are loaded by the first call. */
  async render(definition: PdfDocDefinition, onProgress?: (fraction: number) => void): Promise<Uint8Array> {
    writer ??= loadWriter().catch((e: unknown) => {
      writer = null;
      throw e;
    });
    const w = await writer;
    let measured: PdfTextMeasure | null = null;
    if (needsRightToLeftLayout(definition)) {
      measure ??= loadMeasure().catch((e: unknown) => {
        measure = null;
        throw e;
      });
      measured = await measure;
    }
    const ready = writerDefinition(rightToLeftPdfText(definition, measured));
    w.addTableLayouts(ready.tableLayouts);
    // The writer is shared and copies its callback into each document as it is created: setting it
    // around the one call keeps two documents in flight from reporting to each other's listener.
    w.setProgressCallback(onProgress);
    let document: { getBuffer(): Promise<Uint8Array> };
    try {
      document = w.createPdf(ready.definition);
    } finally {
      w.setProgressCallback(undefined);
    }
    const buffer = await document.getBuffer();
    return new Uint8Array(buffer);
  }
}
