/**
 * The one shop every report test seeds: two activities, sales paid in several ways (one partly
 * returned, one undone, one cancelled), a purchase, a supplier return, a loss, an expense and a
 * salary, all booked today. Integration tests post the calls to the backend functions, end-to-end
 * tests make them from an owner's session; both then check the same expected figures.
 */
import type { DocData } from '../../platform/docdb/model/values';
import type { PeriodFigures } from '../model/periodFigures';
import type { FigureRecords } from '../model/periodFiguresFromRecords';

/** One call of a backend function. */
export interface FixtureCall {
  readonly fn: string;
  readonly data: Record<string, unknown>;
}

/** A document the shop holds before the calls, by collection and id inside the shop. */
export interface FixtureDocument {
  readonly collection: string;
  readonly id: string;
  readonly data: DocData;
}

/**
 * Each activity gets its own open register below, and the expected `byActivity` for the whole shop
 * lists them in this order.
 */
export const FIXTURE_ACTIVITIES = ['boutique', 'commerceGros'] as const;
/** The owner's PIN, set by the first call; it authorises the cancellation. */
export const FIXTURE_PIN = '2580';

/**
 * Sales take their unit price and the recount its unit cost from this table. The payments, the
 * unit costs in the stock calls and the expected figures are written out by hand, so changing a
 * price here means reworking those as well.
 */
const PRODUCTS = [
  { id: 'p1', name: 'Riz', activityType: 'boutique', purchasePrice: 600, sellingPrice: 1000 },
  { id: 'p2', name: 'Huile', activityType: 'boutique', purchasePrice: 1500, sellingPrice: 2500 },
  { id: 'p3', name: 'Sucre', activityType: 'commerceGros', purchasePrice: 400, sellingPrice: 600 },
];

/** The products, clients, employees, supplier and today's open registers of shop `tenantId`. */
export function reportFixtureDocuments(tenantId: string, today: string): FixtureDocument[] {
  // A stock of 100 is ample for the fixture: its sales take 5 of p1, 1 of p2 and 11 of p3 before
  // anything is returned or undone.
  return [
    ...PRODUCTS.map((p) => ({ collection: 'products', id: p.id, data: { ...p, tenantId, currentStock: 100 } })),
    ...[
      { id: 'c1', name: 'Awa Diallo' },
      { id: 'c2', name: 'Moussa Camara' },
    ].map((c) => ({ collection: 'clients', id: c.id, data: { ...c, tenantId, totalDebt: 0, creditLimit: 500_000 } })),
    ...['e1', 'e2'].map((id) => ({
      collection: 'employees',
      id,
      data: { id, tenantId, role: 'cashier', isActive: true, userId: `u-${id}`, name: `Vendeur ${id}` },
    })),
    { collection: 'suppliers', id: 'f1', data: { id: 'f1', tenantId, name: 'Grossiste Kaloum', totalDebt: 0 } },
    ...FIXTURE_ACTIVITIES.map((a) => {
      // The id joins shop, activity and day, as in `shop_boutique_2026-03-10`. The day has to be
      // the one the calls send as `dayKey`, since these are the only registers opened here.
      const id = `${tenantId}_${a}_${today}`;
      return {
        collection: 'cash_registers',
        id,
        data: {
          id,
          tenantId,
          activityType: a,
          date: today,
          status: 'open',
          openingBalance: 100_000,
          totalIn: 0,
          totalOut: 0,
        },
      };
    }),
  ];
}

interface Line {
  productId: string;
  quantity: number;
}

/**
 * Builds a completed sale at list price without discount, so subtotal and total are equal. The
 * payments are taken as given and not checked: whoever adds a sale must make them add up to the
 * total.
 */
function sale(
  id: string,
  activityType: string,
  lines: readonly Line[],
  payments: readonly [string, number][],
  employeeId: string,
  client: { id: string; name: string } | null,
  createdAt: number,
) {
  const items = lines.map((l) => {
    // The product must exist in PRODUCTS; an unknown id throws on the next line.
    const p = PRODUCTS.find((x) => x.id === l.productId)!;
    return { productId: p.id, productName: p.name, quantity: l.quantity, unitPrice: p.sellingPrice, discount: 0 };
  });
  // For s1 this is 2 × 1000 + 1 × 2500 = 4500, matched by its payments of 3000 in cash and 1500 by
  // orangeMoney.
  const total = items.reduce((s, i) => s + i.quantity * i.unitPrice, 0);
  return {
    id,
    activityType,
    items,
    subtotal: total,
    total,
    status: 'completed',
    payments: payments.map(([method, amount]) => ({ method, amount })),
    employeeId,
    clientId: client?.id ?? null,
    clientName: client?.name ?? null,
    receiptNumber: `R-${id}`,
    createdAt,
  };
}

const AWA = { id: 'c1', name: 'Awa Diallo' };
const MOUSSA = { id: 'c2', name: 'Moussa Camara' };

/** The fixture's sales, as committed; `at` is the instant they are stamped with (today). */
function fixtureSales(at: number) {
  // The totals are 4500, 3000, 3000, 1200 and 2400. Later calls undo s3 and s4, which leaves 9900.
  // Stamps one millisecond apart keep the sales in a definite order.
  return [
    sale(
      's1',
      'boutique',
      [
        { productId: 'p1', quantity: 2 },
        { productId: 'p2', quantity: 1 },
      ],
      [
        ['cash', 3000],
        ['orangeMoney', 1500],
      ],
      'e1',
      AWA,
      at,
    ),
    sale(
      's2',
      'boutique',
      [{ productId: 'p1', quantity: 3 }],
      [
        ['cash', 1000],
        ['credit', 2000],
      ],
      'e2',
      AWA,
      at + 1,
    ),
    sale('s3', 'commerceGros', [{ productId: 'p3', quantity: 5 }], [['mtnMomo', 3000]], 'e2', MOUSSA, at + 2),
    sale('s4', 'commerceGros', [{ productId: 'p3', quantity: 2 }], [['cash', 1200]], 'e2', null, at + 3),
    sale('s5', 'commerceGros', [{ productId: 'p3', quantity: 4 }], [['cash', 2400]], 'e1', MOUSSA, at + 4),
  ];
}

/** The calls, in order, that book the fixture's operations on day `today`, stamped at `at`. */
export function reportFixtureCalls(today: string, at: number): FixtureCall[] {
  const dayKey = today;
  // The order matters: the PIN is set before the cancellation that sends it, and the sales are
  // committed before the return and the two refunds that name them. The return takes back one of
  // the three p1 in s2, worth 1000 in cash. Stock then gains 10 × 600 = 6000 by purchase, and
  // loses 1500 to the supplier and 400 as a loss.
  return [
    { fn: 'setManagerPin', data: { pin: FIXTURE_PIN } },
    ...fixtureSales(at).map((s) => ({ fn: 'commitSale', data: { sale: s, activityType: s.activityType, dayKey } })),
    {
      fn: 'commitSaleReturn',
      data: {
        returnId: 'r1',
        saleId: 's2',
        items: [{ saleItemIndex: 0, quantityReturned: 1 }],
        reason: 'Sac abîmé',
        resolutionType: 'refund',
        paymentMethod: 'cash',
        activityType: 'boutique',
        dayKey,
      },
    },
    { fn: 'commitRefund', data: { sale: { id: 's3' }, refundId: 'u1', mode: 'refund', dayKey } },
    {
      fn: 'commitRefund',
      data: { sale: { id: 's4' }, refundId: 'u2', mode: 'cancel', managerPin: FIXTURE_PIN, dayKey },
    },
    {
      fn: 'commitStockEntry',
      data: {
        movement: {
          id: 'm1',
          productId: 'p1',
          type: 'purchase',
          quantity: 10,
          unitCost: 600,
          activityType: 'boutique',
          createdAt: at + 10,
        },
      },
    },
    {
      fn: 'commitSupplierReturn',
      data: {
        return: {
          id: 'fr1',
          supplierId: 'f1',
          supplierName: 'Grossiste Kaloum',
          items: [{ productId: 'p2', productName: 'Huile', quantity: 1, unitCost: 1500 }],
          resolutionType: 'creditNote',
          reason: 'Bidon percé',
        },
        activityType: 'boutique',
        dayKey,
      },
    },
    {
      fn: 'commitStockExit',
      data: {
        movement: {
          id: 'm2',
          productId: 'p3',
          type: 'loss',
          quantity: -1,
          unitCost: 400,
          activityType: 'commerceGros',
          createdAt: at + 11,
        },
      },
    },
    {
      fn: 'commitExpense',
      data: { amount: 2000, description: 'Transport', method: 'cash', activityType: 'boutique', eventId: 'x1', dayKey },
    },
    {
      fn: 'commitSalary',
      data: {
        employeeId: 'e1',
        employeeName: 'Vendeur e1',
        amount: 5000,
        method: 'cash',
        entryId: 'y1',
        activityType: 'commerceGros',
        dayKey,
      },
    },
  ];
}

/** Makes the fixture's calls one after the other through `call` (which fails on a refusal). */
export async function seedReportFixture(
  call: (fn: string, data: Record<string, unknown>) => Promise<unknown>,
  today: string,
  at: number,
): Promise<void> {
  // Awaited one by one because later calls build on earlier ones; a rejected call stops the
  // seeding there, with the previous ones already booked.
  for (const c of reportFixtureCalls(today, at)) await call(c.fn, c.data);
}

/** The same operations as records, for the in-memory recount. */
export function reportFixtureRecords(at: number): FigureRecords {
  // The sale items carry no cost, so it is looked up by product.
  const cost = (productId: string) => PRODUCTS.find((p) => p.id === productId)!.purchasePrice;
  // This must be kept in step with `reportFixtureCalls` by hand, except for the sales, which both
  // take from `fixtureSales`. Sales s3 and s4 stay "completed" here and are taken out through
  // `undos`. Goods and money going out are negative, while the expected figures show them as
  // positive amounts. The stamps run up to `at + 13`, so `at` must lie at least that many
  // milliseconds before midnight for everything to fall on one day.
  return {
    sales: fixtureSales(at).map((s) => ({
      id: s.id,
      activityType: s.activityType,
      createdAt: s.createdAt,
      status: 'completed',
      total: s.total,
      payments: s.payments,
      employeeId: s.employeeId,
      lines: s.items.map((i) => ({ quantity: i.quantity, unitCost: cost(i.productId) })),
    })),
    undos: [
      { saleId: 's3', createdAt: at + 6 },
      { saleId: 's4', createdAt: at + 7 },
    ],
    returns: [
      {
        saleId: 's2',
        createdAt: at + 5,
        amount: 1000,
        paidBack: 1000,
        debtLowered: 0,
        refundMethod: 'cash',
        lines: [{ lineIndex: 0, quantity: 1 }],
      },
    ],
    movements: [
      { activityType: 'boutique', createdAt: at + 10, type: 'purchase', quantity: 10, unitCost: 600 },
      { activityType: 'boutique', createdAt: at + 9, type: 'supplierReturn', quantity: -1, unitCost: 1500 },
      { activityType: 'commerceGros', createdAt: at + 11, type: 'loss', quantity: -1, unitCost: 400 },
    ],
    cashEntries: [
      { activityType: 'boutique', createdAt: at + 12, type: 'expenseOut', amount: -2000 },
      { activityType: 'commerceGros', createdAt: at + 13, type: 'salaryOut', amount: -5000 },
    ],
  };
}

/** The figures the fixture gives for the day, per activity and for all (''); `revenueByDay` holds `today` only. */
export function reportFixtureExpected(today: string): Record<'' | 'boutique' | 'commerceGros', PeriodFigures> {
  // Revenue is net of the return: 4500 + 3000 - 1000 = 6500. The partly returned sale s2 still
  // counts, hence 2 sales.
  const boutique = { activityType: 'boutique', revenue: 6500, count: 2 };
  // Only s5 is left once s3 and s4 are undone, so the mtnMomo payment of s3 appears in no payment
  // split either.
  const commerceGros = { activityType: 'commerceGros', revenue: 2400, count: 1 };
  // Cost of goods is purchases less supplier returns, not the cost of the items sold: 6000 - 1500
  // = 4500 for the boutique and 0 for commerceGros, which bought nothing. Net profit is gross
  // margin less expenses, salaries and losses: 4400 - 2000 - 5000 - 400 = -3000 for the whole
  // shop. Payment splits, revenue by day and employee revenue leave the return in, so they add up
  // to `salesTotal`: e1 has 4500 + 2400 = 6900 and e2 has 3000, together 9900.
  return {
    boutique: {
      revenue: 6500,
      salesTotal: 7500,
      salesCount: 2,
      costOfGoods: 4500,
      grossMargin: 2000,
      purchases: 6000,
      supplierReturns: 1500,
      expenses: 2000,
      salaries: 0,
      stockLosses: 0,
      netProfit: 0,
      purchaseCount: 1,
      supplierReturnCount: 1,
      stockLossCount: 0,
      expenseCount: 1,
      salaryCount: 0,
      paymentSplit: { cash: 4000, orangeMoney: 1500, credit: 2000 },
      byActivity: [boutique],
      revenueByDay: [{ day: today, revenue: 7500 }],
      employees: [
        { employeeId: 'e1', salesCount: 1, revenue: 4500 },
        { employeeId: 'e2', salesCount: 1, revenue: 3000 },
      ],
    },
    commerceGros: {
      revenue: 2400,
      salesTotal: 2400,
      salesCount: 1,
      costOfGoods: 0,
      grossMargin: 2400,
      purchases: 0,
      supplierReturns: 0,
      expenses: 0,
      salaries: 5000,
      stockLosses: 400,
      netProfit: -3000,
      purchaseCount: 0,
      supplierReturnCount: 0,
      stockLossCount: 1,
      expenseCount: 0,
      salaryCount: 1,
      paymentSplit: { cash: 2400 },
      byActivity: [commerceGros],
      revenueByDay: [{ day: today, revenue: 2400 }],
      employees: [{ employeeId: 'e1', salesCount: 1, revenue: 2400 }],
    },
    '': {
      revenue: 8900,
      salesTotal: 9900,
      salesCount: 3,
      costOfGoods: 4500,
      grossMargin: 4400,
      purchases: 6000,
      supplierReturns: 1500,
      expenses: 2000,
      salaries: 5000,
      stockLosses: 400,
      netProfit: -3000,
      purchaseCount: 1,
      supplierReturnCount: 1,
      stockLossCount: 1,
      expenseCount: 1,
      salaryCount: 1,
      paymentSplit: { cash: 6400, orangeMoney: 1500, credit: 2000 },
      byActivity: [boutique, commerceGros],
      revenueByDay: [{ day: today, revenue: 9900 }],
      employees: [
        { employeeId: 'e1', salesCount: 2, revenue: 6900 },
        { employeeId: 'e2', salesCount: 1, revenue: 3000 },
      ],
    },
  };
}

/** The figures a day document holds before the new running totals: revenue, count, expenses, salaries and the activities. */
export function figuresOfTodaysFields(f: PeriodFigures) {
  // Copies just these fields, so a comparison with the result ignores the rest, such as purchases,
  // cost of goods and the payment split.
  return {
    revenue: f.revenue,
    salesCount: f.salesCount,
    expenses: f.expenses,
    salaries: f.salaries,
    byActivity: f.byActivity,
  };
}
