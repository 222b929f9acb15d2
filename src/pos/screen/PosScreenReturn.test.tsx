// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { appNotices } from '../../ui/navigation/appNotices';
import { OverlayHost } from '../../ui/OverlayHost';
import { overlays } from '../../ui/overlays';
import { Sale } from '../../ledger/model/Sale';
import { SaleItem } from '../../ledger/model/SaleItem';
import { PosCartController } from '../PosCartController';
import { posCartTestDeps } from '../testing/posCartTestDeps';
import { PosScreen } from './PosScreen';
import { posScreenTestDeps } from './testing/posScreenTestDeps';

/**
 * The barcode 6001 and the id p1 tie the stubs together: the scan finds this product by its
 * barcode, and the sale line below names it by its id.
 */
const savon = new Product({ id: 'p1', name: 'Savon', barcode: '6001', currentStock: 5 });
/**
 * The total agrees with the single line: 2 at 1500 makes 3000.
 */
const sale = new Sale({
  id: 's1',
  receiptNumber: 'REC-1',
  items: [new SaleItem({ productId: 'p1', productName: 'Savon', quantity: 2, unitPrice: 1500 })],
  total: 3000,
});

// The overlay entries and the notices live in shared modules, so unmounting alone would leave them
// for the next test. The entries are cleared inside runInAction because MobX expects observable
// state to change within an action.
afterEach(() => {
  cleanup();
  runInAction(() => overlays.entries.clear());
  appNotices.clear();
});

/**
 * Looks the sheet up afresh at each call and gives null when it is absent, so the same helper
 * serves to wait for its opening and for its closing.
 */
const sheet = () => screen.queryByRole('dialog', { name: tr('pos_return_title') });

describe('PosScreen return sheet', () => {
  it('opens the sheet for the sale a return scan found, and forgets the sale however the sheet closes', async () => {
    const refunds: string[] = [];
    const cart = new PosCartController({
      deps: posCartTestDeps({
        catalogue: {
          getById: (id) => Promise.resolve(id === savon.id ? savon : null),
          findByBarcode: (code) => Promise.resolve(code === savon.barcode ? savon : null),
          search: () => Promise.resolve([]),
        },
        sales: {
          findRecentSaleWithProduct: (id) => Promise.resolve(id === savon.id ? sale : null),
          getById: (id) => Promise.resolve(id === sale.id ? sale : null),
        },
        undo: {
          // Records the refunded sale's id; void drops the number push returns, so the promise
          // resolves to undefined.
          commitRefund: (s) => Promise.resolve(void refunds.push(s.id)),
          processSaleReturn: () => Promise.resolve(),
          verifyManagerPin: () => Promise.resolve(),
        },
      }),
    });
    render(
      <>
        <PosScreen deps={posScreenTestDeps({ cart })} />
        <OverlayHost />
      </>,
    );
    // Each way of closing is a function, so its button is looked up only once the sheet is open.
    // The two ways that must not refund come before the one that does.
    const closings: [string, () => void][] = [
      ['cancel', () => fireEvent.click(screen.getByRole('button', { name: tr('cancel') }))],
      ['escape', () => fireEvent.keyDown(sheet() as HTMLElement, { key: 'Escape' })],
      ['refund', () => fireEvent.click(screen.getByRole('button', { name: tr('btn_refund') }))],
    ];
    for (const [how, closeIt] of closings) {
      // Every round repeats the same scan, so it also shows that the previous closing left nothing
      // that stops the sheet from opening again.
      await act(() => cart.onScanned('6001', 'returnMode'));
      expect(cart.returnSale?.id).toBe('s1');
      await waitFor(() => expect(sheet()).toBeTruthy());
      await act(async () => closeIt());
      await waitFor(() => expect(sheet()).toBeNull(), { timeout: 3000 });
      // Carrying the name of the closing on both sides makes a failed comparison say which of the
      // three rounds broke.
      expect([how, cart.returnSale, cart.returnProduct]).toEqual([how, null, null]);
    }
    // Three rounds leave one entry: cancel and escape commit nothing, and the refund button
    // commits once.
    expect(refunds).toEqual(['s1']);
    expect(appNotices.current?.title).toBe(tr('pos_refund_ok_title'));
  });
});
