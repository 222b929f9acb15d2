import { defaultPdfRenderer, type PdfRenderer } from '../../../documents';
import { formatMoney } from '../../../ui/format/formatMoney';
import { serialLabelsDocDefinition } from './serialLabelsDocDefinition';

/** One product's share of a batch print. */
export interface SerialLabelsBatchGroup {
  codes: readonly string[];
  productName: string;
  /** The product's selling price. */
  price: number;
}

/** The label sheet of a batch: each product's codes in rows of 4, one product after another with no break. */
export function buildSerialLabelsBatchPdf(
  groups: readonly SerialLabelsBatchGroup[],
  renderer: PdfRenderer = defaultPdfRenderer(),
): Promise<Uint8Array> {
  return renderer.render(
    serialLabelsDocDefinition(
      groups.map((g) => ({ codes: g.codes, productName: g.productName, priceText: formatMoney(g.price), columns: 4 })),
    ),
  );
}
