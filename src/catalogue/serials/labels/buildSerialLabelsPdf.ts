import { defaultPdfRenderer, type PdfRenderer } from '../../../documents';
import { formatMoney } from '../../../ui/format/formatMoney';
import { serialLabelsDocDefinition } from './serialLabelsDocDefinition';

/** The label sheet of one product: its codes in rows of `columns` cells, each with its name and price. */
export function buildSerialLabelsPdf(
  codes: readonly string[],
  columns: number,
  productName: string,
  price: number,
  renderer: PdfRenderer = defaultPdfRenderer(),
): Promise<Uint8Array> {
  const priceText = formatMoney(price);
  return renderer.render(serialLabelsDocDefinition([{ codes, productName, priceText, columns }]));
}
