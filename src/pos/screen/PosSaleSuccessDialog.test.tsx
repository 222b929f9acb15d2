// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { PaymentMethod } from '../../core/model/enums';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { SalePayment } from '../../ledger/model/SalePayment';
import { saleModeLabel } from './paymentModeLabel';
import { PosSaleSuccessDialog } from './PosSaleSuccessDialog';

/**
 * Builds a sale with one payment of 100 per method, in the order given, so `paidBy('storeCredit',
 * 'cash')` has two payments with store credit first. Called without arguments it gives a sale with
 * no payments at all.
 */
const paidBy = (...methods: PaymentMethod[]) => new Sale({ payments: methods.map((m) => new SalePayment(m, 100)) });

// Unmounts each sheet before the next test; two sheets in the document would make the `getBy`
// queries fail on duplicate matches.
afterEach(cleanup);

describe('saleModeLabel', () => {
  // With several payments the label follows the first one. A sale without payments reads as cash.
  // Store credit and card are expected as their bare method names, the others as translated texts.
  it.each<[string, Sale, string]>([
    ['a cash sale', paidBy('cash'), tr('cash')],
    ['store credit first, then cash', paidBy('storeCredit', 'cash'), 'storeCredit'],
    ['no payment recorded', paidBy(), tr('cash')],
    ['on credit', paidBy('credit'), tr('pos_ardoise')],
    ['mobile money', paidBy('mtnMomo'), tr('mtn_momo')],
    ['a card', paidBy('card'), 'card'],
  ])('%s', (_case, sale, label) => {
    expect(saleModeLabel(sale)).toBe(label);
  });
});

describe('PosSaleSuccessDialog', () => {
  // Three lines hold 2 + 1 + 5 = 8 units at 100 each, hence 800. Lines and units differ on
  // purpose, so a count of 8 would show that units were counted.
  const sale = new Sale({
    receiptNumber: 'REC-20261221-0042',
    items: [2, 1, 5].map((quantity, i) => new SaleItem({ productId: `p${i}`, quantity, unitPrice: 100 })),
    subtotal: 800,
    total: 800,
    payments: [new SalePayment('cash', 800)],
  });

  it('counts the lines, not the units, and says nothing of the network for an online sale', () => {
    render(<PosSaleSuccessDialog sale={sale} onClose={() => {}} onOpenReceipt={() => {}} />);
    expect(screen.getByText('REC-20261221-0042')).toBeTruthy();
    expect(screen.getByText(trParams('pos_items_count', { count: 3 }))).toBeTruthy();
    expect(screen.getByText(tr('cash'))).toBeTruthy();
    // `offline` is left out here, which also covers its default of false.
    expect(screen.queryByText(tr('pos_sale_saved_offline'))).toBeNull();
  });

  it('says under the receipt number that an offline sale waits to sync', () => {
    render(<PosSaleSuccessDialog sale={sale} offline onClose={() => {}} onOpenReceipt={() => {}} />);
    // The exact comparison holds because the cloud icon beside the sentence adds no text.
    expect(screen.getByRole('status').textContent).toBe(tr('pos_sale_saved_offline'));
  });
});
