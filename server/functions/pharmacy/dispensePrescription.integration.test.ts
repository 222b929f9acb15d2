/**
 * Dispensing prescriptions on the real backend: the function online, the same dispensation sent
 * again, the batch a device writes offline under the dispensation's key, and the rules that leave a
 * device no other door to the running totals or the stock. Each dispensation lands once, judged on
 * the server's own prescription, or changes nothing; the stock moves only with the till sale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import {
  dispensationKey,
  dispensationPlan,
  type DispensedLineInput,
} from '../../../src/pharmacy/model/dispensationPlan';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { callFunction, openTestShop, outcome, sendBatch, type TestShop } from '../../testing/testShop';

/**
 * A year of 365 days in milliseconds, used only to place expiry dates well before or after the
 * current time, so leap days do not matter.
 */
const YEAR = 365 * 86_400_000;

let server: TestServer;

// One server serves every test here; each test opens its own shop, which lets them reuse ids such
// as rx1 and amox.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

/** Amoxicillin in four batches (one expired, one empty), 9 units of which 1 reserved; paracetamol, 3 units. */
function products(): Record<string, DocData> {
  // Expiry dates are relative to the moment the shop is opened, so the fixture does not age. The
  // batches add up to the stock, 4 + 3 + 0 + 2 = 9, of which the 5 units of L-LATE and L-NEXT are
  // unexpired.
  const now = Date.now();
  return {
    'products/amox': {
      id: 'amox',
      name: 'Amoxicilline 500',
      productType: 'pharmacie',
      currentStock: 9,
      reservedStock: 1,
      batches: [
        { batchNumber: 'L-OLD', expiryDate: now - YEAR, quantity: 4 },
        { batchNumber: 'L-LATE', expiryDate: now + 3 * YEAR, quantity: 3 },
        { batchNumber: 'L-NONE', expiryDate: now + YEAR / 2, quantity: 0 },
        { batchNumber: 'L-NEXT', expiryDate: now + YEAR, quantity: 2 },
      ],
    },
    'products/para': { id: 'para', name: 'Paracétamol', productType: 'pharmacie', currentStock: 3, reservedStock: 0 },
  };
}

/**
 * Prescribes 2 amoxicillin and 1 paracetamol, the ceilings the tests below play against. The
 * employee is a placeholder that a dispensation must replace with the caller, and the extra fields
 * are spread last so a case can override any default.
 */
function prescription(shopId: string, id: string, extra: DocData = {}): DocData {
  return {
    id,
    tenantId: shopId,
    activityType: 'pharmacie',
    clientId: null,
    clientName: 'Aminata Diallo',
    doctorName: 'Sow',
    doctorPhone: null,
    prescriptionDate: Date.UTC(2026, 11, 1),
    items: [
      {
        productId: 'amox',
        productName: 'Amoxicilline 500',
        dci: 'amoxicilline',
        quantity: 2,
        dosage: '',
        batchNumber: null,
        dispensedQuantity: 0,
      },
      {
        productId: 'para',
        productName: 'Paracétamol',
        dci: 'paracétamol',
        quantity: 1,
        dosage: '',
        batchNumber: null,
        dispensedQuantity: 0,
      },
    ],
    status: 'pending',
    employeeId: 'someone',
    notes: null,
    createdAt: Date.UTC(2026, 11, 1),
    dispensedAt: null,
    saleId: null,
    ...extra,
  };
}

/**
 * Watches the collections a dispensation might touch. The comparisons of snapshots rely on this to
 * show a stray write, and the movements helper reads the stock movements from the same snapshot.
 */
async function openPharmacy(): Promise<TestShop> {
  return openTestShop(server, {
    prefix: 'rx',
    documents: products,
    watched: ['products', 'prescriptions', 'stock_movements'],
  });
}

/** A shop with the two-line prescription "rx1" recorded pending by its owner's device. */
async function pharmacyWithPrescription(): Promise<TestShop> {
  const shop = await openPharmacy();
  // Sent without an operation key, so it is judged as an ordinary write by the owner's device and
  // not as a dispensation.
  const created = await sendBatch(server, await shop.token('owner'), undefined, [
    { op: 'set', path: shop.paths.path('prescriptions', 'rx1'), data: prescription(shop.id, 'rx1') },
  ]);
  // A refused setup fails here, before a test can mistake the absent prescription for a result.
  expect(outcome(created)).toBe('applied');
  return shop;
}

/**
 * Quantities are running totals for each line, not additions: sending (1, 0) and then (2, 1)
 * brings amoxicillin to 2, not 3. Lines carry no product and are matched by position, so their
 * order has to follow the prescription's items.
 */
const lines = (amox: number, para: number, batch: string | null = null): DispensedLineInput[] => [
  { dispensedQuantity: amox, batchNumber: batch },
  { dispensedQuantity: para, batchNumber: null },
];

/**
 * Answers with either a result or an error object and does not throw on a refusal, so tests
 * compare both kinds whole. Without a token the shop's owner is the caller.
 */
async function dispense(shop: TestShop, operationId: string, asked: DispensedLineInput[], token?: string) {
  return callFunction(
    server,
    'dispensePrescription',
    { prescriptionId: 'rx1', operationId, lines: asked },
    token ?? (await shop.token('owner')),
  );
}

/** The device's offline batch of a dispensation: the shared plan on its own copies of the documents. */
async function offlineBatch(shop: TestShop, operationId: string, asked: DispensedLineInput[]) {
  const plan = dispensationPlan({
    paths: shop.paths,
    command: { prescriptionId: 'rx1', operationId, lines: asked },
    stored: (await shop.stored('prescriptions', 'rx1')) ?? null,
    employeeId: `owner-${shop.id}`,
    now: Date.now(),
  });
  // This helper is for dispensations the plan accepts. Tests of refused batches write their fields
  // by hand, because the plan would stop them before anything reached the server.
  if ('refusal' in plan) throw new Error(plan.refusal);
  // The key is derived from the operation id, which is how the server recognises this batch and an
  // online call with the same id as one dispensation.
  return sendBatch(server, await shop.token('owner'), dispensationKey(shop.paths, operationId), plan.writes);
}

async function movements(shop: TestShop): Promise<DocData[]> {
  return [...(await shop.snapshot()).entries()].filter(([p]) => p.includes('/stock_movements/')).map(([, d]) => d.data);
}

describe('dispensing a prescription', () => {
  it('writes one of two units and the batch handed out, leaves the prescription partial, and moves no stock', async () => {
    const shop = await pharmacyWithPrescription();
    const before = await shop.snapshot();
    const answer = await dispense(shop, 'op-1', lines(1, 0, 'L-NEXT'));
    // The batch numbers follow the order of the lines sent, with null where no batch was named.
    // One of 2 amoxicillin and none of the paracetamol leaves the prescription partial, so there
    // is no dispensed time yet.
    expect(answer).toEqual({ result: { status: 'partial', dispensedAt: null, batchNumbers: ['L-NEXT', null] } });

    const rx = await shop.stored('prescriptions', 'rx1');
    expect(rx).toMatchObject({ status: 'partial', dispensedAt: null, saleId: null, employeeId: `owner-${shop.id}` });
    expect((rx!['items'] as DocData[]).map((i) => [i['productId'], i['dispensedQuantity'], i['batchNumber']])).toEqual([
      ['amox', 1, 'L-NEXT'],
      ['para', 0, null],
    ]);
    expect(await movements(shop)).toEqual([]);
    for (const id of ['amox', 'para']) {
      const held = before.get(shop.paths.path('products', id))?.data;
      // Makes sure the earlier copy was really found: two undefined values would pass the
      // comparison below without proving that the stock was left alone.
      expect(held).toMatchObject({ id });
      expect(await shop.stored('products', id)).toEqual(held);
    }
  });

  it('books a dispensation once however it is sent again: retried online, then replayed from a device', async () => {
    const shop = await pharmacyWithPrescription();
    // It completes the prescription: judged afresh, a retry would be refused as already dispensed.
    const first = await dispense(shop, 'op-2', lines(2, 1));
    expect(first).toMatchObject({ result: { status: 'dispensed' } });
    const after = await shop.snapshot();
    // The whole answer is compared, dispensed time included, so the retry has to repeat the first
    // outcome rather than compute a new one.
    expect(await dispense(shop, 'op-2', lines(2, 1))).toEqual(first);
    // The device had queued the same dispensation before the call got through.
    const replay = await sendBatch(server, await shop.token('owner'), dispensationKey(shop.paths, 'op-2'), [
      {
        op: 'update',
        path: shop.paths.path('prescriptions', 'rx1'),
        fields: { items: prescription(shop.id, 'rx1')['items']! },
      },
    ]);
    expect(outcome(replay)).toBe('skipped');
    expect(await shop.snapshot()).toEqual(after);
    expect(await movements(shop)).toEqual([]);
  });

  it('lands an offline dispensation once, judged on the server, and the online retry of it changes nothing', async () => {
    const shop = await pharmacyWithPrescription();
    // Both units of amoxicillin and no paracetamol: one line is complete, yet the prescription
    // stays partial.
    expect(outcome(await offlineBatch(shop, 'op-3', lines(2, 0)))).toBe('applied');
    const after = await shop.snapshot();
    // Empty items under the same key: applying this resend would wipe the lines, so an unchanged
    // snapshot proves it was skipped on its key, whatever it contains.
    const again = await sendBatch(server, await shop.token('owner'), dispensationKey(shop.paths, 'op-3'), [
      { op: 'update', path: shop.paths.path('prescriptions', 'rx1'), fields: { items: [] } },
    ]);
    expect(outcome(again)).toBe('skipped');
    // The operation reached the server only as a batch, yet the online call gets a normal answer
    // describing what that batch recorded.
    expect(await dispense(shop, 'op-3', lines(2, 0))).toEqual({
      result: { status: 'partial', dispensedAt: null, batchNumbers: [null, null] },
    });
    expect(await shop.snapshot()).toEqual(after);
    expect(await shop.stored('prescriptions', 'rx1')).toMatchObject({
      items: [expect.objectContaining({ dispensedQuantity: 2 }), expect.objectContaining({ dispensedQuantity: 0 })],
    });
    expect((await shop.stored('products', 'amox'))!['currentStock']).toBe(9);
    expect(await movements(shop)).toEqual([]);
  });

  it('completes the prescription with its dispensed time once every line is served', async () => {
    const shop = await pharmacyWithPrescription();
    await dispense(shop, 'op-4a', lines(1, 0));
    // Taken between the two calls, so the dispensed time is shown to belong to the call that
    // completed the prescription and not to the first, partial one.
    const before = Date.now();
    // Raises amoxicillin from 1 to its full 2 and serves the single paracetamol, which fills the
    // last open lines.
    const answer = await dispense(shop, 'op-4b', lines(2, 1, 'L-LATE'));
    const rx = await shop.stored('prescriptions', 'rx1');
    expect(rx!['status']).toBe('dispensed');
    expect(rx!['dispensedAt']).toBeGreaterThanOrEqual(before);
    expect(answer).toEqual({
      result: { status: 'dispensed', dispensedAt: rx!['dispensedAt'], batchNumbers: ['L-LATE', null] },
    });
    expect(await movements(shop)).toEqual([]);
  });

  // Each case starts with 1 amoxicillin already handed out. So (0, 0) lowers a total from 1 to 0,
  // (1, 2) asks for 2 paracetamol where 1 is prescribed, and the last sends one line for a
  // prescription of two.
  it.each([
    ['a total lowered', lines(0, 0), 'Quantité dispensée invalide pour Amoxicilline 500 : elle ne peut pas diminuer.'],
    [
      'beyond the prescribed quantity',
      lines(1, 2),
      'Quantité dispensée supérieure à la quantité prescrite pour Paracétamol.',
    ],
    [
      'lines that no longer match',
      [{ dispensedQuantity: 1, batchNumber: null }],
      'Les lignes envoyées ne correspondent plus à l’ordonnance.',
    ],
  ])('refuses %s with its sentence and writes nothing, online and offline', async (_case, asked, sentence) => {
    const shop = await pharmacyWithPrescription();
    await dispense(shop, 'op-5a', lines(1, 0));
    const before = await shop.snapshot();
    expect(await dispense(shop, 'op-5b', asked)).toEqual({
      error: { status: 'FAILED_PRECONDITION', message: sentence },
    });
    // The raw lines stand in for the items of a device's batch; the dispensation key is what makes
    // the server judge them as a dispensation and answer with the same sentence. It has its own
    // operation id, so it cannot pass for a resend of the online attempt.
    const device = await sendBatch(server, await shop.token('owner'), dispensationKey(shop.paths, 'op-5c'), [
      { op: 'update', path: shop.paths.path('prescriptions', 'rx1'), fields: { items: asked as unknown as DocData[] } },
    ]);
    expect(device).toEqual({ ok: false, error: { status: 'FAILED_PRECONDITION', message: sentence } });
    expect(await shop.snapshot()).toEqual(before);
  });

  // Both belong to the shop, so the refusal comes from the role's permissions. It arrives as a
  // failed precondition with a sentence to show, unlike the PERMISSION_DENIED that the rules give
  // to writes without a key.
  it.each([
    ['cashier', { role: 'cashier', employeeId: 'e1' }],
    ['driver', { role: 'driver' }],
  ])('refuses a %s, who does not run the stock, online and offline', async (role, claims) => {
    const shop = await pharmacyWithPrescription();
    const token = await server.mintToken(`${role}-${shop.id}`, { tenantId: shop.id, ...claims });
    const before = await shop.snapshot();
    expect(await dispense(shop, 'op-6', lines(1, 0), token)).toEqual({
      error: { status: 'FAILED_PRECONDITION', message: missingPermissionSentence('updateStock') },
    });
    // Reuses the id of the refused online call on purpose: a refusal must not use up the key, or
    // this batch would come back as skipped instead of being judged and refused.
    const device = await sendBatch(server, token, dispensationKey(shop.paths, 'op-6'), [
      {
        op: 'update',
        path: shop.paths.path('prescriptions', 'rx1'),
        fields: { items: lines(1, 0) as unknown as DocData[] },
      },
    ]);
    expect(outcome(device)).toBe('FAILED_PRECONDITION');
    expect(await shop.snapshot()).toEqual(before);
  });
});

describe('a prescription dispensed then sold at the till', () => {
  /** The form's lines name no product: only the DCI, the brand and the quantities. */
  const formLines = (): DocData[] =>
    (prescription('', 'rx1')['items'] as DocData[]).map((item) => ({ ...item, productId: null }));
  // The amounts agree: 2 units at 1500 make 3000, paid in full in cash. Only amoxicillin is sold,
  // although paracetamol is dispensed too, so a single stock movement is expected at the end.
  const tillSale = (id: string) => ({
    id,
    tenantId: '',
    discount: 0,
    tax: 0,
    subtotal: 3000,
    total: 3000,
    payments: [{ method: 'cash', amount: 3000 }],
    status: 'completed',
    clientId: null,
    employeeId: 'e1',
    receiptNumber: `R-${id}`,
    createdAt: Date.now(),
    activityType: '',
    syncStatus: null,
    items: [
      { productId: 'amox', productName: 'Amoxicilline 500', quantity: 2, unitPrice: 1500, batchNumber: 'L-NEXT' },
    ],
  });

  /** Lines of an older form, which named the catalogue product; stored so, and read so. */
  const productLines = (): DocData[] => prescription('', 'rx1')['items'] as DocData[];

  // Two shapes of prescription line, each sent through both doors. The last column is the product
  // id expected on the stored lines afterwards: a dispensation keeps what was there and does not
  // fill in a product where the form gave none.
  it.each([
    ['the form', 'function', formLines, [null, null]],
    ['the form', 'offline', formLines, [null, null]],
    ['an older form naming the products', 'function', productLines, ['amox', 'para']],
    ['an older form naming the products', 'offline', productLines, ['amox', 'para']],
  ] as const)(
    'records what was handed out on lines of %s and leaves the stock to the till sale, which moves it once (%s)',
    async (_form, door, items, productIds) => {
      const shop = await openPharmacy();
      const owner = await shop.token('owner');
      // The prescription is recorded here rather than by the shared helper because its lines
      // differ from case to case.
      const created = await sendBatch(server, owner, undefined, [
        {
          op: 'set',
          path: shop.paths.path('prescriptions', 'rx1'),
          data: prescription(shop.id, 'rx1', { items: items() }),
        },
      ]);
      expect(outcome(created)).toBe('applied');
      // Both doors send the same totals, 2 and 1, which complete the prescription, so the checks
      // that follow hold for either.
      if (door === 'function')
        expect(await dispense(shop, 'op-f', lines(2, 1, 'L-NEXT'))).toEqual({ result: expect.anything() });
      else expect(outcome(await offlineBatch(shop, 'op-f', lines(2, 1, 'L-NEXT')))).toBe('applied');
      expect(await shop.stored('prescriptions', 'rx1')).toMatchObject({
        status: 'dispensed',
        saleId: null,
        items: [
          expect.objectContaining({ productId: productIds[0], dispensedQuantity: 2, batchNumber: 'L-NEXT' }),
          expect.objectContaining({ productId: productIds[1], dispensedQuantity: 1 }),
        ],
      });
      // Stock is read between the dispensation and the sale. Checked only at the end, a decrease
      // made by the dispensation could not be told from one made by the till.
      expect(await shop.stored('products', 'amox')).toMatchObject({ currentStock: 9 });
      expect(await shop.stored('products', 'para')).toMatchObject({ currentStock: 3 });
      expect(await movements(shop)).toEqual([]);

      expect(
        await callFunction(
          server,
          'commitSale',
          { sale: tillSale('s-rx'), activityType: '', dayKey: '2026-12-01' },
          owner,
        ),
      ).toEqual({ result: { saleId: 's-rx' } });
      // The sale of 2 takes the stock from 9 to 7, and the only movement carries the signed
      // quantity -2 with the batch named on the sale line. A second decrease for the dispensation
      // would have left 5.
      expect(await shop.stored('products', 'amox')).toMatchObject({ currentStock: 7 });
      expect((await movements(shop)).map((m) => [m['type'], m['quantity'], m['batchNumber']])).toEqual([
        ['sale', -2, 'L-NEXT'],
      ]);
    },
  );
});

describe('what a device writes of prescriptions itself', () => {
  // Each case builds its document from the shop's id, which is known only once the test has opened
  // the shop. The accepted first case shows that the refusals come from the one thing each of the
  // others changes.
  it.each([
    ['records a pending prescription', 'owner', (id: string) => prescription(id, 'rx2'), 'applied'],
    [
      'refuses one recorded as already dispensed',
      'owner',
      (id: string) => prescription(id, 'rx2', { status: 'dispensed' }),
      'PERMISSION_DENIED',
    ],
    [
      'refuses one with units already handed out',
      'owner',
      (id: string) => ({
        ...prescription(id, 'rx2'),
        items: [{ productId: 'amox', dci: 'a', quantity: 2, dispensedQuantity: 1 }],
      }),
      'PERMISSION_DENIED',
    ],
    ['refuses a cashier', 'cashier', (id: string) => prescription(id, 'rx2'), 'PERMISSION_DENIED'],
  ] as const)('%s', async (_case, role, data, expected) => {
    const shop = await openPharmacy();
    // No operation key, so the rules decide alone. A prescription can begin only as pending with
    // nothing handed out; units are added afterwards through a dispensation.
    const r = await sendBatch(server, await shop.token(role), undefined, [
      { op: 'set', path: shop.paths.path('prescriptions', 'rx2'), data: data(shop.id) },
    ]);
    expect(outcome(r)).toBe(expected);
  });

  it('cancels a pending prescription, and neither reopens it nor touches its lines', async () => {
    const shop = await pharmacyWithPrescription();
    const token = await shop.token('owner');
    const path = shop.paths.path('prescriptions', 'rx1');
    // The owner may dispense these same quantities under a dispensation key. Without one, the edit
    // of the lines is refused even though the prescription is still pending.
    const editLines = await sendBatch(server, token, undefined, [
      { op: 'update', path, fields: { items: lines(2, 1) as unknown as DocData[] } },
    ]);
    expect(outcome(editLines)).toBe('PERMISSION_DENIED');
    expect(
      outcome(await sendBatch(server, token, undefined, [{ op: 'update', path, fields: { status: 'cancelled' } }])),
    ).toBe('applied');
    // Cancelling is one-way: the same owner and the same field are refused once the status is
    // cancelled.
    expect(
      outcome(await sendBatch(server, token, undefined, [{ op: 'update', path, fields: { status: 'pending' } }])),
    ).toBe('PERMISSION_DENIED');
    // One unit is within the prescribed quantity, so the cancelled status alone causes this
    // refusal. The function reads the stored prescription and explains itself with its own
    // sentence.
    expect(await dispense(shop, 'op-7', lines(1, 0))).toEqual({
      error: { status: 'FAILED_PRECONDITION', message: 'Ordonnance annulée : rien ne peut être dispensé.' },
    });
  });
});
