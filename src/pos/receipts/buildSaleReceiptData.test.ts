import { describe, expect, it } from 'vitest';
import { buildEscPosReceipt } from './buildEscPosReceipt';
import { Sale, type SaleInit } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { SalePayment } from '../../ledger/model/SalePayment';
import { buildSaleReceiptData, type ReceiptShop } from './buildSaleReceiptData';
import { SaleValidatedActions } from './SaleValidatedActions';
import { DocumentArchiveService } from '../../documents/DocumentArchiveService';
import { MemoryDeviceFiles } from '../../platform/files/MemoryDeviceFiles';
import { PdfExportService } from '../../documents/PdfExportService';
import { PdfRenderer } from '../../documents/pdf/PdfRenderer';
import { FakePrinterLink } from '../../platform/printer/FakePrinterLink';
import { FakeShareSheet } from '../../platform/share/FakeShareSheet';
import { FakeFileSaver } from '../../platform/files/FakeFileSaver';
import type { ReceiptData } from './ReceiptData';
import { ReceiptPrintService } from './ReceiptPrintService';
import { receiptTranslateIn } from './testing/receiptTranslateIn';

const shop: ReceiptShop = {
  businessName: 'Boutique Fatou',
  phone: '+221 77 000 00 00',
  address: 'Dakar',
  country: 'senegal',
};
const items = [
  new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 3, unitPrice: 15000 }),
  new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 3, unitPrice: 15000 }),
  new SaleItem({ productId: 'p2', productName: 'Pain', quantity: 2, unitPrice: 500, discount: 2000 }),
];
const sale = (init: SaleInit) =>
  new Sale({
    id: 'sale-1',
    items,
    total: 90000,
    receiptNumber: 'REC-AB12-20260305-3F9A0C1B',
    createdAt: new Date(2026, 2, 5, 14, 7),
    ...init,
  });

describe('buildSaleReceiptData', () => {
  it('keeps two identical labels as two lines and floors a line at 0', () => {
    const r = buildSaleReceiptData(sale({ payments: [new SalePayment('cash', 90000)] }), shop);
    expect(r.lines).toEqual([
      { label: 'Riz x3', amount: 45000 },
      { label: 'Riz x3', amount: 45000 },
      { label: 'Pain x2', amount: 0 },
    ]);
    expect(r).toMatchObject({
      storeName: 'Boutique Fatou',
      phone: '+221 77 000 00 00',
      address: 'Dakar',
      currency: 'XOF',
    });
  });

  it('falls back to "KAVORI", "GNF" and no phone or address without a shop', () => {
    const r = buildSaleReceiptData(sale({}), null);
    expect(r).toMatchObject({
      storeName: 'KAVORI',
      currency: 'GNF',
      phone: null,
      address: null,
      paymentMethod: 'cash',
    });
  });

  it.each([
    ['cash with change', [new SalePayment('cash', 90000)], 100000, 10000, 100000, 10000],
    ['cash paid exactly', [new SalePayment('cash', 90000)], 90000, 0, 90000, null],
    ['cash stored before tendered cash was kept', [new SalePayment('cash', 90000)], null, null, 90000, null],
    ['mobile money', [new SalePayment('orangeMoney', 90000)], null, null, null, null],
    ['credit', [new SalePayment('credit', 90000)], null, null, null, null],
  ])('%s', (_case, payments, amountTendered, changeGiven, amountReceived, change) => {
    const r = buildSaleReceiptData(sale({ payments, amountTendered, changeGiven }), shop);
    expect({ amountReceived: r.amountReceived, change: r.change }).toEqual({ amountReceived, change });
  });

  it('gives a mobile money ticket no cash line', () => {
    const r = buildSaleReceiptData(sale({ payments: [new SalePayment('wave', 90000)] }), shop);
    expect(Buffer.from(buildEscPosReceipt(r, 'fr_FR', receiptTranslateIn('fr'))).toString('latin1')).not.toContain(
      'Especes',
    );
  });
});

describe('SaleValidatedActions', () => {
  class TinyRenderer extends PdfRenderer {
    async render(): Promise<Uint8Array> {
      return new Uint8Array([0x25]);
    }
  }

  it.each([
    ['REC-AB12-20260305-3F9A0C1B', 'recu_REC-AB12-20260305-3F9A0C1B.pdf'],
    ['№ 12/B', 'recu_12B.pdf'],
    ['', 'recu_sale-1.pdf'],
  ])('shares receipt %s as %s', async (receiptNumber, name) => {
    const share = new FakeShareSheet();
    const pdf = new PdfExportService({
      renderer: new TinyRenderer(),
      files: new FakeFileSaver(),
      share,
      archive: new DocumentArchiveService(new MemoryDeviceFiles()),
      locale: () => 'fr_FR',
      translate: async () => receiptTranslateIn('fr'),
      usage: () => null,
    });
    await new SaleValidatedActions(sale({ receiptNumber }), {
      pdf,
      printService: printService(),
      shop: () => null,
    })._sharePdf();
    expect(share.files.map((f) => f.name)).toEqual([name]);
  });

  it("opens the printer sheet with the dialog's own print service, and not once the dialog has closed", async () => {
    const opened: [ReceiptData, ReceiptPrintService][] = [];
    const service = printService();
    const actions = new SaleValidatedActions(sale({}), {
      printService: service,
      pdf: { buildReceiptPdf: async () => null, sharePdf: async () => undefined },
      shop: () => null,
      printSheet: async (r, s) => void opened.push([r, s]),
    });
    await actions._printReceipt();
    await actions._printReceipt();
    actions.close();
    await actions._printReceipt();
    expect(opened).toHaveLength(2);
    expect(opened.every(([r, s]) => s === service && r.receiptNumber === 'REC-AB12-20260305-3F9A0C1B')).toBe(true);
  });
});

function printService(): ReceiptPrintService {
  return new ReceiptPrintService({
    link: new FakePrinterLink(),
    pdf: { buildReceiptPdf: async () => null, printDocument: async () => ({ code: 2, path: null }) },
    locale: () => 'fr_FR',
    translate: async () => receiptTranslateIn('fr'),
  });
}
