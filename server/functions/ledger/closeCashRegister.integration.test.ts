/** The register's close over HTTP against the real store: the expected cash is the server's own figure. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

let s: TestServer;
/**
 * Gives each call of day() a new tenant, so a register closed in one test is still open in the
 * next.
 */
let n = 0;
/**
 * Has to be the day of the clock set in beforeAll, because the close picks the day to close from
 * the server's clock.
 */
const DAY = '2026-03-07';

beforeAll(async () => {
  s = await startTestServer({ clockAt: Date.UTC(2026, 2, 7, 12) });
});
afterAll(async () => {
  await s.dispose();
});

/**
 * Amounts are signed: money leaving the drawer is negative. The extra fields are spread last, so a
 * test can override the day, activity or payment method given here.
 */
function entry(id: string, type: string, amount: number, fields: DocData = {}): DocData {
  return { id, activityType: 'boutique', date: DAY, type, amount, paymentMethod: 'cash', createdAt: 1, ...fields };
}

/**
 * An open register of 50 000 F whose day took 100 000 F of cash sales and 30 000 F by Orange Money,
 * and gave 20 000 F to the owner; plus the given entries, and yesterday's cash, which is not today's.
 */
async function day(more: DocData[] = []) {
  const tenantId = `close${++n}`;
  const path = (c: string, id: string): string => `tenants/${tenantId}/${c}/${id}`;
  // Written out by hand as tenant, activity and day. It must match the id the close computes, or
  // the close would find no register.
  const registerId = `${tenantId}_boutique_${DAY}`;
  // Expected cash: 50 000 opening + 60 000 + 40 000 - 20 000 = 130 000. The mobile payment, the
  // entry of 6 March and the one of another activity each have to stay out of that sum.
  const entries = [
    entry('sale1', 'saleIn', 60_000),
    entry('sale2', 'saleIn', 40_000),
    entry('sale3', 'saleIn', 30_000, { paymentMethod: 'orangeMoney' }),
    entry('out1', 'capitalOut', -20_000),
    entry('old', 'saleIn', 5_000, { date: '2026-03-06' }),
    entry('other', 'saleIn', 7_000, { activityType: 'pharmacie' }),
    ...more,
  ];
  // The register's totalIn of 130 000 includes the 30 000 paid by Orange Money, so the drawer's
  // cash cannot be worked out from the totals alone.
  const writes: Write[] = [
    {
      op: 'set',
      path: `tenants/${tenantId}`,
      data: { id: tenantId, businessName: 'Boutique', businessSubTypes: ['boutique'] },
    },
    {
      op: 'set',
      path: path('cash_registers', registerId),
      data: { id: registerId, status: 'open', openingBalance: 50_000, totalIn: 130_000, totalOut: -20_000 },
    },
    ...entries.map((e): Write => ({ op: 'set', path: path('cash_entries', String(e['id'])), data: e })),
  ];
  await s.store.commit({ writes });
  const token = await s.mintToken(`u-${tenantId}`, { tenantId, role: 'patron' });
  return {
    register: async () => (await s.store.get(path('cash_registers', registerId)))?.data,
    entry: async (id: string) => (await s.store.get(path('cash_entries', id)))?.data,
    adjustmentId: `${registerId}_adjustment`,
    // The default of 999 is far from the real figure on purpose of the check: were the device's
    // amount used for the difference, the result would be plainly different.
    close: async (countedAmount: number, expectedAmount = 999) =>
      (
        await postJson(
          `${s.url}/v1/fn/closeCashRegister`,
          { data: { activityType: 'boutique', dayKey: DAY, countedAmount, expectedAmount } },
          token,
        )
      ).body as { result?: unknown; error?: { status: string; message: string } },
  };
}

describe('closeCashRegister', () => {
  it('counts 130 000 F expected from the day entries, books a count of 129 000 F short once', async () => {
    const d = await day();
    expect(await d.close(129_000)).toEqual({ result: {} });
    const closed = await d.register();
    // The difference is 129 000 - 130 000 = -1000. Being a shortage it goes to the outflow, which
    // moves from -20 000 to -21 000, while the device's 999 is merely recorded.
    expect(closed).toMatchObject({
      status: 'closed',
      expectedAmount: 130_000,
      deviceExpectedAmount: 999,
      countedAmount: 129_000,
      difference: -1000,
      totalOut: -21_000,
    });
    expect(await d.entry(d.adjustmentId)).toMatchObject({
      type: 'adjustment',
      amount: -1000,
      description: 'Écart de caisse — manquant constaté à la clôture',
    });

    // Counted again, 200 000 would give a surplus of 70 000. The register is already closed, so
    // the call succeeds, and neither its fields nor the adjustment change.
    expect(await d.close(200_000)).toEqual({ result: {} });
    expect(await d.register()).toEqual(closed);
    expect((await d.entry(d.adjustmentId))?.['amount']).toBe(-1000);
  });

  it('refuses a close while an entry of the day waits for synchronisation, and writes nothing', async () => {
    // The count sent below, 132 500, equals 130 000 plus this entry, so the pending status is the
    // cause of the refusal and not a cash difference.
    const d = await day([entry('sale4', 'saleIn', 2_500, { syncStatus: 'offlinePending' })]);
    const before = await d.register();
    expect((await d.close(132_500)).error).toEqual({
      status: 'FAILED_PRECONDITION',
      message:
        'Impossible de fermer la caisse : 1 opération(s) en attente de synchronisation. Reconnectez-vous et réessayez.',
    });
    expect(await d.register()).toEqual(before);
    // The refusal comes before the transaction writes, so no adjustment exists either.
    expect(await d.entry(d.adjustmentId)).toBeUndefined();
  });

  it('lets a capital entry made offline through once it is synced, counting it in the expected cash', async () => {
    // A syncStatus of 'synced' does not block the close, and the amount counts: 130 000 + 10 000 =
    // 140 000, which matches the cash counted and leaves a difference of 0.
    const d = await day([entry('cap1', 'capitalIn', 10_000, { syncStatus: 'synced' })]);
    expect(await d.close(140_000)).toEqual({ result: {} });
    expect(await d.register()).toMatchObject({ status: 'closed', expectedAmount: 140_000, difference: 0 });
  });
});
