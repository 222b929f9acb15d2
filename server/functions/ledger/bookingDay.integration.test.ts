/**
 * Which register and day the cash lands in, tried as a hostile till against the real server: an
 * online operation books into the shop's day by the server's clock whatever day it names, and an
 * offline batch keeps its own day only within the offline window of a shop that existed then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scopedKey } from '../../../src/core/model/dayKeys';
import { saleDocuments, type SaleFields } from '../../../src/ledger/model/ledgerDocuments/saleDocuments';
import { FieldValue, type DocData } from '../../../src/platform/docdb/model/values';
import { encodeWrite, type Write } from '../../../src/platform/docdb/model/writes';
import { callFunction, outcome, sendBatch } from '../../testing/testShop';
import { postJson } from '../../testing/postJson';
import type { BatchResult, CommitResponse } from '../../../src/platform/docdb/model/wire';
import { BOOKING_ACTIVITY_REFUSED, BOOKING_DAY_REFUSED } from '../../../src/ledger/model/bookingDay';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

/**
 * Milliseconds, the unit of Date.UTC, of server.advance and of a sale's createdAt.
 */
const HOUR = 3_600_000;
const DAY_MS = 24 * HOUR;
/** The server's clock during the tests: noon UTC on 7 March 2026. */
const NOW = Date.UTC(2026, 2, 7, 12);
/**
 * The calendar day of NOW in both countries: noon in Guinea, 13:00 in Nigeria. It has to change
 * together with NOW.
 */
const TODAY = '2026-03-07';

/**
 * One server serves the whole suite, so its clock and its stored documents carry over from test to
 * test; a test that moves the clock has to put it back.
 */
let server: TestServer;
/**
 * Feeds shop ids and sale ids alike, so tests sharing the server or the guinea shop do not meet
 * each other's documents.
 */
let seq = 0;
/** Shops opened a month before the tests' day, in Guinea (UTC) and in Nigeria (UTC+1). */
let guinea: Shop;
let nigeria: Shop;

/**
 * A handle on one stored shop. The reads go straight to the store, past the HTTP interface, so a
 * check sees what was really written and not what an answer claims.
 */
interface Shop {
  id: string;
  path(collection: string, id: string): string;
  /**
   * Asks the server for a token whose uid and claims match the documents openShop wrote; the
   * owner's role claim is 'patron'.
   */
  token(role: 'owner' | 'cashier' | 'manager'): Promise<string>;
  /**
   * Gives undefined when there is no such document, which lets a test check that nothing was
   * created.
   */
  stored(collection: string, id: string): Promise<DocData | undefined>;
  /** The ids of the shop's day registers. */
  registers(): Promise<string[]>;
  /**
   * One string for six collections, to be compared before and after a refused operation: equal
   * strings mean that nothing in them was added, removed or changed.
   */
  snapshot(): Promise<string>;
}

/**
 * Writes the shop straight into the store. The tenant document carries no opening date, so what
 * makes a shop old or young here is the server's clock at the moment of this call.
 */
async function openShop(country: string): Promise<Shop> {
  const id = `day-shop-${++seq}`;
  const path = (c: string, d: string): string => `tenants/${id}/${c}/${d}`;
  // One commit for the shop, its product, its clients and its staff. The employees' userId values
  // are the uids that token() mints for, and businessSubTypes names 'boutique' as the one activity
  // this shop runs.
  await server.store.commit({
    writes: [
      {
        op: 'set',
        path: `tenants/${id}`,
        data: { id, ownerUid: `owner-${id}`, country, businessSubTypes: ['boutique'] },
      },
      {
        op: 'set',
        path: path('products', 'p1'),
        data: { id: 'p1', name: 'Riz', sellingPrice: 500, currentStock: 1000 },
      },
      { op: 'set', path: path('clients', 'c1'), data: { id: 'c1', name: 'Awa', totalDebt: 0, storeCredit: 0 } },
      { op: 'set', path: path('clients', 'c2'), data: { id: 'c2', name: 'Binta', totalDebt: 1000, storeCredit: 0 } },
      {
        op: 'set',
        path: path('employees', 'e1'),
        data: { id: 'e1', userId: `cashier-${id}`, role: 'cashier', isActive: true, canOpenRegister: true },
      },
      {
        op: 'set',
        path: path('employees', 'e2'),
        data: { id: 'e2', userId: `manager-${id}`, role: 'manager', isActive: true },
      },
    ],
  });
  // Reads a whole collection of this shop: no filter, no chosen order.
  const all = async (c: string) => server.store.query({ collection: `tenants/${id}/${c}`, filters: [], orderBy: [] });
  return {
    id,
    path,
    // The employeeId claims e1 and e2 point at the employee documents written above; changing an
    // id or a uid in one place alone would break the link between token and record.
    token: (role) =>
      role === 'owner'
        ? server.mintToken(`owner-${id}`, { tenantId: id, role: 'patron' })
        : role === 'cashier'
          ? server.mintToken(`cashier-${id}`, { tenantId: id, role: 'cashier', employeeId: 'e1' })
          : server.mintToken(`manager-${id}`, { tenantId: id, role: 'manager', employeeId: 'e2' }),
    stored: async (c, d) => (await server.store.get(path(c, d)))?.data,
    // The id is the last segment of the path. Sorting makes the list comparable with toEqual,
    // whatever order the query gives.
    registers: async () => (await all('cash_registers')).map((d) => d.path.split('/').pop()!).sort(),
    // Keyed by full path, so two collections holding the same id do not overwrite each other. A
    // test about another collection has to add it to this list, or its changes will not show.
    snapshot: async () => {
      const out: Record<string, DocData> = {};
      for (const c of ['sales', 'clients', 'cash_entries', 'cash_registers', 'analytics_daily', 'client_advances']) {
        for (const d of await all(c)) out[d.path] = d.data;
      }
      return JSON.stringify(out);
    },
  };
}

/**
 * Puts an open register in the store directly, which also allows days that a device would be
 * refused, such as 2099-12-31. It is written without totals, so a totalIn read afterwards can be
 * undefined.
 */
async function openRegister(shop: Shop, day: string): Promise<void> {
  const id = scopedKey(shop.id, 'boutique', day);
  await server.store.commit({
    writes: [
      {
        op: 'set',
        path: shop.path('cash_registers', id),
        data: { id, tenantId: shop.id, activityType: 'boutique', date: day, status: 'open', openingBalance: 0 },
      },
    ],
  });
}

/**
 * Two units at 500 make the 1000 of subtotal, total and payment; the amounts have to stay equal if
 * one is edited. The single cash payment is why the tests look for one cash entry, named after the
 * sale with the suffix _pay_0.
 */
function cashSale(id: string, createdAt: number): SaleFields {
  return {
    id,
    items: [{ productId: 'p1', productName: 'Riz', quantity: 2, unitPrice: 500, batchNumber: '' }],
    subtotal: 1000,
    discount: 0,
    tax: 0,
    total: 1000,
    payments: [{ method: 'cash', amount: 1000 }],
    clientId: null,
    employeeId: 'e1',
    receiptNumber: `R-${id}`,
    createdAt,
    activityType: 'boutique',
    status: 'completed',
  } as SaleFields;
}

/** Runs `body` with the server's clock moved by `ms`, and moves it back. */
async function at<T>(ms: number, body: () => Promise<T>): Promise<T> {
  // The shift is relative to the clock as it stands. With the clock at NOW, a shift of 11.5 hours
  // gives 23:30 UTC on 7 March.
  server.advance(ms);
  try {
    // The await matters: returning the bare promise would run the finally block at once and move
    // the clock back while the request is still under way.
    return await body();
  } finally {
    // Runs after a failure too, so one failing test does not leave a shifted clock to those that
    // follow.
    server.advance(-ms);
  }
}

/**
 * Registers a device opens, judged by the server's clock in the shop's zone: at 21:30 UTC a till
 * in Lagos may already open the next day (its clock a little ahead), one in Conakry may not.
 * Each case is [name, allowed, country, clock moved by, day, shop opened a month before].
 */
const EVENING = 9.5 * HOUR;
/**
 * The case of 5 March appears twice, allowed for the month-old shop and refused for one opened on
 * 7 March, so the shop's age alone decides between them. Likewise the two evening cases share the
 * same instant and day and differ in the country.
 */
const REGISTER_CASES: [string, boolean, string, number, string, boolean][] = [
  ['a day far ahead', false, 'guinea', 0, '2099-12-31', true],
  ['no calendar day', false, 'guinea', 0, '2026-13-45', true],
  ['a day older than the offline window', false, 'guinea', 0, '2026-01-20', true],
  ['a day of the offline window', true, 'guinea', 0, '2026-03-05', true],
  ['today', true, 'guinea', 0, TODAY, true],
  ['tomorrow in Lagos, late in the evening', true, 'nigeria', EVENING, '2026-03-08', true],
  ['tomorrow in Conakry, late in the evening', false, 'guinea', EVENING, '2026-03-08', true],
  ['a day before the shop existed', false, 'guinea', 0, '2026-03-05', false],
];
/** The month-old shop of each register case, by its index (none: the case opens its shop on the day). */
const registerShops: (Shop | undefined)[] = [];

// The order is the point: the clock starts on 5 February, the old shops are opened, and then the
// clock moves to 7 March. A shop opened after the move would be too young for the offline cases.
beforeAll(async () => {
  server = await startTestServer({ clockAt: NOW - 30 * DAY_MS });
  guinea = await openShop('guinea');
  nigeria = await openShop('nigeria');
  // Pushes undefined for a case without an old shop, which keeps the indexes in step with
  // REGISTER_CASES.
  for (const [, , country, , , old] of REGISTER_CASES) registerShops.push(old ? await openShop(country) : undefined);
  // Brings the clock from NOW minus 30 days to NOW, where the tests expect it.
  server.advance(30 * DAY_MS);
});
afterAll(async () => {
  await server.dispose();
});

describe('an online operation', () => {
  // The dayKey and the stamp are varied together: a far future day, an impossible date, and an old
  // day with a createdAt of 0. The booking has to come out the same for the three.
  it.each([
    ['a day far ahead', '2099-12-31', NOW],
    ['a day the calendar lacks', '2026-13-45', NOW],
    ['a day long gone, stamped at the epoch', '2026-01-01', 0],
  ])('books into the shop’s day whatever it names: %s', async (_, dayKey, createdAt) => {
    // The one register opened is today's. A sale booked by the named day would find no open
    // register there.
    await openRegister(guinea, TODAY);
    const id = `online-${++seq}`;
    // Read before the sale because the shop is shared between cases: the check is on the growth,
    // with a missing total counted as 0, so 0 becomes 1000.
    const before = (await guinea.stored('cash_registers', scopedKey(guinea.id, 'boutique', TODAY)))?.['totalIn'];
    const answer = await callFunction(
      server,
      'commitSale',
      { sale: cashSale(id, createdAt), activityType: 'boutique', dayKey },
      await guinea.token('owner'),
    );
    expect(answer).toEqual({ result: { saleId: id } });
    const register = await guinea.stored('cash_registers', scopedKey(guinea.id, 'boutique', TODAY));
    expect(register?.['totalIn']).toBe(Number(before ?? 0) + 1000);
    // Holds while no other day has been opened on the shared guinea shop. The register tests
    // further down open 4 March on it, so this group has to run before them.
    expect(await guinea.registers()).toEqual([scopedKey(guinea.id, 'boutique', TODAY)]);
    // The entry of the sale's first payment carries the shop's day and not the one the request
    // named.
    expect(await guinea.stored('cash_entries', `${id}_pay_0`)).toMatchObject({ date: TODAY });
  });

  it('books into the day of the shop’s zone: 23:30 UTC is already the next day in Lagos', async () => {
    // Noon plus 11.5 hours is 23:30 UTC: still 7 March in Conakry, 00:30 on 8 March in Lagos.
    const late = 11.5 * HOUR;
    // Each shop gets the register of its own local day, so the sale finds an open one if the
    // server picks the day by the shop's zone.
    await openRegister(nigeria, '2026-03-08');
    await openRegister(guinea, TODAY);
    for (const [shop, day] of [
      [nigeria, '2026-03-08'],
      [guinea, TODAY],
    ] as const) {
      const id = `late-${++seq}`;
      // Both requests name TODAY as dayKey. For the Nigerian shop that is already yesterday, and
      // the sale still has to land on 8 March.
      const answer = await at(late, async () =>
        callFunction(
          server,
          'commitSale',
          { sale: cashSale(id, NOW + late), activityType: 'boutique', dayKey: TODAY },
          await shop.token('owner'),
        ),
      );
      expect(answer).toEqual({ result: { saleId: id } });
      // The daily figures are keyed by activity and day, so finding the document under this id
      // shows which day was chosen.
      expect(await shop.stored('analytics_daily', `boutique_${day}`)).toMatchObject({ date: day });
    }
  });

  it('mints no store credit through a register of 2099: the advance needs today’s register open', async () => {
    // A shop of its own, since the test needs one where today's register is not yet open.
    const shop = await openShop('guinea');
    await openRegister(shop, '2099-12-31');
    // Taken after the 2099 register is written, so that register is part of the state that must
    // stay unchanged.
    const before = await shop.snapshot();
    const advance = {
      clientId: 'c1',
      clientName: 'Awa',
      amount: 50_000,
      method: 'cash',
      activityType: 'boutique',
      advanceId: 'adv1',
      note: '',
      dayKey: '2099-12-31',
    };
    const answer = await callFunction(server, 'commitClientAdvance', advance, await shop.token('owner'));
    expect(answer.error).toEqual({
      status: 'FAILED_PRECONDITION',
      message: "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.",
    });
    expect(await shop.snapshot()).toBe(before);

    // The same request, with the same advanceId and still naming 2099, goes through once today's
    // register is open: the refusal did not use up the id. The client's credit goes from 0 to 50
    // 000.
    await openRegister(shop, TODAY);
    expect(await callFunction(server, 'commitClientAdvance', advance, await shop.token('owner'))).toEqual({
      result: { newStoreCredit: 50_000 },
    });
    // The cash is counted in today's register although the request named the other one.
    expect(await shop.stored('cash_registers', scopedKey(shop.id, 'boutique', TODAY))).toMatchObject({
      totalIn: 50_000,
    });
  });
});

/** The batch a device writes for a cash sale made offline on `day` at `createdAt`. */
function offlineSale(shop: Shop, id: string, day: string, createdAt: number): { key: string; writes: Write[] } {
  // The tenantId is added because the sale is stored by the device's own writes here, where the
  // online call lets the server work out the shop.
  const sale = { ...cashSale(id, createdAt), tenantId: shop.id };
  const paths = { tenantId: shop.id, path: shop.path };
  // Uses the application's own builder, so the batch has the shape a till really sends. With
  // pending true the documents are built as those of an offline sale.
  const writes = saleDocuments({ paths, sale, saleId: id, now: createdAt, dayKey: day, pending: true });
  // The batch goes under the path of the sale's own document, which ties a replay of it to that
  // sale.
  return { key: shop.path('sales', id), writes };
}

describe('an offline sale', () => {
  // The dates are worked out from NOW: 12 hours and 10 minutes earlier is 23:50 on 6 March, and 31
  // days earlier is 4 February, which is also before this shop was opened. In the last two cases
  // the day is right but the stamp belongs elsewhere, so day and createdAt are both judged.
  it.each([
    ['made at 23:50 and replayed at 00:10', '2026-03-06', NOW - 12 * HOUR - 10 * 60_000, 'applied'],
    ['made by a till offline for four days', '2026-03-03', NOW - 4 * DAY_MS, 'applied'],
    ['dated 2099', '2099-12-31', NOW, 'FAILED_PRECONDITION'],
    ['dated on a day the calendar lacks', '2026-02-30', NOW, 'FAILED_PRECONDITION'],
    ['dated tomorrow', '2026-03-08', NOW, 'FAILED_PRECONDITION'],
    ['older than the session lasts offline', '2026-02-04', NOW - 31 * DAY_MS, 'FAILED_PRECONDITION'],
    ['stamped at the epoch into today', TODAY, 0, 'FAILED_PRECONDITION'],
    ['stamped next year into today', TODAY, NOW + 300 * DAY_MS, 'FAILED_PRECONDITION'],
  ])('%s: %s', async (_, day, createdAt, expected) => {
    const id = `off-${++seq}`;
    const { key, writes } = offlineSale(guinea, id, day, createdAt);
    // Taken for every case because the guinea shop already holds sales from earlier tests; a
    // refusal is checked against that state and not against an empty shop.
    const before = await guinea.snapshot();
    const result = await sendBatch(server, await guinea.token('owner'), key, writes);
    expect(outcome(result)).toBe(expected);
    if (expected === 'applied') {
      // An accepted batch keeps the day the till wrote, unlike an online sale, which is moved to
      // the server's day.
      expect(await guinea.stored('cash_entries', `${id}_pay_0`)).toMatchObject({ date: day });
      expect(await guinea.stored('analytics_daily', `boutique_${day}`)).toBeDefined();
    } else {
      // The five refusals share one message, so it does not tell which rule turned the batch down.
      expect(result).toMatchObject({ error: { message: 'Jour de caisse invalide pour cette boutique.' } });
      // The batch is refused as a whole: neither the sale nor its entry, register or daily figures
      // are left behind.
      expect(await guinea.snapshot()).toBe(before);
    }
  });

  it('keeps the day of a device an hour east of its shop, and refuses a day before the shop existed', async () => {
    // 23:30 UTC: a device set to UTC+1 already counts the next day.
    const late = 11.5 * HOUR;
    // The shop's own day is still 7 March at 23:30 UTC. The same day, 8 March, is refused at noon
    // in the cases above, so the hour makes the difference.
    const east = offlineSale(guinea, `east-${++seq}`, '2026-03-08', NOW + late);
    const result = await at(late, async () => sendBatch(server, await guinea.token('owner'), east.key, east.writes));
    expect(outcome(result)).toBe('applied');

    // Opened with the clock already at NOW, so its first day is 7 March. A sale two days old is
    // well inside the window that accepts four days for the older shop, which leaves the shop's
    // age as the reason for the refusal.
    const young = await openShop('guinea');
    const before = await young.snapshot();
    const old = offlineSale(young, `young-${++seq}`, '2026-03-05', NOW - 2 * DAY_MS);
    expect(outcome(await sendBatch(server, await young.token('owner'), old.key, old.writes))).toBe(
      'FAILED_PRECONDITION',
    );
    expect(await young.snapshot()).toBe(before);
  });
});

describe('a register opened from a device', () => {
  // The index is appended to each case so that its body can find the shop prepared for it in
  // registerShops.
  it.each(REGISTER_CASES.map((c, i) => [...c, i] as const))(
    '%s: %s',
    async (_, allowed, country, shift, day, __, i) => {
      // The shops of the month-old cases were opened before the clock moved to the tests' day.
      const shop = registerShops[i] ?? (await openShop(country));
      const id = scopedKey(shop.id, 'boutique', day);
      // The totals are increments of 0 under a merge: a new register starts at 0, and an existing
      // total would keep its value.
      const opening: Write = {
        op: 'set',
        path: shop.path('cash_registers', id),
        data: {
          id,
          tenantId: shop.id,
          activityType: 'boutique',
          date: day,
          status: 'open',
          openingBalance: 5000,
          openedBy: `cashier-${shop.id}`,
          totalIn: FieldValue.increment(0),
          totalOut: FieldValue.increment(0),
        },
        merge: true,
      };
      // Sent as the cashier, whose employee record has canOpenRegister. The token is asked for
      // inside the body, so under the shifted clock as well. An opening is sent without a batch
      // key.
      const result = await at(shift, async () => sendBatch(server, await shop.token('cashier'), undefined, [opening]));
      expect(result).toMatchObject(
        allowed
          ? { ok: true, outcome: 'applied' }
          : { ok: false, error: { status: 'FAILED_PRECONDITION', message: BOOKING_DAY_REFUSED } },
      );
      // Exact because the case has a shop to itself: the one register opened, or none after a
      // refusal.
      expect(await shop.registers()).toEqual(allowed ? [id] : []);
    },
  );

  /** A device's opening of `activityType`'s register of `day`, in the folder given (the shop's by default). */
  const openingOf = (shop: Shop, activityType: string, day: string, folder = `tenants/${shop.id}`): Write => {
    // The id is built from the shop even when the folder is another one, so the two layouts differ
    // in the path and not in the register's id.
    const id = scopedKey(shop.id, activityType, day);
    return {
      op: 'set',
      path: `${folder}/cash_registers/${id}`,
      data: {
        id,
        tenantId: shop.id,
        activityType,
        date: day,
        status: 'open',
        openingBalance: 5000,
        openedBy: `cashier-${shop.id}`,
        totalIn: FieldValue.increment(0),
        totalOut: FieldValue.increment(0),
      },
      merge: true,
    };
  };

  /** Sends the writes as one outbox batch under `batchId`, as a till replaying its outbox does. */
  const replay = async (token: string, batchId: string, writes: readonly Write[]): Promise<BatchResult> => {
    // Posts the batch by hand so that the test chooses the batchId and can send the same one
    // twice. The writes are encoded first because values such as an increment need a form that
    // JSON can carry.
    const res = await postJson(
      `${server.url}/v1/docs/commit`,
      { batches: [{ batchId, writes: writes.map(encodeWrite) }] },
      token,
    );
    // One batch is sent, so its result is the first of the list.
    return (res.body as unknown as CommitResponse).results[0]!;
  };

  it('opens only for an activity the shop runs; an honest opening replayed from offline lands once', async () => {
    const cashier = await guinea.token('cashier');
    const refusal = { ok: false, error: { status: 'FAILED_PRECONDITION', message: BOOKING_ACTIVITY_REFUSED } };
    // 4 March lies inside the offline window, as the honest opening of the same day shows below,
    // so the activity is what gets this one refused.
    const phantom = openingOf(guinea, 'pizzeria', '2026-03-04');
    expect(await replay(cashier, crypto.randomUUID(), [phantom])).toMatchObject(refusal);
    expect(await server.store.get(phantom.path)).toBeNull();

    // A day the till spent offline, sent again as an outbox does when the first answer was lost.
    const honest = openingOf(guinea, 'boutique', '2026-03-04');
    // Kept in a variable because both sends have to carry it: the repeated id is what marks the
    // second one as a replay.
    const batchId = crypto.randomUUID();
    expect(await replay(cashier, batchId, [honest])).toMatchObject({ ok: true, outcome: 'applied' });
    const first = await server.store.get(honest.path);
    expect(first?.data).toMatchObject({ status: 'open', openingBalance: 5000, totalIn: 0, totalOut: 0 });
    expect(await replay(cashier, batchId, [honest])).toMatchObject({ ok: true });
    // An unchanged version shows more than equal data would: the replay did not write the document
    // again, not even with the same values.
    expect((await server.store.get(honest.path))?.version).toBe(first?.version);
    // Opened once: a second opening of that day, under another batch, is the rules' plain refusal.
    expect(outcome(await replay(cashier, crypto.randomUUID(), [honest]))).toBe('PERMISSION_DENIED');
  });

  it('on the newer layout, takes the activity record’s own activities too', async () => {
    const shop = await openShop('guinea');
    const folder = `organizations/${shop.id}/activities/a1`;
    // The merge keeps the tenant's own businessSubTypes, 'boutique', beside the new flag; the
    // activity record adds 'pharmacie' in its own folder. The cases below need both.
    await server.store.commit({
      writes: [
        { op: 'set', path: `tenants/${shop.id}`, data: { isV2Enabled: true }, merge: true },
        { op: 'set', path: folder, data: { id: 'a1', businessSubTypes: ['pharmacie'] } },
      ],
    });
    const cashier = await shop.token('cashier');
    // Each row is an activity, the folder the register is opened in, and the expected result. The
    // activity's folder accepts its own 'pharmacie' and the shop's 'boutique'.
    const cases: [string, string, Record<string, unknown>][] = [
      ['pharmacie', folder, { ok: true, outcome: 'applied' }],
      ['boutique', folder, { ok: true, outcome: 'applied' }],
      ['pizzeria', folder, { ok: false, error: { message: BOOKING_ACTIVITY_REFUSED } }],
      // The activity's own activities are that folder's: the shop's folder runs none of them.
      ['pharmacie', `tenants/${shop.id}`, { ok: false, error: { message: BOOKING_ACTIVITY_REFUSED } }],
    ];
    for (const [activityType, where, judged] of cases) {
      const result = await replay(cashier, crypto.randomUUID(), [openingOf(shop, activityType, TODAY, where)]);
      // The activity and folder are compared along with the result so that a failure names the row
      // it came from.
      expect([activityType, where, result]).toMatchObject([activityType, where, judged]);
    }
  });
});

describe('an activity the shop does not run', () => {
  it('takes no cash online nor offline, while the shop’s own activity and its shared register still do', async () => {
    const shop = await openShop('guinea');
    const phantom = 'pizzeria';
    const id = scopedKey(shop.id, phantom, TODAY);
    // An open register is stored for the unknown activity, so the refusals below cannot come from
    // a missing register.
    await server.store.commit({
      writes: [
        {
          op: 'set',
          path: shop.path('cash_registers', id),
          data: { id, activityType: phantom, date: TODAY, status: 'open', openingBalance: 0 },
        },
      ],
    });
    // Includes that register, whose totals must not move either.
    const before = await shop.snapshot();
    const owner = await shop.token('owner');
    const refusal = { status: 'FAILED_PRECONDITION', message: 'Activité inconnue pour cette boutique.' };
    const sale = { ...cashSale(`ph-${++seq}`, NOW), activityType: phantom };
    expect((await callFunction(server, 'commitSale', { sale, activityType: phantom }, owner)).error).toEqual(refusal);
    const advance = {
      clientId: 'c1',
      clientName: 'Awa',
      amount: 50_000,
      method: 'cash',
      activityType: phantom,
      advanceId: 'adv-ph',
      note: '',
    };
    expect((await callFunction(server, 'commitClientAdvance', advance, owner)).error).toEqual(refusal);
    // Used here for its key: the writes it builds are for 'boutique' and are not sent. The next
    // call builds them again under the same sale id for the unknown activity.
    const offline = offlineSale(shop, `ph-off-${++seq}`, TODAY, NOW);
    const offlineWrites = saleDocuments({
      paths: { tenantId: shop.id, path: shop.path },
      sale: { ...cashSale(offline.key.split('/').pop()!, NOW), tenantId: shop.id, activityType: phantom },
      saleId: offline.key.split('/').pop()!,
      now: NOW,
      dayKey: TODAY,
      pending: true,
    });
    const result = await sendBatch(server, owner, offline.key, offlineWrites);
    expect(result).toMatchObject({ ok: false, error: refusal });
    // One comparison covers the three refused attempts: the online sale, the advance and the
    // offline batch.
    expect(await shop.snapshot()).toBe(before);

    // The same shop and owner then sell normally, which shows that the activity was the cause of
    // the refusals.
    for (const activityType of ['boutique', '']) {
      await openRegister(shop, TODAY);
      const own = { ...cashSale(`own-${++seq}`, NOW), activityType };
      expect(await callFunction(server, 'commitSale', { sale: own, activityType }, owner)).toEqual({
        result: { saleId: own.id },
      });
    }
  });
});
