/*
 * Checks stock transfers against a real cart state and hand-written fakes, with no backend. Each
 * test builds its own bed, runs one or more transfers, then reads the outcome from the state and
 * from the requests the fake ledger recorded. The cases cover the order of the refusals, the exact
 * request sent with its follow-up, the reuse of the transfer id after a failure, and a closed
 * cart.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../catalogue/model/Product';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import type { StockTransferRequest } from '../ledger/model/StockTransfer';
import { CartTransfer, type CartTransferDeps } from './CartTransfer';
import { PosCartState } from './PosCartState';

const NOW = new Date('2026-03-10T09:00:00Z');
/**
 * Leaves 10 - 4 = 6 units to transfer, the limit that the quantities 6 and 7 below sit on either
 * side of.
 */
const savon = new Product({ id: 'p1', name: 'Savon', currentStock: 10, reservedStock: 4 });

interface Setup {
  tenantId?: string;
  activityType?: string;
  refuse?: boolean;
  noLedger?: boolean;
  /**
   * Messages for successive ledger calls, used up in order; once they run out, the calls succeed.
   */
  ledgerFails?: string[];
}

function transferBed(setup: Setup = {}) {
  const state = new PosCartState();
  state.set({ pendingTransferProduct: savon });
  const sent: StockTransferRequest[] = [];
  const failures = [...(setup.ledgerFails ?? [])];
  const reloads: number[] = [];
  let ids = 0;
  const deps: CartTransferDeps = {
    // An empty string gets past ?? and reaches the checks, so a case can blank the shop or the
    // activity while an omitted field takes the default.
    session: () => ({ tenantId: setup.tenantId ?? 't1', activityType: setup.activityType ?? 'commerce', userId: 'u1' }),
    now: () => NOW,
    permissions: () => ({
      checkPermission: (p) =>
        setup.refuse ? Promise.reject(new PermissionDeniedException('refusé', p)) : Promise.resolve(),
    }),
    stock: () => ({ products: [], loadProducts: () => Promise.resolve(void reloads.push(1)) }),
    transfers: () =>
      setup.noLedger
        ? null
        : {
            commitStockTransfer: (request) => {
              // Recorded before the outcome is decided, so failed attempts count in sent too.
              sent.push(request);
              const failure = failures.shift();
              return failure === undefined
                ? Promise.resolve({ destinationProductId: 'p1-dest', offline: false })
                : Promise.reject(new Error(`Exception: ${failure}`));
            },
          },
  };
  // Predictable ids, tr-1 then tr-2, show when a new one is drawn.
  const transfer = new CartTransfer(state, deps, () => `tr-${++ids}`);
  return { state, sent, reloads, transfer };
}

describe('CartTransfer', () => {
  // Rows keep the faults that later checks would catch, so each message also proves the order: the
  // first row has five other faults, yet only the permission text appears.
  it.each<[string, Setup, string, number, string]>([
    [
      'a refused permission comes first',
      { refuse: true, tenantId: '', noLedger: true },
      'commerce',
      0,
      tr('error_permission'),
    ],
    ['then a missing ledger', { tenantId: '', noLedger: true }, 'commerce', 0, tr('pos_ledger_unavailable')],
    ['then a missing shop', { tenantId: '', activityType: '' }, 'commerce', 0, 'Session invalide.'],
    ['then a missing source activity', { activityType: '' }, 'commerce', 0, 'Activité source non définie.'],
    ['then the same activity', {}, 'commerce', 0, tr('pos_transfer_same_activity')],
    ['then a quantity below 1', {}, 'pharmacie', 0, tr('invalid_quantity')],
    [
      'then the available stock, reserved units left out',
      {},
      'pharmacie',
      7,
      trParams('pos_transfer_stock_insufficient', { n: 6 }),
    ],
  ])('%s', async (_case, setup, destination, quantity, message) => {
    const bed = transferBed(setup);
    await bed.transfer.transfer(destination, savon, quantity);
    expect(bed.state.errorMessage).toBe(message);
    expect(bed.sent).toEqual([]);
    // The product stays pending after a refusal, so the transfer can be tried again.
    expect(bed.state.pendingTransferProduct).toBe(savon);
    expect(bed.state.isProcessing).toBe(false);
  });

  it('sends the available quantity as one ledger operation, then clears the product and reloads the stock', async () => {
    const bed = transferBed();
    await bed.transfer.transfer('pharmacie', savon, 6);
    expect(bed.sent).toEqual([
      {
        transferId: 'tr-1',
        productId: 'p1',
        sourceActivityType: 'commerce',
        destinationActivityType: 'pharmacie',
        quantity: 6,
        employeeId: 'u1',
        createdAt: NOW,
      },
    ]);
    expect(bed.state.pendingTransferProduct).toBeNull();
    expect(bed.state.errorMessage).toBe('');
    expect(bed.reloads).toEqual([1]);
  });

  it('keeps the transfer id across failed attempts and draws a new one after a success', async () => {
    const bed = transferBed({ ledgerFails: ['Délai dépassé'] });
    await bed.transfer.transfer('pharmacie', savon, 2);
    // The ledger's error carries an "Exception: " prefix that must not reach the message line.
    expect(bed.state.errorMessage).toBe('Délai dépassé');
    expect(bed.state.pendingTransferProduct).toBe(savon);
    await bed.transfer.transfer('pharmacie', savon, 2);
    // The success before this set the pending product to null. Putting the same product back shows
    // that the new id comes from the finished transfer, not from a different product.
    bed.state.set({ pendingTransferProduct: savon });
    await bed.transfer.transfer('pharmacie', savon, 1);
    expect(bed.sent.map((r) => r.transferId)).toEqual(['tr-1', 'tr-1', 'tr-2']);
  });

  it('changes nothing once the cart is closed', async () => {
    const bed = transferBed();
    bed.state.close();
    await bed.transfer.transfer('pharmacie', savon, 1);
    expect(bed.sent).toEqual([]);
  });
});
