/** Turns document definitions into PDF bytes. */
import type { PdfDocDefinition } from './model/PdfDocDefinition';

/** Renders a document definition to the bytes of a PDF file. */
export abstract class PdfRenderer {
  /**
   * The finished PDF file; a renderer that can tells `onProgress` the share of the pages drawn so
   * far, from 0 to 1, possibly many times per page.
   */
  abstract render(definition: PdfDocDefinition, onProgress?: (fraction: number) => void): Promise<Uint8Array>;
}
