/** Turns document definitions into PDF bytes. */
import type { PdfDocDefinition } from './model/PdfDocDefinition';

/** Renders a document definition to the bytes of a PDF file. */
export abstract class PdfRenderer {
  /** The finished PDF file. */
  abstract render(definition: PdfDocDefinition): Promise<Uint8Array>;
}
