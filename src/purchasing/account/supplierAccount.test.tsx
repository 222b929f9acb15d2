// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PurchaseOrderPaymentStatus, PurchaseOrderStatus } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { CashEntry } from '../../ledger/model/CashEntry';
import type { SupplierOrderPayment } from '../detail/supplierDetailPorts';
import { PurchaseOrder } from '../model/PurchaseOrder';
import { PurchaseOrderItem } from '../model/PurchaseOrderItem';
import { Supplier } from '../model/Supplier';
import {
  loadSupplierPayments,
  readPaymentAmount,
  shareSupplierStatement,
  supplierStatementData,
  unpaidSupplierOrders,
} from './supplierAccount';
import { SupplierAccountTab } from './SupplierAccountTab';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';

// Unmounts what a test rendered; leftovers would make the label and button queries of the next
// test match twice.
afterEach(() => {
  cleanup();
});

// Ten sacks at 10 000: all of them in once received, six of them once partly received.
function order(id: string, status: PurchaseOrderStatus, paymentStatus: PurchaseOrderPaymentStatus, paid = 0) {
  // Goods in, and so the value owed before payments: 10 gives 100 000, 6 gives 60 000, 0 gives
  // nothing, while totalCost stays 100 000 for all of them.
  const received = status === 'received' ? 10 : status === 'partiallyReceived' ? 6 : 0;
  return new PurchaseOrder({
    id,
    supplierId: 's1',
    items: [
      new PurchaseOrderItem({
        productId: 'riz',
        productName: 'Riz',
        quantity: 10,
        unitCost: 10_000,
        receivedQuantity: received,
      }),
    ],
    status,
    paymentStatus,
    paidAmount: paid,
    totalCost: 100_000,
    orderedAt: new Date(Date.UTC(2026, 1, 1)),
  });
}

// Every status against unpaid and partly paid: only goods that came in and are not paid for are owed.
const orders = [
  order('ordered1', 'ordered', 'unpaid'),
  order('draft001', 'draft', 'unpaid'),
  order('cancel01', 'cancelled', 'partial', 10_000),
  order('recvpart', 'received', 'partial', 40_000),
  order('partrecv', 'partiallyReceived', 'unpaid'),
  order('partpaid', 'partiallyReceived', 'partial', 60_000),
  order('recvpaid', 'received', 'paid', 100_000),
];

/**
 * Builds a payment to s1; day sets its place in time, and amount is signed as stored, negative for
 * money going out.
 */
function payment(id: string, day: number, amount: number) {
  return new CashEntry({
    id,
    type: 'supplierPaymentOut',
    amount,
    reference: 's1',
    paymentMethod: 'orangeMoney',
    createdAt: new Date(Date.UTC(2026, 1, day)),
  });
}

describe('the orders owed to a supplier', () => {
  it('are the received and partly received ones with goods not yet paid for, in their order', () => {
    // recvpart owes 100 000 - 40 000 and partrecv 6 × 10 000. partpaid drops out because its 60
    // 000 paid covers the six sacks received, although 40 000 of the whole order is still unpaid.
    expect(unpaidSupplierOrders(orders).map((o) => o.id)).toEqual(['recvpart', 'partrecv']);
  });
});

describe('a typed payment', () => {
  // Spaces between thousands are accepted, the narrow no-break one included, and a comma serves as
  // the decimal mark. Null stands for text that gives no positive amount.
  it.each([
    ['10 000', 10_000],
    ['10\u202f000', 10_000],
    ['2500,5', 2500.5],
    ['60000', 60_000],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
  ])('%j reads as %j', (text, amount) => {
    expect(readPaymentAmount(text)).toBe(amount);
  });

  it('proposes what is left, pays it once with the entry id kept across a retry, and ignores 0 or letters', async () => {
    const paid: SupplierOrderPayment[] = [];
    const outcomes: (Error | null)[] = [new Error('Exception: Aucune caisse ouverte.'), null];
    const failures: string[] = [];
    const closes: number[] = [];
    // Counts the ids handed out, so an id drawn again for the retry would show up as entry-2.
    let ids = 0;
    render(
      <SupplierPaymentDialog
        order={order('recvpart', 'received', 'partial', 40_000)}
        supplier={{ id: 's1', name: 'Sotrapal' }}
        pay={(p) => {
          // Noted before the answer, so the refused attempt is listed too.
          paid.push(p);
          const next = outcomes.shift() ?? null;
          return next === null ? Promise.resolve() : Promise.reject(next);
        }}
        onPaid={() => undefined}
        onFailed={(m) => failures.push(m)}
        onClose={() => closes.push(1)}
        newId={() => `entry-${++ids}`}
      />,
    );
    const field = screen.getByLabelText(tr('supp_amount_paid_label')) as HTMLInputElement;
    expect(field.value).toBe('60000');
    // The await inside act lets the rejected or resolved payment reach the dialog's state before
    // the next check.
    const pay = async () => {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: tr('supp_btn_pay') }));
        await Promise.resolve();
      });
    };
    for (const bad of ['0', 'abc']) {
      fireEvent.change(field, { target: { value: bad } });
      await pay();
    }
    expect([paid, closes]).toEqual([[], []]);
    fireEvent.change(field, { target: { value: '10 000' } });
    fireEvent.click(screen.getByRole('button', { name: tr('wave') }));
    await pay();
    expect([failures, closes]).toEqual([['Aucune caisse ouverte.'], []]);
    // Pressed again with nothing retyped: the amount and method must have survived the failure.
    await pay();
    expect(paid.map((p) => [p.amount, p.method, p.entryId, p.orderId, p.supplierName])).toEqual([
      [10_000, 'wave', 'entry-1', 'recvpart', 'Sotrapal'],
      [10_000, 'wave', 'entry-1', 'recvpart', 'Sotrapal'],
    ]);
    expect(closes).toEqual([1]);
  });
});

describe("a supplier's statement", () => {
  const supplier = new Supplier({ id: 's1', name: 'a/b', phone: '620', totalDebt: 160_000 });

  it('prints only the owed orders and the payments newest first, as stored amounts and methods', () => {
    const data = supplierStatementData({
      shopName: 'Boutique',
      supplier,
      orders,
      payments: [payment('e1', 3, -5000), payment('e2', 9, -7000), payment('e3', 5, 0)],
      now: new Date(Date.UTC(2026, 1, 10)),
    });
    // The remaining amount follows the goods received: partrecv shows 6 × 10 000 and not the 100
    // 000 ordered. References are the ids in capitals.
    expect(data.unpaidOrders.map((l) => [l.reference, l.paidAmount, l.remainingAmount])).toEqual([
      ['RECVPART', 40_000, 60_000],
      ['PARTRECV', 0, 60_000],
    ]);
    // Days 9, 5 and 3 in that order, with the minus sign gone. The zero must come out as 0:
    // toEqual tells it from -0, which a bare negation would give.
    expect(data.payments.map((l) => [l.amount, l.paymentMethod])).toEqual([
      [7000, 'orangeMoney'],
      [0, 'orangeMoney'],
      [5000, 'orangeMoney'],
    ]);
  });

  it('is shared under a cleaned file name, and not at all when the build gives nothing', async () => {
    const shared: string[] = [];
    const data = supplierStatementData({ shopName: '', supplier, orders: [], payments: [], now: new Date(0) });
    // A fake PDF service: the build gives the bytes passed in, and each share leaves its file name
    // in the list.
    const pdfs = (bytes: Uint8Array | null) => ({
      buildSupplierStatementPdf: () => Promise.resolve(bytes),
      sharePdf: (_: Uint8Array, name: string) => {
        shared.push(name);
        return Promise.resolve();
      },
    });
    await shareSupplierStatement(pdfs(new Uint8Array([1])), data);
    await shareSupplierStatement(pdfs(null), data);
    // The slash became an underscore, and a single name shows that the null build never reached
    // sharePdf.
    expect(shared).toEqual(['Ardoise_a_b.pdf']);
  });
});

describe("the supplier's payments", () => {
  it('keeps only payments to this supplier, page after page', async () => {
    // Two pages: the cursor in next leads to the second and null ends the reading. Of the first
    // page's three documents, one is a payment to s1.
    const pages = [
      {
        documents: [
          { ...payment('e1', 9, -7000).toJson(), id: 'e1' },
          // Same reference, another kind of entry; another supplier's payment.
          { ...new CashEntry({ id: 'e2', type: 'supplierReturnIn', amount: 300, reference: 's1' }).toJson(), id: 'e2' },
          {
            ...new CashEntry({ id: 'e3', type: 'supplierPaymentOut', amount: -1, reference: 's2' }).toJson(),
            id: 'e3',
          },
        ],
        next: { value: 1, id: 'e3' },
      },
      { documents: [{ ...payment('e4', 2, -5000).toJson(), id: 'e4' }], next: null },
    ];
    const asked: unknown[] = [];
    const db = {
      // Returns its pages whatever the filter says, so the two foreign entries do reach the reader
      // and it has to drop them itself.
      page: (_: string, request: { where: unknown }) => {
        asked.push(request.where);
        return Promise.resolve(pages.shift()!);
      },
    };
    const read = await loadSupplierPayments(db as never, 's1');
    expect(read.map((e) => e.id)).toEqual(['e1', 'e4']);
    expect(asked).toEqual([
      { reference: 's1', type: 'supplierPaymentOut' },
      { reference: 's1', type: 'supplierPaymentOut' },
    ]);
  });
});

describe('the account tab', () => {
  it('shows on the order what is owed on its received goods, as the debt does, and proposes paying that', async () => {
    // 1 013 920 ordered, 752 320 of it received, 400 720 paid: 613 200 left of the order, 351 600 owed.
    const partly = new PurchaseOrder({
      id: 'sotrapal1',
      supplierId: 's1',
      items: [
        new PurchaseOrderItem({
          productId: 'riz',
          productName: 'Riz',
          quantity: 100,
          unitCost: 7_000,
          receivedQuantity: 100,
        }),
        new PurchaseOrderItem({
          productId: 'sel',
          productName: 'Sel',
          quantity: 12,
          unitCost: 26_160,
          receivedQuantity: 2,
        }),
      ],
      status: 'partiallyReceived',
      paymentStatus: 'partial',
      paidAmount: 400_720,
      totalCost: 1_013_920,
      orderedAt: new Date(Date.UTC(2026, 1, 1)),
    });
    // The received lines give 700 000 for the rice and 52 320 for two units of salt; the ten units
    // still to come, 261 600, are what separates this figure from the debt.
    expect(partly.remainingAmount).toBe(613_200);
    render(
      <SupplierAccountTab
        supplier={new Supplier({ id: 's1', name: 'Sotrapal', totalDebt: 351_600 })}
        orders={[partly]}
        payer={{ payOrder: () => Promise.resolve() }}
        loadPayments={() => Promise.resolve([])}
        onReload={() => undefined}
        shareStatement={() => Promise.resolve()}
      />,
    );
    // Drops separators and currency, so the checks hold for any money format without decimals.
    const digits = (text: string | null | undefined) => (text ?? '').replace(/\D/g, '');
    expect(digits(screen.getByText(new RegExp(`^${tr('supp_remaining')} :`)).textContent)).toBe('351600');
    // Goes from the label up to its row and on to the next element, the amount; rearranging the
    // box's markup breaks this lookup.
    expect(digits(screen.getByText(tr('supp_debt_due')).parentElement?.nextElementSibling?.textContent)).toBe('351600');
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${tr('supp_btn_pay')}`) }));
    expect((screen.getByLabelText(tr('supp_amount_paid_label')) as HTMLInputElement).value).toBe('351600');
    // Lets the payments read settle inside act, as it would otherwise update the tab after the
    // test's last check.
    await act(async () => {
      await Promise.resolve();
    });
  });

  it('shows the debt and its statement buttons even when no received order is owed, and no buttons without a debt', async () => {
    const props = {
      orders: [order('ordered1', 'ordered', 'unpaid')],
      payer: { payOrder: () => Promise.resolve() },
      loadPayments: () => Promise.resolve([]),
      onReload: () => undefined,
      shareStatement: () => Promise.resolve(),
    };
    render(<SupplierAccountTab supplier={new Supplier({ id: 's1', name: 'A', totalDebt: 5000 })} {...props} />);
    // The buttons are disabled until the payments have been read, so the check below needs this
    // wait.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText(tr('supp_invoices_paid'))).toBeTruthy();
    expect((screen.getByRole('button', { name: tr('supp_statement_pdf') }) as HTMLButtonElement).disabled).toBe(false);
    // The first tab must go, or its button would still be found by the last query.
    cleanup();
    render(<SupplierAccountTab supplier={new Supplier({ id: 's1', name: 'A', totalDebt: 0 })} {...props} />);
    expect(screen.getByText(tr('supp_no_debt'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr('supp_statement_pdf') })).toBeNull();
  });
});
