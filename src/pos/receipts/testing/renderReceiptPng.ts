/**
 * Renders a sample 80 mm sale receipt and a payment receipt to PDF and their pages to PNG
 * (poppler's pdftoppm), to look at: `npx tsx src/pos/receipts/testing/renderReceiptPng.ts OUT_DIR`.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { paymentReceiptPdfDefinition } from '../../../documents/paymentReceiptPdfDefinition';
import { NodePdfRenderer } from '../../../documents/pdf/testing/NodePdfRenderer';
import { receiptPdfDefinition } from '../../../documents/receiptPdfDefinition';
import { PaymentReceiptData } from '../PaymentReceiptData';
import { ReceiptData } from '../ReceiptData';

/**
 * Without an argument the files go to the current directory. A given directory must exist already,
 * since writeFileSync creates none.
 */
const [outDir = '.'] = process.argv.slice(2);
/**
 * The figures agree with each other: 325000 + 25000 + 27000 + 27000 = 404000, and 410000 received
 * less 404000 leaves 6000 of change. Keep them so when a line is edited. The month counts from
 * zero, so 2 is March.
 */
const sale = new ReceiptData({
  storeName: 'Épicerie Mère Fatou',
  address: 'Marché Madina, Conakry',
  phone: '+224 622 00 00 00',
  lines: [
    { label: 'Riz parfumé 25 kg x1', amount: 325000 },
    { label: 'Huile de palme 1L x2', amount: 25000 },
    { label: 'Sucre x3', amount: 27000 },
    { label: 'Sucre x3', amount: 27000 },
  ],
  total: 404000,
  amountReceived: 410000,
  change: 6000,
  paymentMethod: 'cash',
  date: new Date(2026, 2, 5, 14, 7),
  receiptNumber: 'REC-AB12-20260305-3F9A0C1B',
  currency: 'GNF',
});
/**
 * The balance matches the payment: 120000 before less 50000 paid leaves 70000 after.
 */
const payment = new PaymentReceiptData({
  storeName: 'Épicerie Mère Fatou',
  address: 'Marché Madina, Conakry',
  phone: '+224 622 00 00 00',
  currency: 'GNF',
  title: 'Reçu de paiement',
  partyName: 'Mamadou Diallo',
  amount: 50000,
  amountLabel: 'Montant payé',
  balanceLines: [{ label: 'Dette client', before: 120000, after: 70000, available: true }],
  paymentMethod: 'orangeMoney',
  date: new Date(2026, 2, 5, 9, 30),
  reference: 'PAY-1772703000000',
  validatedBy: 'Aïssatou',
});
const renderer = new NodePdfRenderer();
for (const [name, definition] of [
  ['receipt-80mm', receiptPdfDefinition(sale, 'fr_FR')],
  ['payment-receipt-80mm', paymentReceiptPdfDefinition(payment, 'fr_FR')],
] as const) {
  const file = path.join(outDir, `${name}.pdf`);
  // The PDF has to be on disk before the next step, because pdftoppm reads it by its path.
  writeFileSync(file, await renderer.render(definition));
  // The output prefix is the PDF's path without its extension; pdftoppm adds the page number and
  // .png to it. The call blocks, and throws when the tool is absent or exits with an error, which
  // ends the script.
  execFileSync('pdftoppm', ['-png', '-r', '110', file, file.replace(/\.pdf$/, '')]);
  process.stdout.write(`${file}\n`);
}
