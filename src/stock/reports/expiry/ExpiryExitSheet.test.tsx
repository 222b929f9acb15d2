// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../../catalogue/model/Product';
import { ProductBatch } from '../../../catalogue/model/ProductBatch';
import { setDebugLogSink } from '../../../core/debugLog';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appNotices } from '../../../ui/navigation/appNotices';
import { FakeStockOperations } from '../../testing/FakeStockOperations';
import { ExpiryExitSheet } from './ExpiryExitSheet';

/**
 * A fixed time handed to the sheet, so which batch has expired doesn't depend on the day the tests
 * run.
 */
const now = new Date('2026-03-10T09:00:00Z');
const DAY = 86_400_000;

/**
 * 15 in stock less 5 reserved leaves 10 available. The expired batch L-OLD, three days past its
 * date, stands second on purpose: a sheet that simply took the first batch would pick L-NEW.
 */
const milk = new Product({
  id: 'milk',
  name: 'Lait',
  hasExpiry: true,
  currentStock: 15,
  reservedStock: 5,
  batches: [
    new ProductBatch({ batchNumber: 'L-NEW', quantity: 9, expiryDate: new Date(now.getTime() + 20 * DAY) }),
    new ProductBatch({ batchNumber: 'L-OLD', quantity: 6, expiryDate: new Date(now.getTime() - 3 * DAY) }),
  ],
});
/**
 * The same 10 available but no batch, so the available stock is the single bound.
 */
const syrup = new Product({ id: 'syrup', name: 'Sirop', hasExpiry: true, currentStock: 15, reservedStock: 5 });

// The notices are shared by the whole module, so one left by an earlier test would show up in the
// checks on `appNotices.current`. The log sink is replaced by one that drops its input.
beforeEach(() => {
  setDebugLogSink(() => undefined);
  appNotices.clear();
});
afterEach(() => {
  cleanup();
  setDebugLogSink(null);
});

/**
 * Mounts the sheet and returns the handles the tests use. `state` is one object that the callbacks
 * change, so a test sees later changes through the reference it got at the start.
 */
function openSheet(operations: FakeStockOperations, initialProduct: Product | null) {
  const state = { closed: false, recorded: 0 };
  render(
    <ExpiryExitSheet
      operations={operations}
      products={operations.products}
      initialProduct={initialProduct}
      now={() => now}
      close={() => (state.closed = true)}
      isClosed={() => state.closed}
      onRecorded={() => state.recorded++}
    />,
  );
  const quantity = screen.getByRole('textbox', { name: tr('expiry_qty_label') }) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(quantity, { target: { value: text } });
  // The click submits the form. The async act waits until the promises of the submission have
  // settled, so a test can check the outcome directly after it.
  const confirm = () =>
    act(async () => void fireEvent.click(screen.getByRole('button', { name: tr('expiry_confirm_exit') })));
  return { state, quantity, type, confirm };
}

describe('ExpiryExitSheet', () => {
  it('refuses more than the available stock, then takes 10 out as an expiry exit', async () => {
    const operations = new FakeStockOperations([syrup]);
    const { state, quantity, type, confirm } = openSheet(operations, syrup);
    // The field starts at all that is available: 15 - 5 = 10.
    expect(quantity.value).toBe('10');
    type('12');
    await confirm();
    expect(screen.getByRole('alert').textContent).toBe(trParams('expiry_qty_exceeded', { qty: 12, available: 10 }));
    // The refusal comes before anything is sent, not from the operations.
    expect(operations.applied).toEqual([]);
    expect(state.closed).toBe(false);

    type('10');
    await confirm();
    expect(operations.applied).toHaveLength(1);
    // The quantity is negative because stock goes out, and without a batch the number is null, not
    // ''.
    expect(operations.applied[0]).toMatchObject({
      productId: 'syrup',
      type: 'expiry',
      quantity: -10,
      reason: 'Sortie péremption',
      batchNumber: null,
    });
    // An exit recorded online closes the sheet, reports once and leaves no notice.
    expect([state.closed, state.recorded, appNotices.current]).toEqual([true, 1, null]);
  });

  it('takes from the earliest expired stocked batch, bounded by that batch', async () => {
    const operations = new FakeStockOperations([milk]);
    const { state, quantity, type, confirm } = openSheet(operations, milk);
    // The lesser of 10 available and the 6 of L-OLD. That is why 7 is refused below, although the
    // product as a whole has enough.
    expect(quantity.value).toBe('6');
    type('7');
    await confirm();
    expect(screen.getByRole('alert').textContent).toBe(trParams('expiry_qty_exceeded', { qty: 7, available: 6 }));
    type('6');
    await confirm();
    expect(operations.applied[0]).toMatchObject({ quantity: -6, batchNumber: 'L-OLD' });
    expect(state.closed).toBe(true);
  });

  // Zero and an empty field are passed over without a message; a text that is no number gets one.
  // In all three cases the sheet stays open.
  it.each([
    ['0', ''],
    ['', ''],
    ['douze', tr('expiry_qty_not_number')],
  ])('does not record a quantity of "%s"', async (typed, message) => {
    const operations = new FakeStockOperations([syrup]);
    const { state, type, confirm } = openSheet(operations, syrup);
    type(typed);
    await confirm();
    expect(operations.applied).toEqual([]);
    expect(state.closed).toBe(false);
    expect(screen.queryByRole('alert')?.textContent ?? '').toBe(message);
  });

  it('stays open on a failed exit with the failure shown, and can be sent again', async () => {
    const operations = new FakeStockOperations([syrup]);
    operations.failWith = 'Stock insuffisant sur le serveur';
    const { state, confirm } = openSheet(operations, syrup);
    await confirm();
    expect(state.closed).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Stock insuffisant sur le serveur');
    const button = screen.getByRole('button', { name: tr('expiry_confirm_exit') }) as HTMLButtonElement;
    // The button is disabled while sending, so a failure has to free it again or the retry below
    // couldn't happen.
    expect(button.disabled).toBe(false);

    operations.failWith = '';
    operations.offline = true;
    await confirm();
    // The fake lists the failed attempt too, hence two. The second one uses the quantity still in
    // the field.
    expect(operations.applied).toHaveLength(2);
    expect(state.closed).toBe(true);
    // Offline counts as recorded: the sheet closes, and the notice tells that the exit is still to
    // be synchronised.
    expect(appNotices.current).toMatchObject({ title: tr('expiry_exit_offline'), message: tr('offline_sync_auto') });
  });

  it('opens without a product and an empty quantity; choosing one fills its available stock', async () => {
    const operations = new FakeStockOperations([syrup, milk]);
    const { quantity, confirm } = openSheet(operations, null);
    expect(quantity.value).toBe('');
    // Without a product the submission stops at once.
    await confirm();
    expect(operations.applied).toEqual([]);
    // The MUI select opens its list on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: tr('expiry_select_product') }));
    fireEvent.click(await screen.findByRole('option', { name: 'Sirop' }));
    expect(quantity.value).toBe('10');
  });
});
