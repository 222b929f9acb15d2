// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { StockMovement } from '../../stock/model/StockMovement';
import { PurchaseOrder } from '../model/PurchaseOrder';
import { Supplier } from '../model/Supplier';
import { documentDate, documentKindOf } from './DocumentRow';
import { SupplierDetailScreen, type SupplierDetailServices } from './SupplierDetailScreen';
import { supplierDocumentFileName } from './supplierDocuments';
import { supplierDetailDate } from './supplierDetailStyle';

// Unmounts the rendered screen, so the next test's role and text queries cannot match what this
// one left in the document.
afterEach(() => {
  cleanup();
});

/**
 * Both dates sit at noon UTC, so the calendar day stays the same in nearly every time zone the
 * tests may run in. They fall in different months (10 January and 20 February), which makes it
 * plain which of the two a document picked.
 */
const ordered = new Date(Date.UTC(2026, 0, 10, 12));
const received = new Date(Date.UTC(2026, 1, 20, 12));

/**
 * Builds services whose reads resolve at once and whose actions do nothing. The tests that count
 * reads spread this object first and then put their own functions over it.
 */
function services(orders: PurchaseOrder[], movements: StockMovement[] = []): SupplierDetailServices {
  return {
    orders: { listBySupplier: () => Promise.resolve(orders) },
    // A null cursor says this is the last page, so the screen never asks for a second one.
    movements: () => Promise.resolve({ movements, next: null }),
    returns: null,
    // The catalogue is never empty: a products count of 0 therefore has to come from the
    // supplier's own list, not from a lack of products.
    products: () => [new Product({ id: 'p1', name: 'Riz 25 kg', currentStock: 3 })],
    payer: { payOrder: () => Promise.resolve() },
    loadPayments: () => Promise.resolve([]),
    getSupplier: null,
    shareDocument: () => Promise.resolve(),
    shareStatement: () => Promise.resolve(),
    openReturnForm: () => Promise.resolve(),
    openNewOrder: null,
  };
}

/**
 * Mounts the screen and lets its first reads settle inside act, so callers can query lists and
 * counts straight away instead of polling for them.
 */
async function open(supplier: Supplier, s: SupplierDetailServices) {
  render(<SupplierDetailScreen supplier={supplier} services={s} onBack={() => undefined} />);
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * A string has to equal the tab's whole accessible name, count included, which is how the tests
 * check the counts. A pattern can match the start of the label and ignore the count.
 */
const tab = (name: RegExp | string) => screen.getByRole('tab', { name });

describe('which document an order stands for', () => {
  it.each([
    ['received', 'goodsReceipt', received],
    ['partiallyReceived', 'goodsReceipt', received],
    ['ordered', 'purchaseOrder', ordered],
    ['draft', 'purchaseOrder', ordered],
    ['cancelled', 'purchaseOrder', ordered],
  ] as const)('a %s order is a %s dated %s', (status, kind, date) => {
    // Each order carries both dates, even the draft and the cancelled one. The status alone must
    // therefore choose: a reception time on an order that is not received does not turn it into a
    // receipt.
    const order = new PurchaseOrder({ id: 'o', status, orderedAt: ordered, receivedAt: received });
    expect([documentKindOf(order), documentDate(order)]).toEqual([kind, date]);
  });

  it.each([
    ['received', 'a1b2c3d4e5f6', `${tr('supp_doc_br').replace(/ /g, '_')}_a1b2c3d4.pdf`],
    ['ordered', 'a1b2c3d4e5f6', `${tr('supp_doc_bc').replace(/ /g, '_')}_a1b2c3d4.pdf`],
    ['ordered', '../x/yz9', `${tr('supp_doc_bc').replace(/ /g, '_')}_.._x_yz9.pdf`],
  ] as const)('shares a %s order %j under its title', (status, id, name) => {
    // The id is cut to 8 characters first and cleaned afterwards: "../x/yz9" is exactly 8 long,
    // and its two slashes become "_", giving ".._x_yz9". The dots stay, but no path separator is
    // left.
    const order = new PurchaseOrder({ id, status, orderedAt: ordered });
    expect(supplierDocumentFileName(order, documentKindOf(order))).toBe(name);
  });

  it('dates a receipt without a reception time by its order', () => {
    expect(documentDate(new PurchaseOrder({ status: 'received', orderedAt: ordered, receivedAt: null }))).toEqual(
      ordered,
    );
  });
});

describe('the supplier detail', () => {
  // The documents tab is empty because it is drawn from the orders, and the returns tab because
  // its service is null here.
  it('shows the empty states and zero counts of a supplier with no orders and no products', async () => {
    // The catalogue holds a product, but the supplier names none.
    await open(new Supplier({ id: 's1', name: 'Sotrapal', products: [] }), services([]));
    expect(tab(`${tr('nav_commandes')} (0)`)).toBeTruthy();
    expect(screen.getByText(tr('supp_empty_orders'))).toBeTruthy();
    expect(tab(`${tr('products')} (0)`)).toBeTruthy();
    fireEvent.click(tab(tr('inv_title')));
    expect(screen.getByText(tr('supp_empty_docs'))).toBeTruthy();
    fireEvent.click(tab(tr('supplier_return')));
    expect(screen.getByText(tr('supp_empty_returns'))).toBeTruthy();
  });

  // Both orders share one order date, and the screen's sort is stable, so they keep the order
  // given here: the cancelled one is row 0 and the received one row 1.
  it("lists a received order's receipt by its reception date, and names a movement's unknown product by its id", async () => {
    const orders = [
      new PurchaseOrder({ id: 'cancel01', status: 'cancelled', orderedAt: ordered, totalCost: 1000 }),
      new PurchaseOrder({
        id: 'recv0001',
        status: 'received',
        orderedAt: ordered,
        receivedAt: received,
        totalCost: 5000,
      }),
    ];
    // The product id is in no catalogue entry, which forces the fallback name: the id's first 8
    // characters, "zzzzzzzz".
    const movement = new StockMovement({ id: 'm1', productId: 'zzzzzzzz-9', type: 'supplierReturn', quantity: -2 });
    await open(new Supplier({ id: 's1', name: 'Sotrapal', products: ['p1'] }), services(orders, [movement]));
    fireEvent.click(tab(tr('inv_title')));
    // Finds each document row through its share button, whose accessible name starts with the
    // share label, then takes the text of the element around it.
    const rows = screen
      .getAllByRole('button', { name: new RegExp(`^${tr('share')} `) })
      .map((b) => b.parentElement?.textContent);
    expect(rows[0]).toContain(tr('supp_doc_bc'));
    expect(rows[1]).toContain(tr('supp_doc_br'));
    expect(rows[1]).toContain(supplierDetailDate(received.getTime()));
    fireEvent.click(tab(`${tr('supp_tab_receptions')} (1)`));
    expect(screen.getByText('zzzzzzzz')).toBeTruthy();
    expect(tab(`${tr('products')} (1)`)).toBeTruthy();
  });
});

describe("the supplier detail's balances", () => {
  // Drags a finger 200 px down, from 100 to 300. The region exists only on tabs that can be
  // pulled, so a test must open such a tab first, and must call this inside act because it starts
  // reads.
  const pull = () => {
    const region = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(region, { touches: [] });
  };

  it('shows the debt stored now, not the one handed with the route, and a pull on the account reads it again', async () => {
    // The list's copy was read before the reception that made the debt.
    const stale = new Supplier({ id: 's1', name: 'Sotrapal', totalDebt: 0 });
    // The debt each supplier read answers with, in order: 351,600 when the screen opens, 0 after
    // the pull.
    const stored = [351_600, 0];
    const reads = { supplier: 0, payments: 0, orders: 0 };
    const s: SupplierDetailServices = {
      ...services([]),
      orders: {
        listBySupplier: () => {
          reads.orders += 1;
          return Promise.resolve([]);
        },
      },
      getSupplier: (id) => {
        reads.supplier += 1;
        // The counter has already gone up, so the first read takes index 0. Reads past the end of
        // the list fall back to 0.
        return Promise.resolve(new Supplier({ id, name: 'Sotrapal', totalDebt: stored[reads.supplier - 1] ?? 0 }));
      },
      loadPayments: () => {
        reads.payments += 1;
        return Promise.resolve([]);
      },
    };
    await open(stale, s);
    expect(screen.getByText(tr('supp_to_pay'))).toBeTruthy();
    fireEvent.click(tab(tr('ardoise')));
    // Opening the account tab starts the payments read, which has to settle before its result can
    // be checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText(tr('supp_debt_due'))).toBeTruthy();
    expect(screen.queryByText(tr('supp_no_debt'))).toBeNull();
    // One read of each so far: opening the account tab loads the payments without repeating the
    // other two.
    expect(reads).toEqual({ supplier: 1, payments: 1, orders: 1 });
    await act(async () => {
      pull();
      // A timer runs only after the pending promise callbacks, and the pull needs several in a
      // row: the orders are read again only once the supplier has answered.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(reads).toEqual({ supplier: 2, payments: 2, orders: 2 });
    expect(screen.getByText(tr('supp_no_debt'))).toBeTruthy();
  });

  // The labels are functions, so they are translated when the test runs rather than when the table
  // is built.
  it.each([
    ['orders', () => tr('nav_commandes'), 'orders'],
    ['receptions', () => tr('supp_tab_receptions'), 'movements'],
  ] as const)('reads the %s again on a pull', async (_, label, counted) => {
    const reads = { orders: 0, movements: 0 };
    const s: SupplierDetailServices = {
      ...services([]),
      orders: {
        listBySupplier: () => {
          reads.orders += 1;
          return Promise.resolve([]);
        },
      },
      movements: () => {
        reads.movements += 1;
        return Promise.resolve({ movements: [], next: null });
      },
    };
    await open(new Supplier({ id: 's1', name: 'Sotrapal' }), s);
    fireEvent.click(tab(new RegExp(`^${label()}`)));
    await act(async () => {
      pull();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // One read when the screen opened and one from the pull.
    expect(reads[counted]).toBe(2);
  });
});
