/**
 * Returns of goods to a supplier on the real backend: the online function, the batch a device
 * writes offline under the same return id and its replay. Each lands once, takes the stock out
 * and settles the money by the server's own figures; anything else is refused whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupplierReturnResolution } from '../../../src/core/model/enums';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import {
  supplierReturnDocuments,
  type SupplierReturnDocumentsInput,
} from '../../../src/ledger/model/ledgerDocuments/supplierReturnDocuments';
import { FieldValue, type DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { SupplierReturn, type SupplierReturnInit } from '../../../src/purchasing/model/SupplierReturn';
import { SupplierReturnItem } from '../../../src/purchasing/model/SupplierReturnItem';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { openTestShop, outcome, sendBatch, type FunctionAnswer, type TestShop } from '../../testing/testShop';

/**
 * The day is part of the register's document id and is also sent with each return, so both must
 * use this same value for a refund to find the register.
 */
const DAY = '2026-03-07';
/**
 * The device's time for offline batches, 10:00 UTC on DAY.
 */
const NOW = Date.UTC(2026, 2, 7, 10);
/**
 * The sentence expected for a refund whenever the day's register is closed, absent or without a
 * status, by the function and by the offline batch alike.
 */
const NOT_OPEN = "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.";
const NO_STOCK_RIGHT = missingPermissionSentence('updateStock');

let server: TestServer;

beforeAll(async () => {
  // 12:00 UTC, two hours after the device's NOW but on the same UTC day, so the day key sent by
  // the device still fits the server's clock.
  server = await startTestServer({ clockAt: Date.UTC(2026, 2, 7, 12) });
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Includes the cash collections as well as stock and suppliers, since a refund must write to them
 * and a replacement must leave them alone.
 */
const COLLECTIONS = ['products', 'stock_movements', 'suppliers', 'supplier_returns', 'cash_entries', 'cash_registers'];

/**
 * A shop with Riz (p1, 10 in stock at a cost of 4 000, batches B1 of 6 and B2 of 4) and Huile (p2,
 * 3 in stock at 1 500), the
 * supplier Sodibo (s1) owed 5 000, a cashier, and the day's register as given.
 */
function openShop(register: DocData | null = { status: 'open', openingBalance: 1000 }): Promise<TestShop> {
  // Passing null leaves the register document out altogether, which is a different case from a
  // register that exists but is closed.
  return openTestShop(server, {
    prefix: 'sret',
    watched: COLLECTIONS,
    // The register's id is made of the shop's id, the activity and the day. It must match the
    // activityType and dayKey that commit and offlineBatch send.
    documents: (id) => ({
      'products/p1': {
        id: 'p1',
        name: 'Riz',
        currentStock: 10,
        purchasePrice: 4000,
        batches: [
          { batchNumber: 'B1', quantity: 6 },
          { batchNumber: 'B2', quantity: 4 },
        ],
      },
      'products/p2': { id: 'p2', name: 'Huile', currentStock: 3, purchasePrice: 1500 },
      'suppliers/s1': { id: 's1', name: 'Sodibo', totalDebt: 5000 },
      'suppliers/s2': { id: 's2', name: 'Kaba', totalDebt: 50_000 },
      ...(register ? { [`cash_registers/${id}_boutique_${DAY}`]: { id: `${id}_boutique_${DAY}`, ...register } } : {}),
    }),
  });
}

/**
 * The unit cost of 4 000 equals the stored purchase price, so a total worked out from these lines
 * agrees with the server's. A null batch number means that the line names no batch.
 */
const riz = (quantity: number, batchNumber: string | null = null): SupplierReturnItem =>
  new SupplierReturnItem({ productId: 'p1', productName: 'Riz', quantity, unitCost: 4000, batchNumber });

/** A return to Sodibo of 2 Riz at 4 000 (8 000), as the device builds it, with the given changes. */
function returnOf(changes: SupplierReturnInit = {}): SupplierReturn {
  // The tenantId and createdBy are deliberately not those of the shop or its owner, so a test can
  // tell whether the server put its own values in their place. The given changes are spread last
  // and win over the defaults.
  return new SupplierReturn({
    id: 'r1',
    tenantId: 'ignored',
    activityType: 'boutique',
    supplierId: 's1',
    supplierName: 'Sodibo',
    items: [riz(2)],
    reason: 'Sacs percés',
    resolutionType: 'creditNote',
    createdBy: 'device-user',
    createdAt: NOW - 5000,
    ...changes,
  });
}

/**
 * Sends the return to the online function. A refusal comes back in the body as error, so the tests
 * compare answers instead of catching exceptions.
 */
async function commit(token: string, ret: SupplierReturn): Promise<FunctionAnswer> {
  const res = await postJson(
    `${server.url}/v1/fn/commitSupplierReturn`,
    { data: { return: ret.toJson(), activityType: 'boutique', dayKey: DAY } },
    token,
  );
  return res.body as FunctionAnswer;
}

/**
 * Sends nothing but the id: the replay works on the return the server already stores, not on a
 * copy from the device.
 */
async function replay(token: string, returnId: string): Promise<FunctionAnswer> {
  const res = await postJson(`${server.url}/v1/fn/syncPendingSupplierReturn`, { data: { returnId } }, token);
  return res.body as FunctionAnswer;
}

const send = (token: string, operationKey: string, writes: Write[]) => sendBatch(server, token, operationKey, writes);

/** The batch a device writes offline for the return, judged on the copies its cache holds. */
function offlineBatch(shop: TestShop, ret: SupplierReturn, fields: Partial<SupplierReturnDocumentsInput> = {}) {
  // Builds the writes from what the device believes: a debt of 5 000, which is right for Sodibo,
  // and the pending mark of an offline return. Tests override single inputs through fields to make
  // the device's view stale or the batch malformed.
  const writes = supplierReturnDocuments({
    paths: shop.paths,
    ret,
    activityType: 'boutique',
    dayKey: DAY,
    employeeId: `owner-${shop.id}`,
    now: NOW,
    pending: true,
    supplierDebt: 5000,
    // By default the device holds no copy of any product. The writes can be built even so, and the
    // cost that counts is the one stored on the server.
    productOf: () => undefined,
    ...fields,
  });
  // The return's own path serves as the operation key, so the return id decides whether a batch
  // has already landed.
  return { key: shop.paths.path('supplier_returns', ret.id), writes };
}

describe('commitSupplierReturn', () => {
  it('applies a return once, however often it is sent, and the offline batch of the same id is skipped', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    // A replacement moves no money, which leaves the stock as the plain measure of how often the
    // return was applied.
    const ret = returnOf({ resolutionType: 'replacement' });
    // Two overlapping calls, then a later one, then the offline batch: four attempts at the same
    // return. The stock must end at 10 - 2 = 8.
    const answers = await Promise.all([commit(owner, ret), commit(owner, ret)]);
    expect(answers).toEqual([{ result: {} }, { result: {} }]);
    expect(await commit(owner, ret)).toEqual({ result: {} });
    const late = offlineBatch(shop, ret);
    expect(outcome(await send(owner, late.key, late.writes))).toBe('skipped');

    expect(await shop.stored('products', 'p1')).toMatchObject({ currentStock: 8 });
    // The total is 2 × 4 000 = 8 000. The shop's id and the caller's uid have replaced the
    // 'ignored' and 'device-user' that the device sent.
    expect(await shop.stored('supplier_returns', 'r1')).toMatchObject({
      id: 'r1',
      tenantId: shop.id,
      status: 'validated',
      totalAmount: 8000,
      createdBy: `owner-${shop.id}`,
    });
    // A return that landed online has nothing left to synchronise. The skipped offline batch was
    // built as pending, so finding the mark here would mean that part of it had been written.
    expect(await shop.stored('supplier_returns', 'r1')).not.toHaveProperty('syncStatus');
    // Goods leaving the shop are recorded as a negative quantity, under an id made of the return
    // id and the product id.
    expect(await shop.stored('stock_movements', 'r1_p1')).toMatchObject({
      type: 'supplierReturn',
      quantity: -2,
      unitCost: 4000,
      reference: 'r1',
      supplierId: 's1',
    });
  });

  it('moves only the stock for a replacement', async () => {
    const shop = await openShop();
    const before = await shop.snapshot();
    expect(await commit(await shop.token('owner'), returnOf({ resolutionType: 'replacement' }))).toEqual({
      result: {},
    });
    const after = await shop.snapshot();
    // Compares documents by their serialised content. A document that did not exist before has no
    // earlier value and therefore counts as changed, which is how the new movement and the new
    // return get into the list.
    const changed = [...after.keys()].filter((p) => JSON.stringify(after.get(p)) !== JSON.stringify(before.get(p)));
    // Both lists are sorted because the order of paths carries no meaning. The supplier and the
    // register are absent from the expected list, so a change to either would fail the test.
    expect(changed.sort()).toEqual(
      [
        shop.paths.path('products', 'p1'),
        shop.paths.path('stock_movements', 'r1_p1'),
        shop.paths.path('supplier_returns', 'r1'),
      ].sort(),
    );
  });

  it('brings a credit note above the debt to a debt of 0, the rest kept as the supplier’s credit balance', async () => {
    const shop = await openShop();
    // 2 × 4 000 against the 5 000 owed.
    expect(await commit(await shop.token('owner'), returnOf())).toEqual({ result: {} });
    // Of the 8 000 returned, 5 000 clear the debt and the remaining 3 000 become credit, so the
    // debt never falls below 0.
    expect(await shop.stored('suppliers', 's1')).toMatchObject({ totalDebt: 0, creditBalance: 3000 });
    // A credit note is settled on the supplier's account, so it must leave no entry in the cash
    // register.
    expect(await shop.stored('cash_entries', 'r1_refund')).toBeUndefined();
  });

  it('books a refund into the open register at the method chosen', async () => {
    const shop = await openShop();
    const ret = returnOf({ resolutionType: 'refund', paymentMethod: 'wave' });
    expect(await commit(await shop.token('owner'), ret)).toEqual({ result: {} });
    // The refund's entry has an id derived from the return id, and its reference names the
    // supplier, not the return.
    expect(await shop.stored('cash_entries', 'r1_refund')).toMatchObject({
      type: 'supplierReturnIn',
      amount: 8000,
      paymentMethod: 'wave',
      reference: 's1',
      description: 'Remboursement retour — Sodibo',
    });
    // The register had no totalIn at the start, so the first refund must create it: nothing before
    // plus 8 000.
    expect(await shop.stored('cash_registers', `${shop.id}_boutique_${DAY}`)).toMatchObject({ totalIn: 8000 });
    // The money came back in cash, so the debt stays at 5 000; lowering it as well would settle
    // the same goods twice.
    expect(await shop.stored('suppliers', 's1')).toMatchObject({ totalDebt: 5000 });
  });

  it('records two lines of one product as two movements and lowers the stock and each batch by its line', async () => {
    const shop = await openShop();
    // 5 + 4 = 9 units out of 10, and neither line takes more than its own batch holds (6 and 4).
    expect(await commit(await shop.token('owner'), returnOf({ items: [riz(5, 'B1'), riz(4, 'B2')] }))).toEqual({
      result: {},
    });
    expect(await shop.stored('stock_movements', 'r1_p1')).toMatchObject({ quantity: -5, batchNumber: 'B1' });
    // The first line already uses the id r1_p1. The second line of the same product gets the
    // suffix _2, without which it would overwrite the first movement.
    expect(await shop.stored('stock_movements', 'r1_p1_2')).toMatchObject({ quantity: -4, batchNumber: 'B2' });
    // The stock drops by both lines together, 10 - 9 = 1, and each batch by its own line. B2 stays
    // in the list at 0 and is not removed.
    expect(await shop.stored('products', 'p1')).toMatchObject({
      currentStock: 1,
      batches: [
        { batchNumber: 'B1', quantity: 1 },
        { batchNumber: 'B2', quantity: 0 },
      ],
    });
  });

  // Each ret is laid over the default credit note of 2 Riz. INVALID_ARGUMENT marks a return that
  // is wrong in itself; FAILED_PRECONDITION marks one that the shop's stock, supplier, register or
  // permissions do not allow. A product the shop lacks is treated as one with a stock of 0.
  it.each<{
    name: string;
    role?: 'owner' | 'cashier';
    register?: DocData | null;
    ret: SupplierReturnInit;
    status: string;
    message: string;
  }>([
    { name: 'a return without id', ret: { id: '' }, status: 'INVALID_ARGUMENT', message: 'returnId requis.' },
    {
      name: 'a return without lines',
      ret: { items: [] },
      status: 'INVALID_ARGUMENT',
      message: 'Aucun article à retourner.',
    },
    {
      name: 'a line of 0',
      ret: { items: [riz(1), new SupplierReturnItem({ productId: 'p2', productName: 'Huile', quantity: 0 })] },
      status: 'INVALID_ARGUMENT',
      message: 'Quantité invalide pour "Huile".',
    },
    { name: 'a cashier’s', role: 'cashier', ret: {}, status: 'FAILED_PRECONDITION', message: NO_STOCK_RIGHT },
    {
      // Each line fits the 10 in stock by itself.
      name: 'two lines of one product above its stock together',
      ret: { items: [riz(6, 'B1'), riz(5, 'B2')] },
      status: 'FAILED_PRECONDITION',
      message: '"Riz" : retour (11) supérieur au stock disponible (10).',
    },
    {
      name: 'a product the shop lacks',
      ret: { items: [new SupplierReturnItem({ productId: 'p9', productName: 'Sucre', quantity: 1 })] },
      status: 'FAILED_PRECONDITION',
      message: '"Sucre" : retour (1) supérieur au stock disponible (0).',
    },
    {
      name: 'a credit note to a supplier the shop lacks',
      ret: { supplierId: 's9' },
      status: 'FAILED_PRECONDITION',
      message: 'Fournisseur introuvable.',
    },
    {
      name: 'a refund with the register closed',
      register: { status: 'closed', openingBalance: 1000 },
      ret: { resolutionType: 'refund' },
      status: 'FAILED_PRECONDITION',
      message: NOT_OPEN,
    },
    {
      name: 'a refund with no register opened today',
      register: null,
      ret: { resolutionType: 'refund' },
      status: 'FAILED_PRECONDITION',
      message: NOT_OPEN,
    },
  ])('refuses $name and writes nothing', async ({ role, register, ret, status, message }) => {
    // Undefined and null mean different things here: a case that says nothing gets an open
    // register, while null asks for none at all. Using ?? would turn the null case into an open
    // register and the expected refusal would not come.
    const shop = await openShop(register === undefined ? { status: 'open', openingBalance: 1000 } : register);
    const before = await shop.snapshot();
    const answer = await commit(await shop.token(role ?? 'owner'), returnOf(ret));
    expect(answer.error).toMatchObject({ status, message });
    // Several of these refusals depend on money or on a later line, so the snapshot checks that no
    // stock had been moved before the refusal.
    expect(await shop.snapshot()).toEqual(before);
  });
});

describe('a supplier return priced by the device', () => {
  // Claims 2 Riz at 1 000 000 000 each, far above Kaba's debt of 50 000. Taken at its word, the
  // credit note would clear the debt and leave a huge credit balance.
  const inflated = (): SupplierReturn =>
    returnOf({
      supplierId: 's2',
      supplierName: 'Kaba',
      items: [new SupplierReturnItem({ productId: 'p1', productName: 'Riz', quantity: 2, unitCost: 1e9 })],
    });

  // Both doors land the same return, so a single set of expectations shows that they price it
  // alike.
  it.each([
    { path: 'the function', land: (shop: TestShop, owner: string) => commit(owner, inflated()).then(() => undefined) },
    {
      path: 'the offline batch',
      // The debt given to the builder is Kaba's real 50 000, so the unit cost is the one figure in
      // this batch that disagrees with the server.
      land: async (shop: TestShop, owner: string) => {
        const { key, writes } = offlineBatch(shop, inflated(), { supplierDebt: 50_000 });
        expect(outcome(await send(owner, key, writes))).toBe('applied');
      },
    },
  ])('settles a credit note at the stored cost through $path, not wiping the debt', async ({ land }) => {
    const shop = await openShop();
    await land(shop, await shop.token('owner'));
    // 2 Riz at the stored 4 000 against Kaba's 50 000.
    expect(await shop.stored('suppliers', 's2')).toMatchObject({ totalDebt: 42_000 });
    // This fails for a numeric credit balance and accepts an absent one. The 8 000 fits within the
    // debt, so nothing may be left over as credit.
    expect(await shop.stored('suppliers', 's2')).not.toHaveProperty('creditBalance', expect.any(Number));
    // The stored return and its movement carry the server's cost too, so the documents agree with
    // the 8 000 taken off the debt.
    expect(await shop.stored('supplier_returns', 'r1')).toMatchObject({ totalAmount: 8000 });
    expect(await shop.stored('stock_movements', 'r1_p1')).toMatchObject({ unitCost: 4000 });
  });

  it('refunds at the stored cost into the register', async () => {
    const shop = await openShop();
    // Uses Huile, stored at 1 500: the refund must be 2 × 1 500 = 3 000, whatever cost the line
    // claims.
    const ret = returnOf({
      resolutionType: 'refund',
      items: [new SupplierReturnItem({ productId: 'p2', productName: 'Huile', quantity: 2, unitCost: 1e9 })],
    });
    expect(await commit(await shop.token('owner'), ret)).toEqual({ result: {} });
    expect(await shop.stored('cash_entries', 'r1_refund')).toMatchObject({ amount: 3000 });
    expect(await shop.stored('cash_registers', `${shop.id}_boutique_${DAY}`)).toMatchObject({ totalIn: 3000 });
  });
});

describe('a supplier return written offline', () => {
  it('lands once as "offlinePending", lowering the stock once, and its replay marks it synced', async () => {
    const shop = await openShop();
    const owner = await shop.token('owner');
    const { key, writes } = offlineBatch(shop, returnOf({ items: [riz(2, 'B1')] }));
    expect(outcome(await send(owner, key, writes))).toBe('applied');
    expect(outcome(await send(owner, key, writes))).toBe('skipped');
    // The function is called for a return that the offline batch has already brought. It answers
    // as a success and must neither lower the stock again nor clear the pending mark checked next.
    expect(await commit(owner, returnOf({ items: [riz(2, 'B1')] }))).toEqual({ result: {} });
    expect(await shop.stored('supplier_returns', 'r1')).toMatchObject({ syncStatus: 'offlinePending' });

    // The replay is run twice because it may be repeated as well: the second run gives the same
    // answer and must change no figure.
    for (let i = 0; i < 2; i++) expect(await replay(owner, 'r1')).toEqual({ result: { status: 'synced' } });
    expect(await shop.stored('supplier_returns', 'r1')).toMatchObject({ syncStatus: 'synced', totalAmount: 8000 });
    // After two sends, one call and two replays the stock has gone down once, 10 - 2 = 8, and
    // batch B1 from 6 to 4.
    expect(await shop.stored('products', 'p1')).toMatchObject({
      currentStock: 8,
      batches: [
        { batchNumber: 'B1', quantity: 4 },
        { batchNumber: 'B2', quantity: 4 },
      ],
    });
    // The credit note was settled once as well: 8 000 against 5 000 leaves 3 000 in credit.
    expect(await shop.stored('suppliers', 's1')).toMatchObject({ totalDebt: 0, creditBalance: 3000 });
  });

  it('settles a credit note on the server’s debt, not on the one the device held', async () => {
    const shop = await openShop();
    // The device still held a debt of 50 000 for Sodibo; the server's is 5 000.
    const { key, writes } = offlineBatch(shop, returnOf(), { supplierDebt: 50_000 });
    // By the device's figures all 8 000 would come off the debt. The batch is accepted, but the
    // server splits the amount by its own 5 000, so the debt does not become -3 000.
    expect(outcome(await send(await shop.token('owner'), key, writes))).toBe('applied');
    expect(await shop.stored('suppliers', 's1')).toMatchObject({ totalDebt: 0, creditBalance: 3000 });
  });

  it('answers NOT_FOUND for a return whose batch has not arrived, to be tried again', async () => {
    const shop = await openShop();
    // Nothing is stored under r1 yet, so the replay has nothing to mark as synced. The distinct
    // status lets the caller tell this from a refusal.
    expect((await replay(await shop.token('owner'), 'r1')).error?.status).toBe('NOT_FOUND');
  });

  // Some cases alter one write of a genuine credit note, others ignore it and build a whole batch
  // from a malformed return. Those batches keep the id r1, so they still fit the operation key
  // taken from the genuine one.
  const forged: { name: string; forge: (shop: TestShop, writes: Write[]) => Write[] }[] = [
    {
      name: 'a stock decrement bigger than the line',
      // The line returns 2 but the write takes 5. The stock of 10 would cover it, so the refusal
      // has to come from comparing the write with the line.
      forge: (shop, w) =>
        w.map((x) =>
          x.path === shop.paths.path('products', 'p1')
            ? { ...x, fields: { currentStock: FieldValue.increment(-5), updatedAt: NOW } }
            : x,
        ),
    },
    {
      name: 'the debt of another supplier',
      // The amount is untouched and s2 really exists; the write fails because the return names s1.
      forge: (shop, w) =>
        w.map((x) =>
          x.path === shop.paths.path('suppliers', 's1') ? { ...x, path: shop.paths.path('suppliers', 's2') } : x,
        ),
    },
    {
      name: 'a debt decrement above the total',
      // The return is worth 8 000, so a decrement of 20 000 cannot follow from its lines.
      forge: (shop, w) =>
        w.map((x) =>
          x.path === shop.paths.path('suppliers', 's1')
            ? { ...x, fields: { totalDebt: FieldValue.increment(-20_000), updatedAt: NOW } }
            : x,
        ),
    },
    {
      name: 'a total other than its lines',
      forge: (_shop, w) => {
        // The return itself is expected as the first write. The check on op is needed for the
        // type, as only a set carries data, and it stops the test with a clear message if the
        // builder's order changes.
        const first = w[0]!;
        if (first.op !== 'set') throw new Error('the return is a set');
        return [{ ...first, data: { ...first.data, totalAmount: 1 } }, ...w.slice(1)];
      },
    },
    {
      name: 'a return not marked pending',
      // Built without the pending mark, as if the return had already been handled online. A batch
      // from a device must carry the mark, which the replay later turns into synced.
      forge: (shop) => offlineBatch(shop, returnOf(), { pending: false }).writes,
    },
    {
      name: 'a product path with another folder in it',
      // Slashes in the product id would lengthen the path built from it, so that it no longer
      // names a document directly in products.
      forge: (shop) =>
        offlineBatch(
          shop,
          returnOf({ items: [new SupplierReturnItem({ productId: 'p1/x/p2', productName: 'Riz', quantity: 1 })] }),
        ).writes,
    },
    {
      name: 'a refund of a line at a negative cost',
      // A cost that is too high is accepted and repriced, as the inflated return shows, but a
      // negative one is refused outright: 1 × -9 000 would be a refund that takes money out.
      forge: (shop) =>
        offlineBatch(
          shop,
          returnOf({
            resolutionType: 'refund',
            items: [new SupplierReturnItem({ productId: 'p1', productName: 'Riz', quantity: 1, unitCost: -9000 })],
          }),
        ).writes,
    },
    {
      name: 'an extra write',
      // Every write of the genuine batch is present and correct; one more than the return calls
      // for is enough to refuse them all.
      forge: (shop, w) => [...w, { op: 'set', path: shop.paths.path('suppliers', 's3'), data: {} }],
    },
  ];

  it.each(forged)('refuses $name whole, naming nothing', async ({ forge }) => {
    const shop = await openShop();
    const before = await shop.snapshot();
    const { key, writes } = offlineBatch(shop, returnOf());
    // The refusal must cover the batch as a whole. The snapshot below would reveal genuine writes
    // that had been let through beside the forged one.
    const result = await send(await shop.token('owner'), key, forge(shop, writes));
    expect(outcome(result)).toBe('PERMISSION_DENIED');
    expect(await shop.snapshot()).toEqual(before);
  });

  // These batches are well formed, and what fails is the state of the shop or the caller's rights.
  // The register holding just totalIn has no status, and a register without one does not count as
  // open.
  it.each<{
    name: string;
    role: 'owner' | 'cashier';
    resolution: SupplierReturnResolution;
    register?: DocData;
    supplierId?: string;
    message: string;
  }>([
    { name: 'a cashier’s', role: 'cashier', resolution: 'replacement', message: NO_STOCK_RIGHT },
    {
      name: 'a refund on a closed register',
      role: 'owner',
      resolution: 'refund',
      register: { status: 'closed' },
      message: NOT_OPEN,
    },
    {
      name: 'a refund on a register never opened',
      role: 'owner',
      resolution: 'refund',
      register: { totalIn: 5000 },
      message: NOT_OPEN,
    },
    {
      name: 'a credit note to a supplier deleted meanwhile',
      role: 'owner',
      resolution: 'creditNote',
      supplierId: 's9',
      message: 'Fournisseur introuvable.',
    },
  ])(
    'refuses $name with the sentence the device shows',
    async ({ role, resolution, register, supplierId, message }) => {
      const shop = await openShop(register ?? { status: 'open', openingBalance: 1000 });
      const before = await shop.snapshot();
      // The builder is not told about the closed register or the missing supplier, so it produces
      // the writes as a device with outdated copies would. The id s9 stands for the deleted
      // supplier because the shop has no such document.
      const { key, writes } = offlineBatch(
        shop,
        returnOf({ resolutionType: resolution, supplierId: supplierId ?? 's1' }),
      );
      const result = await send(await shop.token(role), key, writes);
      // The status and the sentence both matter: the device can show this message, whereas a
      // forged batch gets PERMISSION_DENIED with no explanation.
      expect(result).toMatchObject({ ok: false, error: { status: 'FAILED_PRECONDITION', message } });
      expect(await shop.snapshot()).toEqual(before);
    },
  );
});
