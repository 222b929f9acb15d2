/*
 * Drives the new purchase order form through its public calls and checks what it returns together
 * with what reached the fakes. Tests build a fresh form with formWith, fill it through the
 * supplier calls and the line helper, then look at the orders and payments that the fakes
 * recorded. Setup switches on two separate failures: an order that is not stored, and a payment
 * refused after the order was stored.
 */
import { describe, expect, it } from 'vitest';
import { signedOutScope } from '../../core/SessionScope';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import type { PurchaseOrderPayment } from './PurchaseOrderPayer';
import { PurchaseOrderFormState } from './PurchaseOrderFormState';

interface Setup {
  /**
   * When false, createOrder resolves to null and nothing is added to `created`; left out, orders
   * are stored.
   */
  stores?: boolean;
  /**
   * When given, payOrder still records the payment and then rejects with this error.
   */
  payFailure?: Error;
}

function formWith({ stores = true, payFailure }: Setup = {}) {
  const created: PurchaseOrder[] = [];
  const payments: PurchaseOrderPayment[] = [];
  let n = 0;
  const form = new PurchaseOrderFormState({
    orders: {
      errorText: stores ? '' : 'Exception: Permission refusée.',
      createOrder: (order) => {
        if (!stores) return Promise.resolve(null);
        created.push(order);
        return Promise.resolve(order);
      },
    },
    payer: {
      payOrder: (payment) => {
        payments.push(payment);
        return payFailure === undefined ? Promise.resolve() : Promise.reject(payFailure);
      },
    },
    scope: () => ({ ...signedOutScope, tenantId: 't1', userId: 'u1' }),
    suppliers: () => [
      { id: 's1', name: 'Sodiam' },
      { id: 's2', name: 'Batimat' },
    ],
    // Counts up so the ids are predictable: create() asks for the order's id first (id1) and for
    // the payment's entry id second (id2).
    newId: () => `id${++n}`,
  });
  const line = (productId: string | null, quantity: string, cost: string) => {
    form.addLine();
    // addLine appends its draft, so the last one is the line just added.
    const draft = form.lines[form.lines.length - 1]!;
    if (productId !== null) draft.pickProduct(productId, `Produit ${productId}`);
    draft.setQuantityText(quantity);
    draft.setCostText(cost);
  };
  return { form, line, created, payments };
}

describe('PurchaseOrderFormState', () => {
  it('orders the lines with a product, a cleared quantity as 1, at their total', async () => {
    const { form, line, created } = formWith();
    form.chooseSupplier('s2');
    line('p1', '2', '150');
    line('p2', '3', '40');
    line(null, '9', '1000');
    line('p3', '', '12,5');
    // 2 × 150 + 3 × 40 + 1 × 12.5 = 432.5: the line without a product adds nothing, and the comma
    // in '12,5' reads as a decimal point.
    expect(form.total).toBe(432.5);
    expect(await form.create()).toMatchObject({ kind: 'created' });
    expect(created).toHaveLength(1);
    const order = created[0]!;
    expect(order.items.map((i) => [i.productId, i.quantity, i.unitCost])).toEqual([
      ['p1', 2, 150],
      ['p2', 3, 40],
      ['p3', 1, 12.5],
    ]);
    expect([order.supplierId, order.supplierName, order.status, order.totalCost]).toEqual([
      's2',
      'Batimat',
      'ordered',
      432.5,
    ]);
  });

  it('merges a product picked twice at one cost, and keeps it apart at another cost', () => {
    const { form, line } = formWith();
    line('p1', '2', '150');
    line('p1', '3', '150');
    line('p1', '1', '90');
    // Lines merge by product and cost together: 2 + 3 = 5 at 150, while the 1 at 90 stays apart.
    expect(form.items()?.map((i) => [i.productId, i.quantity, i.unitCost])).toEqual([
      ['p1', 5, 150],
      ['p1', 1, 90],
    ]);
  });

  it.each([
    ['no supplier', () => undefined, 'incomplete'],
    ['only lines without a product', (s: ReturnType<typeof formWith>) => s.line(null, '2', '10'), 'incomplete'],
    ['a quantity in letters', (s: ReturnType<typeof formWith>) => s.line('p1', 'deux', '10'), 'unreadable'],
    ['a fractional quantity', (s: ReturnType<typeof formWith>) => s.line('p1', '2.5', '10'), 'unreadable'],
    ['a cost in letters', (s: ReturnType<typeof formWith>) => s.line('p1', '2', 'dix'), 'unreadable'],
  ])('creates nothing with %s', async (label, fill, kind) => {
    const setup = formWith();
    // The first case gets a valid line but no supplier; the others get a supplier name, so the
    // line added by `fill` is the sole cause of their outcome.
    if (label !== 'no supplier') setup.form.typeSupplierName('Marché');
    else setup.line('p1', '1', '10');
    fill(setup);
    expect(await setup.form.create()).toEqual({ kind });
    expect(setup.created).toEqual([]);
  });

  it('pays the total of the stored order once, under an entry id of its own', async () => {
    const { form, line, created, payments } = formWith();
    form.typeSupplierName('  Marché ');
    line('p1', '2', '6000');
    form.payNow = true;
    form.method = 'wave';
    await form.create();
    // 2 × 6000 = 12000. A typed supplier has no id, hence the empty supplierId, and its name
    // arrives trimmed.
    expect(payments).toEqual([
      { orderId: 'id1', supplierId: '', supplierName: 'Marché', amount: 12000, method: 'wave', entryId: 'id2' },
    ]);
    expect(created[0]?.paymentStatus).toBe('unpaid');
  });

  it('pays nothing when the order was not stored, and says why', async () => {
    const { form, line, payments } = formWith({ stores: false });
    form.chooseSupplier('s1');
    line('p1', '1', '500');
    form.payNow = true;
    expect(await form.create()).toEqual({ kind: 'notCreated', reason: 'Permission refusée.' });
    expect(payments).toEqual([]);
    // The saving flag must drop after a failure too, or the form would answer 'incomplete' to the
    // next attempt.
    expect(form.isSaving).toBe(false);
  });

  it('tells a refused payment of a stored order apart', async () => {
    const { form, line } = formWith({ payFailure: new Error('Aucune caisse ouverte.') });
    form.chooseSupplier('s1');
    line('p1', '1', '500');
    form.payNow = true;
    expect(await form.create()).toMatchObject({ kind: 'paymentFailed', reason: 'Aucune caisse ouverte.' });
  });
});
