import type { LabelProduct, SerialLabelsController } from '../SerialLabelsController';

/**
 * The product list's batch print: `quantity` new labels for each selected product, entered into
 * stock and printed on one sheet; a refusal stays in the label controller's error text.
 */
export function printBatchLabels(
  controller: SerialLabelsController,
  products: readonly LabelProduct[],
  quantity: number,
): Promise<void> {
  return controller.printBatch(products, quantity);
}
