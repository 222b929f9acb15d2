/**
 * The PDF writer under Node (tests, scripts): its server build with the Roboto files from its
 * package and the standard Courier. It may read only those files and fetch nothing, so a
 * definition cannot pull in a file or an address.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { PdfDocDefinition } from '../model/PdfDocDefinition';
import { PdfRenderer } from '../PdfRenderer';

interface ServerWriter {
  addFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  setLocalAccessPolicy(allow: (file: string) => boolean): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

const require = createRequire(import.meta.url);
// The PDF standard Courier: the writer's PDF library has its metrics built in, no file is read.
const COURIER = {
  Courier: { normal: 'Courier', bold: 'Courier-Bold', italics: 'Courier-Oblique', bolditalics: 'Courier-BoldOblique' },
};
const STANDARD_FONTS = new Set(Object.values(COURIER.Courier));
let writer: ServerWriter | null = null;

function serverWriter(): ServerWriter {
  if (writer) return writer;
  const w = require('pdfmake') as ServerWriter;
  const fonts = require('pdfmake/fonts/Roboto') as Record<string, Record<string, string>>;
  const folder = path.dirname(require.resolve('pdfmake/fonts/Roboto/Roboto-Regular.ttf')) + path.sep;
  w.addFonts({ ...fonts, ...COURIER });
  w.setUrlAccessPolicy(() => false);
  w.setLocalAccessPolicy((file) => STANDARD_FONTS.has(file) || path.resolve(file).startsWith(folder));
  writer = w;
  return w;
}

/** Renders with the server build of the PDF writer. */
export class NodePdfRenderer extends PdfRenderer {
  /** The finished PDF file. */
  async render(definition: PdfDocDefinition): Promise<Uint8Array> {
    return new Uint8Array(await serverWriter().createPdf(definition).getBuffer());
  }
}
