/*
 * Drives the pharmacy controller against an in-memory store, with no backend and no rendered page.
 * Tests steer the store through its public fields: `hold` parks calls until `release`, `failure`
 * makes them reject, and `outcome` is the answer to a dispensation. Calls that get through are
 * recorded, so what reached the store can be compared with what the controller shows. Ids come
 * from a counter and the scope is fixed, which keeps the expected records predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { sessionScopeOf } from '../core/SessionScope';
import type { TenantModel } from '../core/model/TenantModel';
import type { DispensationCommand } from './model/dispensationPlan';
import type { DispensationOutcome } from './model/pharmacyCallables';
import { Prescription } from './model/Prescription';
import { PrescriptionItem } from './model/PrescriptionItem';
import { PharmacyController, type PrescriptionStore } from './PharmacyController';

/** A store over a list; each call can be held until `release`, or fail with `failure`. */
class FakeStore implements PrescriptionStore {
  saved: Prescription[] = [];
  cancelled: string[] = [];
  dispensed: DispensationCommand[] = [];
  failure: Error | null = null;
  hold = false;
  outcome: DispensationOutcome = { status: 'partial', dispensedAt: null, batchNumbers: ['L-NEXT', null] };
  private held: (() => void)[] = [];

  constructor(public list: Prescription[] = []) {}

  /**
   * The hold comes before the failure check, so a held call succeeds or rejects by what `failure`
   * contains at its release. The methods below await this before recording anything: a failed call
   * leaves `saved`, `cancelled` and `dispensed` untouched.
   */
  private async gate(): Promise<void> {
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failure !== null) throw this.failure;
  }
  async listPrescriptions(): Promise<Prescription[]> {
    await this.gate();
    return this.list;
  }
  async savePrescription(p: Prescription): Promise<void> {
    await this.gate();
    this.saved.push(p);
  }
  async cancelPrescription(id: string): Promise<void> {
    await this.gate();
    this.cancelled.push(id);
  }
  async dispense(command: DispensationCommand): Promise<DispensationOutcome> {
    await this.gate();
    this.dispensed.push(command);
    return this.outcome;
  }
  /**
   * Emptying the list first means each waiting call is resumed once. `hold` stays as it was, so a
   * later call parks again unless the test also clears it.
   */
  release(): void {
    for (const r of this.held.splice(0)) r();
  }
}

/**
 * User `u1` differs from the `u0` that `rx` writes, so the `employeeId` of a created prescription
 * shows that it came from the scope.
 */
const SCOPE = sessionScopeOf({ tenant: { id: 't1' } as TenantModel, activityType: 'pharmacie', userId: 'u1' }, null);

const item = (productId: string | null, quantity: number, dispensedQuantity = 0) =>
  new PrescriptionItem({ productId, productName: productId ?? 'sirop', dci: 'dci', quantity, dispensedQuantity });

function rx(id: string, items = [item('amox', 2), item(null, 1)]): Prescription {
  const at = new Date(Date.UTC(2026, 11, 1));
  return new Prescription({
    id,
    tenantId: 't1',
    clientName: 'Awa',
    prescriptionDate: at,
    items,
    status: 'pending',
    employeeId: 'u0',
    createdAt: at,
  });
}

/**
 * The counter starts afresh with each controller and serves prescriptions and dispensations alike:
 * the first id asked for is `id-1`, the second `id-2`.
 */
function controllerOver(store: FakeStore | null): PharmacyController {
  let n = 0;
  return new PharmacyController({ repository: () => store, scope: () => SCOPE, newId: () => `id-${++n}` });
}

describe('PharmacyController', () => {
  it('loads at start-up, showing the loading flag until the list is in', async () => {
    const store = new FakeStore([rx('a'), rx('b')]);
    store.hold = true;
    const c = controllerOver(store);
    c.onInit();
    expect(c.isLoading).toBe(true);
    // `onInit` runs synchronously up to the store's gate, so by now the call is parked; otherwise
    // there would be nothing to release.
    store.release();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect([c.isLoading, c.prescriptions.map((p) => p.id)]).toEqual([false, ['a', 'b']]);
  });

  it('creates a pending prescription at the head of the list, with the user and nothing handed out', async () => {
    const store = new FakeStore([rx('old')]);
    const c = controllerOver(store);
    await c.loadPrescriptions();
    const date = new Date(Date.UTC(2026, 10, 30));
    // The line goes in with 5 units already dispensed, to show that creation resets the count to
    // 0.
    const made = await c.createPrescription('Awa', 'Sow', null, [item(null, 2, 5)], null, date);
    expect(made).toMatchObject({
      id: 'id-1',
      tenantId: 't1',
      status: 'pending',
      employeeId: 'u1',
      activityType: 'pharmacie',
    });
    expect(made!.items[0]!.dispensedQuantity).toBe(0);
    expect(made!.prescriptionDate).toEqual(date);
    expect(store.saved).toEqual([made]);
    expect(c.prescriptions.map((p) => p.id)).toEqual(['id-1', 'old']);
  });

  it('dispenses through one operation and replaces the record with its new status, totals and batches', async () => {
    const store = new FakeStore([rx('a'), rx('b')]);
    const c = controllerOver(store);
    await c.loadPrescriptions();
    const held = c.prescriptions[1]!;
    await c.dispensePrescription(held, [held.items[0]!.copyWith(1), held.items[1]!.copyWith(0)]);
    expect(c.errorText).toBe('');
    expect(store.dispensed).toEqual([
      {
        prescriptionId: 'b',
        operationId: 'id-1',
        lines: [
          { dispensedQuantity: 1, batchNumber: null },
          { dispensedQuantity: 0, batchNumber: null },
        ],
      },
    ]);
    const after = c.prescriptions[1]!;
    // Batches are matched by position: the store's `L-NEXT` fills the first line though the
    // request named none, while the second gets null from store, request and record alike.
    expect([after.id, after.status, after.items.map((i) => [i.dispensedQuantity, i.batchNumber])]).toEqual([
      'b',
      'partial',
      [
        [1, 'L-NEXT'],
        [0, null],
      ],
    ]);
    store.outcome = { status: 'dispensed', dispensedAt: Date.UTC(2026, 11, 2), batchNumbers: ['L-NEXT', null] };
    // Quantities are running totals, not additions: 2 and 1 bring both lines to the amounts
    // prescribed. The new status still comes from the store's outcome.
    await c.dispensePrescription(after, [after.items[0]!.copyWith(2), after.items[1]!.copyWith(1)]);
    expect(store.dispensed[1]!.operationId).toBe('id-2');
    expect([c.prescriptions[1]!.status, c.prescriptions[1]!.dispensedAt]).toEqual([
      'dispensed',
      new Date(Date.UTC(2026, 11, 2)),
    ]);
  });

  it.each([
    ['load', (c: PharmacyController) => c.loadPrescriptions()],
    ['create', (c: PharmacyController) => c.createPrescription('Awa', null, null, [item(null, 1)], null, new Date())],
    ['dispense', (c: PharmacyController) => c.dispensePrescription(c.prescriptions[0]!, [item('amox', 2, 1)])],
    ['cancel', (c: PharmacyController) => c.cancelPrescription(c.prescriptions[0]!)],
  ])('%s: a failure lands in errorText, the list and the flag are left as they were', async (_action, run) => {
    const store = new FakeStore([rx('a')]);
    const c = controllerOver(store);
    await c.loadPrescriptions();
    const before = c.prescriptions;
    // Set after the load, so the list holds a record for the action to work on and leave
    // unchanged.
    store.failure = new Error('Stock insuffisant — amox (disponible : 0)');
    await run(c);
    expect([c.errorText, c.isLoading, c.prescriptions]).toEqual([
      'Stock insuffisant — amox (disponible : 0)',
      false,
      before,
    ]);
    // The next action starts with the text emptied.
    store.failure = null;
    await c.loadPrescriptions();
    expect(c.errorText).toBe('');
  });

  it('once closed, writes nothing and leaves its values as they stand, even for an action still running', async () => {
    const store = new FakeStore([rx('a')]);
    const c = controllerOver(store);
    await c.loadPrescriptions();
    store.hold = true;
    const running = c.cancelPrescription(c.prescriptions[0]!);
    expect(c.isLoading).toBe(true);
    // Closing falls between the start and the end of the cancellation. The store still completes
    // it, but the controller then skips both the status change and the reset of the flag, hence
    // true and `pending` below.
    c.onClose();
    store.release();
    await running;
    expect([c.isLoading, c.prescriptions[0]!.status]).toEqual([true, 'pending']);
    // With the gate open, a call that did reach the store would be recorded and fail the check
    // below, rather than wait for ever.
    store.hold = false;
    expect(await c.createPrescription('Awa', null, null, [item(null, 1)], null, new Date())).toBeNull();
    await c.dispensePrescription(c.prescriptions[0]!, [item('amox', 2, 1)]);
    c.setStatusFilter('partial');
    expect([store.saved, store.dispensed, c.statusFilter]).toEqual([[], [], null]);
  });

  it('cancels in place, keeping lines and dispensed quantities', async () => {
    const store = new FakeStore([rx('a', [item('amox', 2, 1)])]);
    const c = controllerOver(store);
    await c.loadPrescriptions();
    await c.cancelPrescription(c.prescriptions[0]!);
    expect(store.cancelled).toEqual(['a']);
    expect([c.prescriptions[0]!.status, c.prescriptions[0]!.items[0]!.dispensedQuantity]).toEqual(['cancelled', 1]);
  });

  it('reports a missing repository as a failure instead of doing nothing', async () => {
    // The null repository is turned into an error inside the frame the actions share, so it
    // reaches `errorText` like a failed call.
    const c = controllerOver(null);
    expect(await c.createPrescription('Awa', null, null, [item(null, 1)], null, new Date())).toBeNull();
    expect(c.errorText).toBe('Ordonnances indisponibles.');
  });
});
