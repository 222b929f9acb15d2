/**
 * The PDF writer under Node (tests, scripts): its server build with the Roboto files from its
 * package, the Arabic font's files and the standard Courier. It may read only those files and
 * fetch nothing, so a definition cannot pull in a file or an address.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { writerDefinition } from '../model/writerDefinition';
import type { PdfDocDefinition } from '../model/PdfDocDefinition';
import { ARABIC_PDF_FONT, rightToLeftPdfText } from '../model/rightToLeftPdfText';
import type { PdfTextMeasure } from '../model/PdfTextMeasure';
import { fontkitTextMeasure, type MeasuredFamily } from '../fontkitTextMeasure';
import { PdfRenderer } from '../PdfRenderer';

interface ServerWriter {
  addFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  setLocalAccessPolicy(allow: (file: string) => boolean): void;
  addTableLayouts(layouts: object): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

const require = createRequire(import.meta.url);
// The PDF standard Courier: the writer's PDF library has its metrics built in, no file is read.
const COURIER = {
  Courier: { normal: 'Courier', bold: 'Courier-Bold', italics: 'Courier-Oblique', bolditalics: 'Courier-BoldOblique' },
};
// Arabic has no italics: the slanted styles use the upright files.
const ARABIC_FILES = {
  normal: 'noto-sans-arabic-arabic-400-normal.woff',
  bold: 'noto-sans-arabic-arabic-700-normal.woff',
};
const STANDARD_FONTS = new Set(Object.values(COURIER.Courier));
let writer: ServerWriter | null = null;
let measure: PdfTextMeasure | null = null;

function serverWriter(): ServerWriter {
  if (writer) return writer;
  const w = require('pdfmake') as ServerWriter;
  const fonts = require('pdfmake/fonts/Roboto') as Record<string, Record<string, string>>;
  const folder = path.dirname(require.resolve('pdfmake/fonts/Roboto/Roboto-Regular.ttf')) + path.sep;
  const arabic = path.dirname(require.resolve('@fontsource/noto-sans-arabic/files/' + ARABIC_FILES.normal)) + path.sep;
  const arabicFont = {
    normal: arabic + ARABIC_FILES.normal,
    bold: arabic + ARABIC_FILES.bold,
    italics: arabic + ARABIC_FILES.normal,
    bolditalics: arabic + ARABIC_FILES.bold,
  };
  w.addFonts({ ...fonts, ...COURIER, [ARABIC_PDF_FONT]: arabicFont });
  const faces = (files: Record<string, string>): MeasuredFamily => ({
    normal: readFileSync(files.normal!),
    bold: readFileSync(files.bold!),
    italics: readFileSync(files.italics!),
    bolditalics: readFileSync(files.bolditalics!),
  });
  measure = fontkitTextMeasure(
    { Roboto: faces(fonts.Roboto!), Courier: { monospacedEm: 0.6 }, [ARABIC_PDF_FONT]: faces(arabicFont) },
    'Roboto',
  );
  w.setUrlAccessPolicy(() => false);
  w.setLocalAccessPolicy(
    (file) => STANDARD_FONTS.has(file) || [folder, arabic].some((f) => path.resolve(file).startsWith(f)),
  );
  writer = w;
  return w;
}

/** Renders with the server build of the PDF writer. */
export class NodePdfRenderer extends PdfRenderer {
  /** The finished PDF file. */
  async render(definition: PdfDocDefinition): Promise<Uint8Array> {
    const w = serverWriter();
    const ready = writerDefinition(rightToLeftPdfText(definition, measure));
    w.addTableLayouts(ready.tableLayouts);
    return new Uint8Array(await w.createPdf(ready.definition).getBuffer());
  }
}
