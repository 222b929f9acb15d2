// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PdfExportService } from '../../documents/PdfExportService';
import { PaymentReceiptActions } from './PaymentReceiptActions';
import { PaymentReceiptData, type PaymentReceiptDataInit } from './PaymentReceiptData';
import { PaymentReceiptSheet } from './PaymentReceiptSheet';
import type { WhatsAppShareService } from './WhatsAppShareService';

afterEach(cleanup);

const base: PaymentReceiptDataInit = {
  storeName: 'Boutique',
  currency: 'GNF',
  title: 'Reçu de paiement',
  partyName: 'Mamadou',
  amount: 5000,
  amountLabel: 'Montant payé',
  date: new Date(2026, 2, 5, 9, 30),
  reference: 'PAY-1',
};

// The sheet is only drawn here: its actions are tested with the services they call.
const unusedPdf = {} as PdfExportService;
const unusedWhatsApp = {} as WhatsAppShareService;

function show(init: Partial<PaymentReceiptDataInit>) {
  render(
    <PaymentReceiptSheet
      actions={new PaymentReceiptActions(new PaymentReceiptData({ ...base, ...init }), unusedPdf, unusedWhatsApp)}
      onClose={() => undefined}
    />,
  );
}

describe('PaymentReceiptSheet', () => {
  it('shows the balances before and after, and the payment row when there is a method', () => {
    show({ balanceLines: [{ label: 'Dette', before: 9000, after: 4000, available: true }], paymentMethod: 'wave' });
    expect(screen.getByText('Mamadou')).toBeTruthy();
    expect(screen.getByText('Dette avant')).toBeTruthy();
    expect(screen.getByText('4 000 GNF')).toBeTruthy();
    expect(screen.getByText('Moyen de paiement')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reçu PDF' })).toBeTruthy();
  });

  it('shows an unknown balance as unavailable and leaves out the payment row without a method', () => {
    show({ balanceLines: [{ label: 'Dette', before: 0, after: 0, available: false }] });
    expect(screen.getByText('Solde non disponible')).toBeTruthy();
    expect(screen.queryByText('Moyen de paiement')).toBeNull();
  });
});
