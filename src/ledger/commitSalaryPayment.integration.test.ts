/**
 * A salary payment from the device against the real backend: online through the backend function,
 * offline through the batch the server judges and the sync service then settles, and both after a
 * call whose answer was lost. Whatever the path, the server holds one "salaryOut" entry and the
 * register's outflow moves once; a refusal writes nothing.
 */
import { describe, expect, it } from 'vitest';
import { dayKeyOf } from '../core/model/dayKeys';
import type { PaymentMethod, RoleType } from '../core/model/enums';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDocFromCache,
  getRejectedWrites,
  waitForPendingWrites,
} from '../platform/docdb/docdb';
import type { DocData, WriteData } from '../platform/docdb/model/values';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { ledgerBedDoors, type Logged } from './testing/ledgerBedDoors';

const run = catalogueTestRun();
/**
 * The doors below receive a getter rather than the bed itself, because no bed exists until a test
 * opens one, and the two-device test swaps it midway.
 */
let bed: CatalogueTestBed;
const { answerLost, ledger, realFunctions, seedRead, stored, syncPass, tenantPath } = ledgerBedDoors(run, () => bed);

/**
 * Fixed once when the module loads, so the seeded register's id, the replayed payload's dayKey and
 * the expected entry date name the same day.
 */
const today = dayKeyOf(new Date());
/**
 * A function, since the tenant id is known only after a test has assigned its bed.
 */
const registerRest = (): string => `cash_registers/${bed.session.tenantId}_boutique_${today}`;
/**
 * Both paths are held to this exact sentence: the salary words carry an empty prefix, so the
 * backend's refusal reaches the caller worded like the device's own.
 */
const NO_REGISTER = "Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.";

/**
 * Reads the server's store, not the device's cache, so a payment still pending on the device does
 * not count here.
 */
async function entries(): Promise<DocData[]> {
  const docs = await run.server.store.query({ collection: tenantPath('cash_entries'), filters: [], orderBy: [] });
  return docs.map((d) => d.data);
}

/**
 * Awa's record, and today's register open with `openingBalance`, both read by the device; the
 * record only by a device whose user may read the team (the payment itself names Awa).
 */
async function seedShop(
  register: WriteData | null = { status: 'open', openingBalance: 100_000 },
  readsTeam = true,
): Promise<void> {
  const awa = { id: 'e1', tenantId: bed.session.tenantId, name: 'Awa', role: 'cashier' };
  if (readsTeam) await seedRead('employees/e1', awa);
  else await run.server.store.commit({ writes: [{ op: 'set', path: tenantPath('employees/e1'), data: awa }] });
  // Passing null leaves the day without a register document, which is a different case from a
  // register whose status is "closed".
  if (register !== null)
    await seedRead(registerRest(), { id: `${bed.session.tenantId}_boutique_${today}`, ...register });
}

/**
 * An undefined argument takes its default, so table cases that omit the amount or method pay 40
 * 000 by orangeMoney.
 */
const payAwa = (
  l: ReturnType<typeof ledger>,
  amount = 40_000,
  employeeId = 'e1',
  method: PaymentMethod = 'orangeMoney',
): Promise<void> => l.commitSalaryPayment(employeeId, 'Awa', method, amount);

/**
 * The order matters: the network goes down before the payment so that the batch stays pending on
 * the device, and the sync pass runs only after the server has answered that batch, since it
 * settles what the server holds.
 */
async function offlineThenSync(role: RoleType, pay: () => Promise<void>): Promise<void> {
  await disableNetwork(bed.db);
  await pay();
  await enableNetwork(bed.db);
  await waitForPendingWrites(bed.db);
  await syncPass(role);
}

describe('LedgerService.commitSalaryPayment', () => {
  it('pays online through the backend: one entry of minus the amount, at the true time, logged', async () => {
    bed = await run.open();
    await seedShop();
    const logged: Logged[] = [];
    const before = Date.now();
    await payAwa(ledger({ callables: await realFunctions('patron'), logged }));

    const [entry, ...others] = await entries();
    expect(others).toEqual([]);
    // The caller passes 40 000 and the entry holds -40 000. The employee being paid is in
    // reference, while employeeId is the user who pays.
    expect(entry).toMatchObject({
      type: 'salaryOut',
      amount: -40_000,
      paymentMethod: 'orangeMoney',
      reference: 'e1',
      description: 'Paiement salaire — Awa',
      employeeId: `patron-${bed.session.tenantId}`,
      date: today,
    });
    // A payment booked by the backend has no sync mark; the offline tests below expect "synced"
    // instead.
    expect(entry).not.toHaveProperty('syncStatus');
    expect(entry!['createdAt']).toBeGreaterThanOrEqual(before);
    expect(entry!['createdAt']).toBeLessThanOrEqual(Date.now());
    expect(await stored(registerRest())).toMatchObject({ totalOut: -40_000 });
    // The log keeps the amount positive, unlike the entry, and points to it through sourceEventId.
    // Comparing the whole list also proves the payment was logged once.
    expect(logged).toEqual([
      {
        action: 'paySalary',
        entityId: 'e1',
        details: { after: { amount: 40_000, method: 'orangeMoney' }, sourceEventId: entry!['id'] },
      },
    ]);
  });

  it('books a replayed entry id once', async () => {
    bed = await run.open();
    await seedShop();
    const functions = await realFunctions('patron');
    // Calls the backend function directly with a fixed entryId, because commitSalaryPayment draws
    // a new one at every call and so could not replay a payment.
    const payload = {
      employeeId: 'e1',
      employeeName: 'Awa',
      amount: 25_000,
      method: 'cash',
      entryId: 'pay1',
      activityType: 'boutique',
      dayKey: today,
    } as const;
    await functions.call('commitSalary', payload);
    // The replay must succeed quietly rather than be refused; the register then stands at -25 000,
    // not -50 000.
    await expect(functions.call('commitSalary', payload)).resolves.toEqual({});

    expect(await entries()).toEqual([expect.objectContaining({ id: 'pay1', amount: -25_000 })]);
    expect(await stored(registerRest())).toMatchObject({ totalOut: -25_000 });
  });

  it('pays once when the backend booked it but the answer was lost and the offline batch followed', async () => {
    bed = await run.open();
    await seedShop();
    await payAwa(ledger({ callables: answerLost(await realFunctions('patron')) }));
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    await syncPass('patron');

    // The missing syncStatus shows that the surviving entry is the backend's own, not one written
    // over it by the offline batch.
    expect(await entries()).toEqual([expect.not.objectContaining({ syncStatus: expect.anything() })]);
    expect(await stored(registerRest())).toMatchObject({ totalOut: -40_000 });
    expect(await getRejectedWrites(bed.db)).toEqual([]);
  });

  it.each<RoleType>(['patron', 'manager'])(
    'takes the offline payment of a %s at once and holds it "synced" after the sync',
    async (role) => {
      bed = await run.open({ role });
      await seedShop();
      await offlineThenSync(role, async () => {
        await payAwa(ledger({ isOnline: () => false }));
        // Read while the network is still off: the outflow must show on the device before the
        // server has seen the batch.
        const cached = await getDocFromCache(doc(bed.db, tenantPath(registerRest())));
        expect(cached.data()).toMatchObject({ totalOut: -40_000 });
      });
      // A second pass after the one inside offlineThenSync, to show that settling again changes
      // neither the entry nor the total.
      await syncPass(role);

      expect(await entries()).toEqual([expect.objectContaining({ amount: -40_000, syncStatus: 'synced' })]);
      expect(await stored(registerRest())).toMatchObject({ totalOut: -40_000 });
      expect(await getRejectedWrites(bed.db)).toEqual([]);
    },
  );

  it('lets a manager pay online', async () => {
    bed = await run.open({ role: 'manager' });
    await seedShop();
    await payAwa(ledger({ callables: await realFunctions('manager') }));
    expect(await entries()).toEqual([expect.objectContaining({ type: 'salaryOut', amount: -40_000 })]);
  });

  // The drawer case sits one franc past the limit: 100 000 is available and 100 001 is asked. The
  // zero amount and the credit method are stopped by the guards that run before either path is
  // chosen.
  it.each<{
    name: string;
    online: boolean;
    register?: WriteData | null;
    amount?: number;
    method?: PaymentMethod;
    refusal: string;
  }>([
    { name: 'online, without a register', online: true, register: null, refusal: NO_REGISTER },
    { name: 'online, with a closed register', online: true, register: { status: 'closed' }, refusal: NO_REGISTER },
    { name: 'offline, with a closed register', online: false, register: { status: 'closed' }, refusal: NO_REGISTER },
    {
      name: 'offline, above the drawer',
      online: false,
      amount: 100_001,
      refusal: 'Solde caisse insuffisant — disponible : 100000 F, requis : 100001 F.',
    },
    { name: 'online, a zero amount', online: true, amount: 0, refusal: 'Le montant doit être positif.' },
    {
      name: 'offline, a method that is no salary’s',
      online: false,
      method: 'credit',
      refusal: 'Moyen de paiement non accepté pour un salaire : credit.',
    },
  ])('refuses $name with the sentence and writes nothing', async ({ online, register, amount, method, refusal }) => {
    bed = await run.open();
    // An omitted register is undefined and takes the default open one with 100 000; only an
    // explicit null means no register.
    await seedShop(register);
    const l = online ? ledger({ callables: await realFunctions('patron') }) : ledger({ isOnline: () => false });
    await expect(payAwa(l, amount, 'e1', method)).rejects.toMatchObject({
      code: 'failed-precondition',
      message: refusal,
    });
    // Lets any write queued by mistake reach the server first, so that the empty result below is
    // not merely early.
    await waitForPendingWrites(bed.db);
    expect(await entries()).toEqual([]);
    // The optional access covers the case where no register was seeded.
    expect((await stored(registerRest()))?.['totalOut']).toBeUndefined();
  });

  it('lets one of two devices paying out the last 10 000 at once through, and refuses the other', async () => {
    bed = await run.open();
    await seedShop({ status: 'open', openingBalance: 10_000 });
    // Built before the bed is replaced, so that it belongs to the first device.
    const first = ledger({ callables: await realFunctions('patron') });
    const firstBed = bed;
    // Same tenant as the first bed, so both devices draw on one register.
    bed = await run.open({ tenantId: firstBed.session.tenantId });
    await seedShop({ status: 'open', openingBalance: 10_000 });
    const second = ledger({ callables: await realFunctions('patron') });
    const outcomes = await Promise.allSettled([payAwa(first, 10_000), payAwa(second, 10_000)]);

    // Sorted because either device may win the race.
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    // The loser is judged after the winner's outflow: 10 000 - 10 000 leaves 0 available.
    expect(outcomes.find((o) => o.status === 'rejected')).toMatchObject({
      reason: { message: 'Solde caisse insuffisant — disponible : 0 F, requis : 10000 F.' },
    });
    expect(await entries()).toHaveLength(1);
    expect(await stored(registerRest())).toMatchObject({ totalOut: -10_000 });
    // A business refusal must not fall back to the offline batch, so neither device has a rejected
    // write.
    expect(await getRejectedWrites(firstBed.db)).toEqual([]);
    expect(await getRejectedWrites(bed.db)).toEqual([]);
  });

  it.each<{ name: string; role: RoleType; employeeId: string; refusal: string }>([
    {
      name: 'a cashier',
      role: 'cashier',
      employeeId: 'e1',
      refusal: 'Accès refusé — permission manquante : Voir les salaires',
    },
    { name: 'an unknown employee', role: 'patron', employeeId: 'e9', refusal: 'Employé introuvable.' },
  ])(
    'refuses $name online, and sends the offline batch to the rejected list',
    async ({ role, employeeId, refusal }) => {
      bed = await run.open({ role });
      // Undefined keeps the default open register, so the refusal can come only from the role or
      // the employee.
      await seedShop(undefined, role !== 'cashier');
      await expect(payAwa(ledger({ callables: await realFunctions(role) }), 40_000, employeeId)).rejects.toMatchObject({
        code: 'failed-precondition',
        message: refusal,
      });

      // The offline path checks the register and its balance but neither the permission nor the
      // employee, so the payment resolves on the device and the refusal appears only once the
      // server judges the batch.
      await offlineThenSync(role, () => payAwa(ledger({ isOnline: () => false }), 40_000, employeeId));
      const rejected = await getRejectedWrites(bed.db);
      expect(rejected.map((r) => [r.status, r.message])).toEqual([['FAILED_PRECONDITION', refusal]]);
      expect(await entries()).toEqual([]);
      // The entry and the register's outflow travel in one batch, so refusing it must leave both
      // untouched.
      expect((await stored(registerRest()))?.['totalOut']).toBeUndefined();
    },
  );
});
