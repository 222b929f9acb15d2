// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { OverlayHost } from '../../ui/OverlayHost';
import { overlays } from '../../ui/overlays';
import { PosCartController } from '../PosCartController';
import { posCartTestDeps } from '../testing/posCartTestDeps';
import { PosScreen } from './PosScreen';
import { posScreenTestDeps } from './testing/posScreenTestDeps';

/**
 * Both catalogue stubs answer with this one product, by id p1 or by barcode 6001, and with null
 * for anything else.
 */
const savon = new Product({ id: 'p1', name: 'Savon', barcode: '6001', currentStock: 5 });

// The overlay entries outlive the unmounted tree, so they are emptied here to keep one test's
// sheet out of the next.
afterEach(() => {
  cleanup();
  runInAction(() => overlays.entries.clear());
});

describe('PosScreen transfer', () => {
  it('opens the transfer sheet for the scanned product, and closing it lets the same scan open it again', async () => {
    const cart = new PosCartController({
      deps: posCartTestDeps({
        catalogue: {
          getById: (id) => Promise.resolve(id === savon.id ? savon : null),
          findByBarcode: (code) => Promise.resolve(code === savon.barcode ? savon : null),
          search: () => Promise.resolve([]),
        },
      }),
    });
    // Two activities are given so that the sheet has a destination to offer. The object is built
    // once, so every call of the session getter returns the same one.
    const session = {
      tenant: { businessSubTypes: ['boutique', 'pharmacie'] as const },
      activityType: 'commerce',
      userId: 'u1',
    };
    render(
      <>
        <PosScreen deps={posScreenTestDeps({ cart, session: () => session })} />
        <OverlayHost />
      </>,
    );
    // The second round is the point of the test: the same product must open the sheet again, which
    // needs the first closing to have reset the pending product.
    for (let round = 0; round < 2; round++) {
      await act(() => cart.onScanned('6001', 'transfert'));
      await waitFor(() => expect(screen.getByRole('dialog', { name: tr('pos_transfer_stock') })).toBeTruthy());
      // Nothing was chosen in the list, so this checks the destination the sheet preselects:
      // pharmacie, the second of the two activities.
      expect(screen.getByRole('combobox', { name: tr('pos_transfer_dest') }).textContent).toBe(tr('subtype_pharmacie'));
      fireEvent.click(screen.getByRole('button', { name: tr('cancel') }));
      // Waits for the cart to let go of the product before the next scan, with more time than the
      // default wait allows.
      await waitFor(() => expect(cart.pendingTransferProduct).toBeNull(), { timeout: 3000 });
    }
  });
});
