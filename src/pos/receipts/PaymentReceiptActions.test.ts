import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugSink } from '../../core/debugLog';
import { DocumentArchiveService } from '../../documents/DocumentArchiveService';
import { MemoryDeviceFiles } from '../../platform/files/MemoryDeviceFiles';
import { PdfExportService } from '../../documents/PdfExportService';
import { NodePdfRenderer } from '../../documents/pdf/testing/NodePdfRenderer';
import { FakeFileSaver } from '../../platform/files/FakeFileSaver';
import { FakeShareSheet } from '../../platform/share/FakeShareSheet';
import { FakeUrlLauncher } from '../../platform/urlLauncher/FakeUrlLauncher';
import { PaymentReceiptActions } from './PaymentReceiptActions';
import { PaymentReceiptData, type PaymentReceiptDataInit } from './PaymentReceiptData';
import { paymentReceiptFileName } from './paymentReceiptFileName';
import { paymentReceiptWhatsAppText } from './paymentReceiptWhatsAppText';
import { WhatsAppShareService } from './WhatsAppShareService';
import { receiptTranslateIn } from './testing/receiptTranslateIn';

let previousSink: DebugSink | null = null;
beforeEach(() => {
  previousSink = setDebugLogSink(null);
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

const date = new Date(2026, 2, 5, 9, 30);
const base: PaymentReceiptDataInit = {
  storeName: 'Boutique Fatou',
  currency: 'GNF',
  title: 'Reçu de paiement',
  amount: 50000,
  amountLabel: 'Montant payé',
  date,
  reference: 'PAY-1772703000000',
};

describe('paymentReceiptFileName', () => {
  it.each([
    ['PAY-1772703000000', 'recu_PAY-1772703000000.pdf'],
    ['№ 12/B', 'recu_12B.pdf'],
    ['№ / é', `recu_${date.getTime()}.pdf`],
    ['', `recu_${date.getTime()}.pdf`],
  ])('%s → %s', (reference, name) => {
    expect(paymentReceiptFileName({ reference, date })).toBe(name);
  });
});

describe('paymentReceiptWhatsAppText', () => {
  it('lists the party, amount, balances and payment, and leaves out what is absent', () => {
    const full = new PaymentReceiptData({
      ...base,
      partyName: 'Mamadou Diallo',
      balanceLines: [
        { label: 'Dette client', before: 120000, after: 70000, available: true },
        { label: 'Dette fournisseur', before: 0, after: 0, available: false },
      ],
      paymentMethod: 'orangeMoney',
    });
    expect(paymentReceiptWhatsAppText(full).split('\n')).toEqual([
      '🧾 *Reçu de paiement — Boutique Fatou*',
      'Référence : PAY-1772703000000',
      'Date : 05/03/2026',
      '',
      'Mamadou Diallo',
      'Montant payé : *50 000 GNF*',
      'Dette client avant : 120 000 GNF',
      'Dette client après : 70 000 GNF',
      'Dette fournisseur : Solde non disponible',
      'Moyen de paiement : Orange Money',
      '',
      '_Merci !_',
    ]);
    const bare = paymentReceiptWhatsAppText(new PaymentReceiptData(base)).split('\n');
    expect(bare).toEqual([
      '🧾 *Reçu de paiement — Boutique Fatou*',
      'Référence : PAY-1772703000000',
      'Date : 05/03/2026',
      '',
      'Montant payé : *50 000 GNF*',
      '',
      '_Merci !_',
    ]);
  });
});

describe('PaymentReceiptActions', () => {
  it('shares and prints the PDF under the receipt file name, and sends the text to the party', async () => {
    const files = new FakeFileSaver();
    const share = new FakeShareSheet();
    const launcher = new FakeUrlLauncher();
    const pdf = new PdfExportService({
      renderer: new NodePdfRenderer(),
      files,
      share,
      archive: new DocumentArchiveService(new MemoryDeviceFiles()),
      print: () => Promise.reject(new Error('no dialog')),
      locale: () => 'fr_FR',
      translate: async () => receiptTranslateIn('fr'),
      usage: () => null,
    });
    const whatsApp = new WhatsAppShareService({ launcher, share, base: 'https://wa.me/', countryKey: () => 'guinea' });
    const actions = new PaymentReceiptActions(
      new PaymentReceiptData({ ...base, partyPhone: '622 00 00 00' }),
      pdf,
      whatsApp,
    );
    await actions._sharePdf();
    await actions._print();
    await actions._shareWhatsApp();
    expect(share.files.map((f) => f.name)).toEqual(['recu_PAY-1772703000000.pdf']);
    expect([...files.files.keys()]).toEqual(['documents/recu_PAY-1772703000000.pdf']);
    expect(launcher.launched).toHaveLength(1);
    expect(launcher.launched[0]).toMatch(/^https:\/\/wa\.me\/224622000000\?text=%F0%9F%A7%BE%20\*Re%C3%A7u/);
  });
});
