import { BrowserPdfRenderer } from './BrowserPdfRenderer';
import type { PdfRenderer } from './PdfRenderer';

let browser: BrowserPdfRenderer | null = null;

/** The page's one browser renderer, for the documents made without a renderer of their own. */
export function defaultPdfRenderer(): PdfRenderer {
  return (browser ??= new BrowserPdfRenderer());
}
