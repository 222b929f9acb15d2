import { describe, expect, it } from 'vitest';
import { FakeFileSaver } from '../../../platform/files/FakeFileSaver';
import { FakeShareSheet } from '../../../platform/share/FakeShareSheet';
import { DocumentArchiveService } from '../../DocumentArchiveService';
import { MemoryDeviceFiles } from '../../../platform/files/MemoryDeviceFiles';
import { PdfExportService } from '../../PdfExportService';
import { extractPdfPages } from '../testing/extractPdfText';
import { NodePdfRenderer } from '../testing/NodePdfRenderer';
import {
  cleanFileNamePart,
  goodsReceiptFileName,
  invoiceFileName,
  purchaseOrderFileName,
  supplierStatementFileName,
} from './businessDocumentFileName';
import type { SupplierStatementData } from './supplierStatementDefinition';
import { pdfTranslateIn } from './testing/pdfTranslateIn';

function service() {
  const archive = new DocumentArchiveService(new MemoryDeviceFiles());
  const store = { all: () => archive.listDocuments() };
  const exports: boolean[] = [];
  const pdf = new PdfExportService({
    renderer: new NodePdfRenderer(),
    files: new FakeFileSaver(),
    share: new FakeShareSheet(),
    archive,
    locale: () => 'fr_FR',
    translate: async () => pdfTranslateIn('fr'),
    usage: () => ({ countExport: async (isReport) => void exports.push(isReport) }),
  });
  return { pdf, store, exports };
}

const statement: SupplierStatementData = {
  shopName: 'Boutique Awa',
  supplierName: 'Sotragui SARL',
  supplierPhone: '+224 620 11 22 33',
  totalDebt: 125000,
  unpaidOrders: [
    { reference: 'A1B2C3D4', date: new Date(2026, 1, 10), total: 150000, paidAmount: 50000, remainingAmount: 100000 },
    { reference: 'E5F6G7H8', date: new Date(2026, 1, 20), total: 25000, paidAmount: 0, remainingAmount: 25000 },
  ],
  payments: [{ date: new Date(2026, 1, 15), amount: 50000, paymentMethod: 'orangeMoney' }],
  generatedAt: new Date(2026, 2, 5, 9, 0),
};

const textOf = async (data: SupplierStatementData) => {
  const { pdf } = service();
  const bytes = await pdf.buildSupplierStatementPdf(data);
  expect(bytes).not.toBeNull();
  return extractPdfPages(bytes!).map((p) => p.replace(/[ \u00a0]+/g, ' '));
};

describe('supplier statement PDF', () => {
  it('prints the supplier box, the unpaid orders and the payments with amounts in F, on A5, unfiled', async () => {
    const { pdf, store, exports } = service();
    const bytes = await pdf.buildSupplierStatementPdf(statement);
    expect(Buffer.from(bytes!).toString('latin1')).toMatch(/\/MediaBox \[0 0 419\.5\d* 595\.2\d*\]/);
    const [page] = extractPdfPages(bytes!).map((p) => p.replace(/[ \u00a0]+/g, ' '));
    expect(page).toMatch(/Boutique Awa\s+RELEVÉ FOURNISSEUR/);
    for (const text of [
      'Sotragui SARL',
      '+224 620 11 22 33',
      'Généré le 05/03/2026',
      'DETTE : 125 000 F',
      'FACTURES IMPAYÉES',
      'Référence Date Total Payé Reste',
      'BC #A1B2C3D4 10/02/2026 150 000 F 50 000 F 100 000 F',
      'HISTORIQUE DES PAIEMENTS',
      'Date Mode Montant',
      '15/02/2026 orangeMoney 50 000 F',
      'Page 1 / 1',
    ]) {
      expect(page).toContain(text);
    }
    // The reader sometimes drops the blank of a short amount in a narrow cell.
    expect(page).toMatch(/BC #E5F6G7H8 20\/02\/2026 25 000 F 0 ?F 25 000 F/);
    expect(exports).toEqual([true]);
    expect(await store.all()).toEqual([]);
  });

  it('ends after the supplier box when there is nothing unpaid and no payment, and leaves out an empty phone', async () => {
    const [page] = await textOf({ ...statement, supplierPhone: ' ', unpaidOrders: [], payments: [] });
    expect(page).toContain('DETTE : 125 000 F');
    for (const absent of ['FACTURES IMPAYÉES', 'HISTORIQUE DES PAIEMENTS', 'Référence', '+224']) {
      expect(page).not.toContain(absent);
    }
  });
});

describe('business document file names', () => {
  it.each([
    [
      'an invoice of an accented shop',
      invoiceFileName('Épicerie du Port', 'standard', 'FAC-AB3X-20260305-417'),
      '_picerie_du_Port_FAC_FAC-AB3X-20260305-417.pdf',
    ],
    ['a quote without shop', invoiceFileName('', 'proforma', 'PRO/1 2'), '_PRO_PRO_1_2.pdf'],
    ['a delivery note', invoiceFileName('Awa & Fils', 'deliveryNote', 'BL-1'), 'Awa___Fils_BL_BL-1.pdf'],
    ['a purchase order', purchaseOrderFileName('aB3xK9_q77ZZZ'), 'BON_COMMANDE_aB3xK9_q.pdf'],
    ['a goods receipt', goodsReceiptFileName('aB3x/../z'), 'BON_RECEPTION_aB3x____.pdf'],
    ['a statement of a hostile name', supplierStatementFileName('../../etc/passwd'), 'Ardoise_______etc_passwd.pdf'],
    ['a statement of a plain name', supplierStatementFileName('Sotragui SARL'), 'Ardoise_Sotragui_SARL.pdf'],
  ])('%s', (_, name, expected) => {
    expect(name).toBe(expected);
    expect(name.replace(/\.pdf$/, '')).toBe(cleanFileNamePart(name.replace(/\.pdf$/, '')));
  });
});
