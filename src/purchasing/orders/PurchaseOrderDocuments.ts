/**
 * Printing and sharing an order's document from its card: one build at a time per order, so a
 * second tap while the first runs builds nothing.
 */
import { observable, runInAction } from 'mobx';
import type { TenantModel } from '../../core/model/TenantModel';
import type { BusinessDocumentPdfData } from '../../documents';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import { isGoodsReceipt, purchaseOrderDocumentFileName, purchaseOrderPdfData } from './purchaseOrderPdfData';

/** The PDF services the documents go through. */
export interface PurchaseOrderPdfServices {
  buildPurchaseOrderDocument(data: BusinessDocumentPdfData): Promise<Uint8Array | null>;
  buildGoodsReceiptDocument(data: BusinessDocumentPdfData): Promise<Uint8Array | null>;
  sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
  printDocument(bytes: Uint8Array, name: string): Promise<unknown>;
}

/** The document actions of the orders screen. */
export class PurchaseOrderDocuments {
  /** The orders whose document is being built. */
  readonly busy = observable.set<string>();

  constructor(
    private readonly pdf: () => PurchaseOrderPdfServices | null,
    private readonly tenant: () => TenantModel | null,
    /** Whether the user reads the lines' unit costs, which the server leaves out for the others. */
    private readonly seesCosts: () => boolean = () => true,
  ) {}

  print(order: PurchaseOrder): Promise<void> {
    return this.run(order, (pdf, bytes, name) => pdf.printDocument(bytes, name));
  }

  share(order: PurchaseOrder): Promise<void> {
    return this.run(order, (pdf, bytes, name) => pdf.sharePdf(bytes, name));
  }

  private async run(
    order: PurchaseOrder,
    send: (pdf: PurchaseOrderPdfServices, bytes: Uint8Array, name: string) => Promise<unknown>,
  ): Promise<void> {
    const pdf = this.pdf();
    if (pdf === null || this.busy.has(order.id)) return;
    runInAction(() => this.busy.add(order.id));
    try {
      const data = purchaseOrderPdfData(order, this.tenant(), this.seesCosts());
      const bytes = isGoodsReceipt(order)
        ? await pdf.buildGoodsReceiptDocument(data)
        : await pdf.buildPurchaseOrderDocument(data);
      if (bytes !== null) await send(pdf, bytes, purchaseOrderDocumentFileName(order));
    } finally {
      runInAction(() => this.busy.delete(order.id));
    }
  }
}
