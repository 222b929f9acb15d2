// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { appNotices } from '../../ui/navigation/appNotices';
import type { PaymentMethod } from '../../core/model/enums';
import { Client } from '../../customers/model/Client';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { canValidatePayment } from './canValidatePayment';
import { PosPaymentSheet } from './PosPaymentSheet';
import { cartStandIn } from './testing/cartStandIn';

const tenThousand = [new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 5000 })];

function openSheet(client: Client | null = null, dismissed = () => false) {
  const standIn = cartStandIn(tenThousand);
  standIn.setClient(client);
  const closes: number[] = [];
  const completed: Sale[] = [];
  render(
    <PosPaymentSheet
      cart={standIn.cart}
      register={() => null}
      isOnline={() => true}
      clients={() => null}
      onClose={() => closes.push(1)}
      isClosed={dismissed}
      onCompleted={(s) => completed.push(s)}
    />,
  );
  return { ...standIn, closes, completed };
}

const validateButton = () => screen.getByRole('button', { name: tr('pos_validate') }) as HTMLButtonElement;
const amountField = () => screen.getByLabelText(tr('pos_amount_received')) as HTMLInputElement;
const chooseMode = (label: string) => fireEvent.click(screen.getByRole('radio', { name: label }));

afterEach(() => {
  cleanup();
  appNotices.clear();
});

describe('canValidatePayment', () => {
  it.each<[string, PaymentMethod, number, number, boolean, boolean]>([
    ['cash with enough', 'cash', 7000, 7000, false, true],
    ['cash with too little', 'cash', 7000, 6999, false, false],
    ['credit without client', 'credit', 7000, 0, false, false],
    ['credit with a client', 'credit', 7000, 0, true, true],
    ['mobile money', 'wave', 7000, 0, false, true],
    ['store credit covering all, cash typed 0', 'cash', 0, 0, false, true],
    ['store credit covering all, credit without client', 'credit', 0, 0, false, true],
  ])('%s', (_case, mode, amountDue, typedAmount, hasClient, expected) => {
    expect(canValidatePayment({ mode, amountDue, typedAmount, hasClient })).toBe(expected);
  });
});

describe('PosPaymentSheet', () => {
  it('prefills the amount due, shows the change, and enables validation once enough cash is typed', () => {
    openSheet();
    expect(amountField().value).toBe('10000');
    fireEvent.change(amountField(), { target: { value: '9000' } });
    expect(validateButton().disabled).toBe(true);
    fireEvent.change(amountField(), { target: { value: '12500' } });
    expect(validateButton().disabled).toBe(false);
    expect(screen.getByTestId('payment-change').textContent?.replace(/\s/g, ' ')).toMatch(/^2 500/);
  });

  it('keeps credit disabled without a client, and a mobile-money mode writes the cart total', () => {
    openSheet();
    fireEvent.change(amountField(), { target: { value: '1' } });
    chooseMode(tr('pos_ardoise'));
    expect(screen.getByText(tr('pos_client_associer'))).toBeTruthy();
    expect(validateButton().disabled).toBe(true);
    chooseMode(tr('wave'));
    expect(validateButton().disabled).toBe(false);
    chooseMode(tr('cash'));
    expect(amountField().value).toBe('10000');
  });

  it('lets store credit that covers the sale validate in every mode, and rewrites the amount', () => {
    openSheet(new Client({ id: 'c1', name: 'Awa', storeCredit: 15000 }));
    fireEvent.click(screen.getByRole('switch', { name: tr('pos_store_credit_applied') }));
    expect(amountField().value).toBe('0');
    expect(validateButton().disabled).toBe(false);
    chooseMode(tr('pos_ardoise'));
    expect(validateButton().disabled).toBe(false);
  });

  it('shows a refused checkout in the sheet only and stays open', async () => {
    const { cart, nextCheckout, closes } = openSheet();
    nextCheckout({ refusal: 'Caisse fermée — ouvrez une caisse avant d’encaisser.' });
    fireEvent.click(validateButton());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('Caisse fermée'));
    expect(cart.errorMessage).toBe('');
    expect(closes).toEqual([]);
  });

  it('hands the mode and amount to the cart, closes, tells of an offline sale at the top, then reports the sale', async () => {
    const { cart, nextCheckout, closes, completed, calls } = openSheet();
    const sale = new Sale({ id: 's1', receiptNumber: 'REC-1', total: 10000 });
    nextCheckout({ sale, offline: true });
    chooseMode(tr('orange_money'));
    await act(async () => fireEvent.click(validateButton()));
    await waitFor(() => expect(completed).toEqual([sale]));
    expect(calls.find((c) => c.name === 'checkout')?.args).toEqual(['orangeMoney', 10000]);
    expect(cart.paymentMethod).toBe('orangeMoney');
    expect(closes).toHaveLength(1);
    expect(appNotices.current).toMatchObject({
      title: tr('pos_sale_success'),
      message: tr('offline_sync_auto'),
      placement: 'top',
      durationMs: 5000,
      icon: 'wifiOff',
    });
  });

  it('does nothing more once the sheet was dismissed while the checkout ran', async () => {
    let dismissed = false;
    const { nextCheckout, completed, closes, calls } = openSheet(null, () => dismissed);
    nextCheckout({ sale: new Sale({ id: 's1' }), offline: true });
    fireEvent.click(validateButton());
    dismissed = true;
    await waitFor(() => expect(calls.map((c) => c.name)).toContain('checkout'));
    await act(async () => {});
    expect(completed).toEqual([]);
    expect(closes).toEqual([]);
    expect(appNotices.current).toBeNull();
  });
});
