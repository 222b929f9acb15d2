import { describe, expect, it } from 'vitest';
import { TenantModel } from '../../../core/model/TenantModel';
import { FakeFileSaver } from '../../../platform/files/FakeFileSaver';
import { FakeShareSheet } from '../../../platform/share/FakeShareSheet';
import { DocumentArchiveService } from '../../DocumentArchiveService';
import { MemoryDeviceFiles } from '../../../platform/files/MemoryDeviceFiles';
import { Invoice } from '../../model/Invoice';
import { InvoiceLine } from '../../model/InvoiceLine';
import { PdfExportService, type PdfExportDeps } from '../../PdfExportService';
import { extractPdfPages } from '../testing/extractPdfText';
import { NodePdfRenderer } from '../testing/NodePdfRenderer';
import type { BusinessDocumentPdfData } from './BusinessDocumentPdfData';
import { pdfTranslateIn } from './testing/pdfTranslateIn';

/**
 * One renderer serves all tests; a test that needs the layout to fail passes its own through the
 * overrides of service().
 */
const renderer = new NodePdfRenderer();

/**
 * Wires the exporter with French text and no shop. The overrides are spread last, so a test can
 * replace any dependency, such as the tenant or the renderer. The returned store reads the same
 * archive the exporter writes to, and exports collects the flag of each counted export.
 */
function service(deps: Partial<PdfExportDeps> = {}) {
  const archive = new DocumentArchiveService(new MemoryDeviceFiles());
  const store = { all: () => archive.listDocuments() };
  const exports: boolean[] = [];
  const pdf = new PdfExportService({
    renderer,
    files: new FakeFileSaver(),
    share: new FakeShareSheet(),
    archive,
    locale: () => 'fr_FR',
    translate: async () => pdfTranslateIn('fr'),
    // push answers the new array length; void drops it so that the promise resolves to undefined.
    usage: () => ({ countExport: async (isReport) => void exports.push(isReport) }),
    ...deps,
  });
  return { pdf, store, exports };
}

/**
 * The country decides the currency: with this shop amounts print in XOF, without a shop in GNF.
 * The accent and the spaces in the name exercise the file name cleaning.
 */
const shop = new TenantModel({
  id: 'ab3xq9',
  ownerUid: 'u1',
  businessName: 'Épicerie du Port',
  country: 'senegal',
  phone: '+221 77 000 00 00',
  address: 'Rue 12, Dakar',
  nif: 'SN-DKR-2026-B-417',
});

/**
 * The amounts agree with each other: 3 × 100 = 300, 18 % tax on it is 54, together 354. Date
 * months count from zero, so the due date is 4 April and the creation date 5 March.
 */
const invoice = new Invoice({
  id: 'i1',
  clientName: 'Awa Diop',
  clientPhone: '+221 76 111 11 11',
  items: [new InvoiceLine('p1', 'Riz', 3, 100, 0.18)],
  subtotal: 300,
  taxTotal: 54,
  total: 354,
  invoiceNumber: 'FAC-AB3X-20260305-417',
  notes: 'Paiement à 30 jours',
  dueDate: new Date(2026, 3, 4),
  createdAt: new Date(2026, 2, 5, 10, 0),
  type: 'standard',
});

/** The text of every page, runs of blanks shown as one. */
const pagesOf = (bytes: Uint8Array | null) => {
  // The export answers null instead of throwing when the layout fails, so this reports that case
  // clearly before the text is extracted.
  expect(bytes).not.toBeNull();
  // No-break spaces are folded too, which lets tests write "1 000" with a plain blank. Line breaks
  // stay, because some tests check what stands on a line.
  return extractPdfPages(bytes!).map((p) => p.replace(/[ \u00a0]+/g, ' '));
};

/**
 * The smallest document, with absence in its different forms: null, an empty phone and recipient,
 * and notes made only of blanks. Other tests spread it and set just what they need.
 */
const bare: BusinessDocumentPdfData = {
  issuerName: 'Boutique Awa',
  logoUrl: null,
  issuerAddress: null,
  issuerPhone: '',
  issuerTaxId: null,
  recipientPhone: null,
  dueDate: null,
  notes: '  ',
  title: 'FACTURE',
  recipientName: '',
  lines: [{ description: 'Savon x2', quantity: 2.5, unitPrice: 1000, total: 2500 }],
  subtotal: 2500,
  taxAmount: 0,
  date: new Date(2026, 2, 5),
  number: 'FAC-1',
  currency: 'GNF',
};

describe('invoice PDF', () => {
  // Goes the whole way from an invoice and a shop to the PDF, the file name, the usage count and
  // the archive entry.
  it('prints the line, the totals with and without tax in the shop currency, both parties and the payment terms', async () => {
    const { pdf, store, exports } = service({ tenant: () => shop });
    const { bytes, fileName } = await pdf.buildInvoicePdf(invoice);
    const [page] = pagesOf(bytes);
    expect(page).toMatch(/Épicerie du Port\s+FACTURE/);
    // "Riz x3" is the description built by invoicePdfData, 3.0 the quantity column. The unit price
    // is before tax, the line total after it: 3 × 100 × 1.18 = 354.
    expect(page).toMatch(/Riz x3 3\.0 100 XOF 354 XOF/);
    expect(page).toContain('Sous-total HT : 300 XOF');
    expect(page).toContain('Taxes : 54 XOF');
    expect(page).toContain('TOTAL TTC : 354 XOF');
    expect(page).not.toContain('GNF');
    for (const text of [
      'ÉMETTEUR',
      'FACTURER À',
      'Awa Diop',
      'Rue 12, Dakar',
      'Tél : +221 77 000 00 00',
      'NIF/RCCM : SN-DKR-2026-B-417',
      'Tél : +221 76 111 11 11',
      'Réf : FAC-AB3X-20260305-417',
      'Date : 05/03/2026',
      'Échéance : 04/04/2026',
      'CONDITIONS DE PAIEMENT',
      'Paiement à 30 jours',
      '+221 77 000 00 00 | Rue 12, Dakar',
      'Page 1 / 1',
    ]) {
      expect(page).toContain(text);
    }
    // É and both spaces each become "_", while the hyphens in the number are kept.
    expect(fileName).toBe('_picerie_du_Port_FAC_FAC-AB3X-20260305-417.pdf');
    // One export was counted, and not as a report.
    expect(exports).toEqual([false]);
    // Matching against an array also checks its length, so exactly one entry was filed.
    expect(await store.all()).toMatchObject([
      { type: 'invoice', reference: 'FAC-AB3X-20260305-417', amount: 354, currency: 'XOF' },
    ]);
  });

  it('titles and files a pro-forma as such', async () => {
    const { pdf, store } = service({ tenant: () => shop });
    const { bytes, fileName } = await pdf.buildInvoicePdf(
      invoice.copyWith({ type: 'proforma', invoiceNumber: 'PRO-AB3X-20260305-9' }),
    );
    expect(pagesOf(bytes)[0]).toMatch(/Épicerie du Port\s+PRO FORMA/);
    expect(fileName).toBe('_picerie_du_Port_PRO_PRO-AB3X-20260305-9.pdf');
    expect(await store.all()).toMatchObject([{ type: 'proforma', amount: 354 }]);
  });

  it('without a shop, prints an empty issuer and names the file from "_"', async () => {
    const { pdf } = service();
    const { bytes, fileName } = await pdf.buildInvoicePdf(invoice);
    // The business part is empty here; the leading "_" is the separator that invoiceFileName puts
    // after it.
    expect(fileName).toBe('_FAC_FAC-AB3X-20260305-417.pdf');
    expect(pagesOf(bytes)[0]).toContain('GNF');
  });

  it('leaves out what the shop and the document lack: contacts, recipient phone, due date, notes', async () => {
    const { pdf } = service();
    const [page] = pagesOf(await pdf.buildInvoiceDocument(bare));
    const lines = page!.split('\n').map((l) => l.trim());
    // The left column holds the heading and the name; what follows the name is the right column's.
    const issuer = lines.findIndex((l) => l.startsWith('ÉMETTEUR'));
    expect(lines[issuer + 1]).toBe('Boutique Awa');
    // The first text below the issuer's name has to be the reference from the right column; a
    // leftover address or phone line would come before it and fail this.
    expect(lines.slice(issuer + 2).find((l) => l !== '')).toMatch(/^Réf : FAC-1$/);
    // "|" is what separates phone and address in the footer, so with neither of them it must be
    // gone as well.
    for (const absent of ['Tél', 'NIF/RCCM', 'Échéance', 'CONDITIONS DE PAIEMENT', '|']) {
      expect(page).not.toContain(absent);
    }
    expect(page).toMatch(/Savon x2 2\.5 1 000 GNF 2 500 GNF/);
    // The footer's left side is empty: the page count stands alone on its line.
    expect(lines).toContain('Page 1 / 1');
  });

  it('answers no bytes, files nothing and keeps the file name when the layout fails', async () => {
    // The override replaces the renderer by one whose promise rejects.
    const { pdf, store } = service({
      tenant: () => shop,
      renderer: { render: () => Promise.reject(new Error('no fonts')) },
    });
    // The call resolves in spite of the rejection, and the caller still gets a usable file name.
    expect(await pdf.buildInvoicePdf(invoice)).toEqual({
      bytes: null,
      fileName: '_picerie_du_Port_FAC_FAC-AB3X-20260305-417.pdf',
    });
    expect(await store.all()).toEqual([]);
  });

  it('flows a long invoice onto further pages with the header and the page count on each', async () => {
    // Sixty rows are more than one page holds; at 100 each without tax they add up to the 6 000
    // expected at the end.
    const lines = Array.from({ length: 60 }, (_, i) => ({
      description: `Article ${i + 1} x1`,
      quantity: 1,
      unitPrice: 100,
      total: 100,
    }));
    const { pdf } = service();
    const pages = pagesOf(await pdf.buildInvoiceDocument({ ...bare, lines, subtotal: 6000 }));
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      expect(page).toContain('Boutique Awa');
      expect(page).toContain(`Page ${i + 1} / ${pages.length}`);
    });
    // The totals follow the last row, so they belong on the last page.
    expect(pages.at(-1)).toContain('TOTAL TTC : 6 000 GNF');
  });
});

describe('delivery note PDF', () => {
  // The same invoice as a delivery note: its due date becomes the planned delivery and its notes
  // the instructions.
  it('prints numbered quantities without amounts, the delivery date, the instructions and the signatures', async () => {
    const { pdf, store } = service({ tenant: () => shop });
    const { bytes, fileName } = await pdf.buildInvoicePdf(
      invoice.copyWith({ type: 'deliveryNote', invoiceNumber: 'BL-AB3X-20260305-5', notes: 'Livrer avant midi' }),
    );
    const [page] = pagesOf(bytes);
    expect(page).toMatch(/Épicerie du Port\s+BON DE LIVRAISON/);
    expect(page).toMatch(/N° Description Qté Observations/);
    // Row number, description and whole quantity without decimals. The line breaks on both sides
    // make sure that nothing, such as a price, follows on the row.
    expect(page).toMatch(/\n\s*1 Riz x3 3\s*\n/);
    for (const text of [
      'EXPÉDITEUR',
      'DESTINATAIRE',
      'Livraison prévue : 04/04/2026',
      'INSTRUCTIONS DE LIVRAISON',
      'Livrer avant midi',
      'SIGNATURES',
      'Livré par',
      'Reçu par',
      'Signature client',
    ]) {
      expect(page).toContain(text);
    }
    // "3.0" is how an invoice writes this quantity, so finding it would mean the invoice table was
    // used.
    for (const absent of ['XOF', 'TOTAL TTC', 'Sous-total', 'Échéance', '3.0']) expect(page).not.toContain(absent);
    expect(fileName).toBe('_picerie_du_Port_BL_BL-AB3X-20260305-5.pdf');
    // The amount is filed as null although the invoice totals 354, in line with a note that shows
    // no prices.
    expect(await store.all()).toMatchObject([{ type: 'deliveryNote', reference: 'BL-AB3X-20260305-5', amount: null }]);
  });

  it('writes a fractional quantity with two decimals and leaves out the instructions box without notes', async () => {
    const { pdf } = service();
    const [page] = pagesOf(await pdf.buildDeliveryNoteDocument({ ...bare, notes: null }));
    // The same 2.5 that an invoice prints as "2.5" reads "2.50" here.
    expect(page).toMatch(/1 Savon x2 2\.50/);
    expect(page).not.toContain('INSTRUCTIONS DE LIVRAISON');
    expect(page).not.toContain('Livraison prévue');
  });
});

describe('purchase order and goods receipt PDFs', () => {
  // A supplier order of 4 × 12 000 = 48 000 without tax, used for both the purchase order and the
  // goods receipt.
  const order: BusinessDocumentPdfData = {
    ...bare,
    issuerPhone: '620 00 00 00',
    issuerAddress: 'Madina',
    recipientName: 'Sotragui SARL',
    lines: [{ description: 'Huile 5L x4', quantity: 4, unitPrice: 12000, total: 48000 }],
    subtotal: 48000,
    number: 'A1B2C3D4',
    notes: 'Livraison au dépôt',
  };

  it('prints the order with its totals, the observations and the signatures, and files it with its amount', async () => {
    const { pdf, store } = service();
    const [page] = pagesOf(await pdf.buildPurchaseOrderDocument(order));
    expect(page).toMatch(/Boutique Awa\s+BON DE COMMANDE/);
    expect(page).toMatch(/Huile 5L x4 4\.0 12 000 GNF 48 000 GNF/);
    for (const text of [
      'FACTURER À',
      'Sotragui SARL',
      'TOTAL TTC : 48 000 GNF',
      'OBSERVATIONS',
      'Livraison au dépôt',
      'SIGNATURES',
      '620 00 00 00 | Madina',
    ]) {
      expect(page).toContain(text);
    }
    // The notes of an order go under OBSERVATIONS, not under the payment heading an invoice uses.
    expect(page).not.toContain('CONDITIONS DE PAIEMENT');
    expect(await store.all()).toMatchObject([{ type: 'purchaseOrder', reference: 'A1B2C3D4', amount: 48000 }]);
  });

  it("prints dashes for the prices its issuer may not see, and the order's total", async () => {
    const { pdf } = service();
    // Only the line loses its price and total; the subtotal of 48 000 stays.
    const unpriced = { ...order, lines: [{ description: 'Huile 5L x4', quantity: 4, unitPrice: null, total: null }] };
    const [page] = pagesOf(await pdf.buildPurchaseOrderDocument(unpriced));
    expect(page).toMatch(/Huile 5L x4 4\.0 \u2014 \u2014/);
    expect(page).not.toContain('12 000');
    // With null in the line, this total can only come from the document's subtotal and tax, not
    // from adding up rows.
    expect(page).toContain('TOTAL TTC : 48 000 GNF');
  });

  it('prints the goods receipt without any total even when the order has prices', async () => {
    const { pdf, store } = service();
    const [page] = pagesOf(await pdf.buildGoodsReceiptDocument({ ...order, notes: null }));
    expect(page).toMatch(/Boutique Awa\s+BON DE RÉCEPTION/);
    expect(page).toMatch(/1 Huile 5L x4 4/);
    expect(page).toContain('EXPÉDITEUR');
    expect(page).toContain('SIGNATURES');
    // The prices are still in the data, so their absence is the layout's doing.
    for (const absent of ['TOTAL', 'Sous-total', '48 000', 'OBSERVATIONS']) expect(page).not.toContain(absent);
    expect(await store.all()).toMatchObject([{ type: 'receptionNote', reference: 'A1B2C3D4', amount: null }]);
  });
});
