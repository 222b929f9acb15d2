/*
 * Checks which document `PurchaseOrderDocuments` builds for an order, under what title, number,
 * date and file name, and that a second tap during a build does nothing. A recorder stands in for
 * the PDF services and holds each build open until the test calls `finish`.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessDocumentPdfData } from '../../documents';
import { orderOf } from '../testing/purchaseOrderFixtures';
import { PurchaseOrderDocuments, type PurchaseOrderPdfServices } from './PurchaseOrderDocuments';

function pdfRecorder() {
  const built: { kind: string; data: BusinessDocumentPdfData }[] = [];
  const sent: { how: string; name: string }[] = [];
  let finish: (() => void) | null = null;
  const build = (kind: string) => async (data: BusinessDocumentPdfData) => {
    built.push({ kind, data });
    // The build is recorded first and then waits here. All of this runs before `print` or `share`
    // returns its promise, so a test may call `finish` straight afterwards.
    await new Promise<void>((resolve) => (finish = resolve));
    return new Uint8Array([1]);
  };
  const services: PurchaseOrderPdfServices = {
    buildPurchaseOrderDocument: build('order'),
    buildGoodsReceiptDocument: build('receipt'),
    sharePdf: (_, name) => Promise.resolve(void sent.push({ how: 'share', name })),
    printDocument: (_, name) => Promise.resolve(sent.push({ how: 'print', name })),
  };
  // Wrapped in a function because `finish` is still null now and is set anew by each build.
  return { services, built, sent, finish: () => finish?.() };
}

const lines = [
  { productId: 'p1', productName: 'Eau', quantity: 3, unitCost: 6000 },
  { productId: 'p2', productName: 'Sucre', quantity: 2, unitCost: 500 },
];

describe('PurchaseOrderDocuments', () => {
  it('builds one document for two quick taps, numbered and named after the order id', async () => {
    const pdf = pdfRecorder();
    const documents = new PurchaseOrderDocuments(
      () => pdf.services,
      () => null,
    );
    const order = orderOf('a1b2c3d4-e5f6', lines);
    const first = documents.print(order);
    // This returns at once because the order's id is already in `busy`; had it started a build,
    // the await would hang, as `finish` comes later.
    await documents.print(order);
    pdf.finish();
    await first;
    expect(pdf.built.map((b) => [b.kind, b.data.title, b.data.number, b.data.currency])).toEqual([
      ['order', 'BON DE COMMANDE', 'A1B2C3D4', 'GNF'],
    ]);
    // The id 'a1b2c3d4-e5f6' is cut to its first eight characters, kept in lower case here and put
    // in upper case for the document number.
    expect(pdf.sent).toEqual([{ how: 'print', name: 'BON_COMMANDE_a1b2c3d4.pdf' }]);
    expect(documents.busy.size).toBe(0);
  });

  it.each([
    ['with its reception time', new Date(Date.UTC(2026, 0, 20)), new Date(Date.UTC(2026, 0, 20))],
    ['without one, by its order date', null, new Date(Date.UTC(2026, 0, 1, 9))],
  ])('dates a received order’s goods receipt %s', async (_, receivedAt, date) => {
    const pdf = pdfRecorder();
    const documents = new PurchaseOrderDocuments(
      () => pdf.services,
      () => null,
    );
    const shared = documents.share(orderOf('ffee0011aa', lines, { status: 'received', receivedAt }));
    pdf.finish();
    await shared;
    expect(pdf.built.map((b) => [b.kind, b.data.title, b.data.date])).toEqual([['receipt', 'BON DE RÉCEPTION', date]]);
    expect(pdf.sent).toEqual([{ how: 'share', name: 'BON_RECEPTION_ffee0011.pdf' }]);
  });
});
