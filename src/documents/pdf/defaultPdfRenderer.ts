import { registry } from '../../app/Registry';
import { BrowserPdfRenderer } from './BrowserPdfRenderer';
import { PdfRenderer } from './PdfRenderer';

let browser: BrowserPdfRenderer | null = null;

/** The registered renderer (tests and Node put theirs), else the browser's. */
export function defaultPdfRenderer(): PdfRenderer {
  return registry.findOrNull(PdfRenderer) ?? (browser ??= new BrowserPdfRenderer());
}
