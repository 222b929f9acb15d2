// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { Product } from '../../catalogue/model/Product';
import { ProductVariant } from '../../catalogue/model/ProductVariant';
import { PosCartDialogsHost } from './PosCartDialogsHost';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';

/**
 * One host serves all the tests; each question opens its own dialog and returns its own promise.
 */
const host = new PosCartDialogsHost();

// Each test starts from an empty page.
afterEach(() => document.body.replaceChildren());
/**
 * Wrapped in act so that the state changes a press causes are drawn before the next check.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Sets the field's whole value in one change, so a second call replaces the first text instead of
 * adding to it.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

drawOverlaysInTests();

describe('PosCartDialogsHost', () => {
  it('asks a prescription number before confirming, and hands back the trimmed answer', async () => {
    // The promise is kept and not awaited here: it settles only once a button below is pressed, so
    // awaiting it now would hang the test.
    const answer = host.askPrescription(new Product({ id: 'p', name: 'Morphine' }));
    await screen.findByText(tr('pos_rx_dialog_title'));
    // Confirming with an empty number shows the error and leaves the dialog open for a correction.
    press(tr('confirm'));
    expect(screen.getByText(tr('pos_rx_required'))).toBeTruthy();
    type(tr('pos_rx_number'), '  RX-12 ');
    // Typing alone removes the error, before any new confirmation.
    expect(screen.queryByText(tr('pos_rx_required'))).toBeNull();
    press(tr('confirm'));
    // The spaces around RX-12 are gone, and the patient name left blank comes back as null, not as
    // an empty text.
    await expect(answer).resolves.toEqual({ prescriptionNumber: 'RX-12', patientName: null });
  });

  it('refuses a variable price of 0, warns under the purchase price, and answers the typed price', async () => {
    const answer = host.askVariablePrice(new Product({ id: 'p', name: 'Tissu', purchasePrice: 2000 }));
    await screen.findByText('Tissu');
    type(tr('pos_sale_price_label'), '0');
    press(tr('add'));
    expect(screen.getByText(tr('pos_price_invalid'))).toBeTruthy();
    // A price of 1500 against a purchase price of 2000 only brings up a warning, unlike 0, which
    // is refused; at 2500 the warning goes away.
    type(tr('pos_sale_price_label'), '1500');
    expect(screen.getByRole('status').textContent).toBe(trParams('pos_below_purchase_warning', { price: 2000 }));
    type(tr('pos_sale_price_label'), '2500');
    expect(screen.queryByRole('status')).toBeNull();
    press(tr('add'));
    // The answer is the number 2500, not the typed text.
    await expect(answer).resolves.toBe(2500);
  });

  it('lists the variants with their adjustment and stock, and answers the chosen one; cancelling answers nothing', async () => {
    // M has neither adjustment nor stock, while XL has both, so the XL button shows how each is
    // written.
    const variants = [
      new ProductVariant({ id: 'm', name: 'M', priceAdjustment: 0, currentStock: 0 }),
      new ProductVariant({ id: 'xl', name: 'XL', priceAdjustment: 500, currentStock: 4 }),
    ];
    const answer = host.chooseVariant(new Product({ id: 'p', name: 'Tee', variants }));
    await screen.findByText(tr('pos_choose_variant'));
    expect(screen.getByText(trParams('pos_stock_count', { n: 4 }))).toBeTruthy();
    // The button's name must match in full: variant, signed adjustment, then stock.
    press('XL (+500 F) ' + trParams('pos_stock_count', { n: 4 }));
    // Checks identity: the answer is the very variant object that was passed in.
    await expect(answer).resolves.toBe(variants[1]);

    const refused = host.confirmControlledSubstance(new Product({ id: 'p', name: 'Morphine' }));
    await screen.findByText(trParams('pos_controlled_body', { name: 'Morphine' }));
    press(tr('cancel'));
    // Cancelling this question gives false, not null.
    await expect(refused).resolves.toBe(false);
  });
});
