// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { StockTransferSheet, type TransferCart } from './StockTransferSheet';
import { transferDestinationActivities } from './transferDestinationActivities';

/**
 * The stock of 5 is what the refusal case goes past by asking for 6.
 */
const savon = new Product({ id: 'p1', name: 'Savon', currentStock: 5 });

/** A cart that records the transfers asked and answers with the refusal set, or success. */
class RecordingTransferCart implements TransferCart {
  /**
   * Starts out set, as it is while a transfer is pending; the sheet takes null here as the sign of
   * success.
   */
  pendingTransferProduct: Product | null = savon;
  isProcessing = false;
  errorMessage = '';
  refusal = '';
  readonly asked: [string, string, number][] = [];
  constructor() {
    // The sheet is a MobX observer, so errorMessage has to be observable for a refusal to appear
    // on screen without a new render call.
    makeAutoObservable(this);
  }
  setErrorMessage(text: string): void {
    this.errorMessage = text;
  }
  async transferStockBetweenActivities(destinationKey: string, product: Product, quantity: number): Promise<void> {
    // Recorded before the outcome is decided, so refused transfers are listed too.
    this.asked.push([destinationKey, product.id, quantity]);
    this.errorMessage = this.refusal;
    // A refusal leaves the product pending, which keeps the sheet open.
    if (this.refusal === '') this.pendingTransferProduct = null;
  }
}

/**
 * The shop's own 'boutique' activity is left out of the destinations, so 'pharmacie' comes first
 * and 'restaurant' second.
 */
function openSheet(destinations = transferDestinationActivities('commerce', ['boutique', 'pharmacie', 'restaurant'])) {
  const cart = new RecordingTransferCart();
  const notices = new AppNoticeQueue();
  // One array backs both callbacks: a close adds an entry, and isClosed answers true from then on.
  const closes: number[] = [];
  render(
    <StockTransferSheet
      cart={cart}
      product={savon}
      destinations={destinations}
      onClose={() => closes.push(1)}
      isClosed={() => closes.length > 0}
      notices={notices}
    />,
  );
  return { cart, notices, closes };
}

/**
 * Uses queryByRole because one case expects the button to be absent, where getByRole would throw.
 */
const transferButton = () => screen.queryByRole('button', { name: tr('pos_transfer_btn') });
const quantityField = () => screen.getByRole('textbox', { name: tr('quantity') });

afterEach(cleanup);

describe('StockTransferSheet', () => {
  it('preselects the first destination, sends the transfer, closes and says where the units went', async () => {
    const { cart, notices, closes } = openSheet();
    expect(screen.getByRole('combobox', { name: tr('pos_transfer_dest') }).textContent).toBe(tr('subtype_pharmacie'));
    // A Material UI select opens on mouse down rather than on click, and its options appear in a
    // separate listbox.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: tr('pos_transfer_dest') }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: tr('subtype_restaurant') }));
    fireEvent.change(quantityField(), { target: { value: '3' } });
    fireEvent.click(transferButton()!);
    await waitFor(() => expect(closes).toEqual([1]));
    expect(cart.asked).toEqual([['restaurant', 'p1', 3]]);
    expect(notices.pending).toMatchObject([
      { title: tr('pos_transfer_ok'), message: `3× Savon → ${tr('subtype_restaurant')}`, placement: 'bottom' },
    ]);
  });

  it('stays open with the refusal of the cart, and sends nothing for 0 or letters', async () => {
    const { cart, closes } = openSheet();
    // Set after the render, since the cart reads it when the transfer is asked.
    cart.refusal = 'Stock insuffisant : 5 disponible(s)';
    fireEvent.change(quantityField(), { target: { value: '6' } });
    fireEvent.click(transferButton()!);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Stock insuffisant : 5 disponible(s)'));
    expect(closes).toEqual([]);
    // A zero is dropped in silence, then letters replace the earlier refusal with the invalid
    // quantity message.
    fireEvent.change(quantityField(), { target: { value: '0' } });
    fireEvent.click(transferButton()!);
    fireEvent.change(quantityField(), { target: { value: 'trois' } });
    fireEvent.click(transferButton()!);
    expect(screen.getByRole('alert').textContent).toBe(tr('invalid_quantity'));
    // The 6 is the sole request to reach the cart; neither '0' nor 'trois' adds one.
    expect(cart.asked).toEqual([['pharmacie', 'p1', 6]]);
  });

  it('offers nothing to send when the shop has no other activity', () => {
    // With 'boutique' as the one activity the destination list is empty, so a text takes the place
    // of the form and its buttons.
    openSheet(transferDestinationActivities('commerce', ['boutique']));
    expect(screen.getByText(tr('pos_no_other_activity'))).toBeTruthy();
    expect(transferButton()).toBeNull();
  });
});
