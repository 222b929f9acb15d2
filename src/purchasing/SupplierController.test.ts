/*
 * Checks how the controller keeps its list, error text, debt total and filter, with no backend: an
 * in-memory store and a signed-out scope are handed in through its getters. Each test builds its
 * own store and controller, then changes the store between calls to decide what the next read
 * gives. `onInit` is not called, so no shop watch or retry timer runs, and a load happens only
 * when a test asks for one.
 */
import { describe, expect, it } from 'vitest';
import { signedOutScope } from '../core/SessionScope';
import { StatusError } from '../platform/model/StatusError';
import { Supplier } from './model/Supplier';
import { SupplierController, type SupplierStore } from './SupplierController';

/** Suppliers in memory; a load can be told to fail. */
class MemorySuppliers implements SupplierStore {
  /**
   * Read at each load, so a test can switch it under a controller that is already built.
   */
  failLoad = false;
  constructor(public list: Supplier[]) {}
  /**
   * Gives a new array each time, so the controller never holds the store's own; the supplier
   * objects in it are shared.
   */
  listSuppliers = (): Promise<Supplier[]> =>
    this.failLoad
      ? Promise.reject(new StatusError('UNAVAILABLE', 'getAll suppliers failed'))
      : Promise.resolve([...this.list]);
  /**
   * An empty cache means that whatever a load lists came from `listSuppliers`.
   */
  cachedSuppliers = (): Promise<Supplier[]> => Promise.resolve([]);
  getSupplier = (id: string): Promise<Supplier | null> => Promise.resolve(this.list.find((s) => s.id === id) ?? null);
  /**
   * The three writes succeed without touching `list`.
   */
  createSupplier = (s: Supplier): Promise<string> => Promise.resolve(s.id);
  updateSupplier = (): Promise<void> => Promise.resolve();
  deleteSupplier = (): Promise<void> => Promise.resolve();
}

function controllerOver(store: MemorySuppliers): SupplierController {
  // The getter gives the same store at each use, so a field or method replaced later takes effect
  // at the next call.
  return new SupplierController({ repository: () => store, isOnline: () => true, scope: () => signedOutScope });
}

describe('SupplierController', () => {
  it('keeps the loaded list when a load fails, and a later load clears the failure', async () => {
    const store = new MemorySuppliers([new Supplier({ id: 'a', name: 'Sotrapal' })]);
    const controller = controllerOver(store);
    await controller.loadSuppliers();
    store.failLoad = true;
    // Emptied as well, so a failed load that still replaced the list would show.
    store.list = [];
    await controller.loadSuppliers();
    expect([controller.errorText, controller.suppliers.map((s) => s.id), controller.isLoading]).toEqual([
      'getAll suppliers failed',
      ['a'],
      false,
    ]);
    store.failLoad = false;
    await controller.loadSuppliers();
    // A load that succeeds with nothing does empty the list; only a failure keeps it.
    expect([controller.errorText, controller.suppliers]).toEqual(['', []]);
  });

  it('sums every debt, a supplier in credit lowering the total', async () => {
    const controller = controllerOver(
      new MemorySuppliers([
        new Supplier({ id: 'a', name: 'Sotrapal', totalDebt: 351_600 }),
        new Supplier({ id: 'b', name: 'Kaba', totalDebt: -1_600 }),
        new Supplier({ id: 'c', name: 'Diallo', totalDebt: 0 }),
      ]),
    );
    await controller.loadSuppliers();
    // 351,600 − 1,600 + 0 = 350,000.
    expect(controller.debtTotal).toBe(350_000);
  });

  it('puts a supplier read again in place of its old copy, and leaves the list as it was when the read fails', async () => {
    const store = new MemorySuppliers([
      new Supplier({ id: 'a', name: 'Sotrapal', totalDebt: 0 }),
      new Supplier({ id: 'b', name: 'Kaba', totalDebt: 600 }),
    ]);
    const controller = controllerOver(store);
    await controller.loadSuppliers();
    store.list = [new Supplier({ id: 'a', name: 'Sotrapal', totalDebt: 351_600 }), store.list[1]!];
    expect((await controller.refreshSupplier('a'))?.totalDebt).toBe(351_600);
    expect(controller.suppliers.map((s) => [s.id, s.totalDebt])).toEqual([
      ['a', 351_600],
      ['b', 600],
    ]);
    // 351,600 + 600: the computed total follows the replaced record without a full load.
    expect(controller.debtTotal).toBe(352_200);
    // The store's methods are instance fields, so this changes this store alone.
    store.getSupplier = () => Promise.reject(new StatusError('UNAVAILABLE', 'get failed'));
    await expect(controller.refreshSupplier('b')).rejects.toThrow('get failed');
    // The read rejects before the list is touched.
    expect(controller.debtTotal).toBe(352_200);
  });

  it('tapping the selected chip again goes back to every supplier', () => {
    const controller = controllerOver(new MemorySuppliers([]));
    controller.toggleFilter('debt');
    expect(controller.filter).toBe('debt');
    controller.toggleFilter('no_phone');
    expect(controller.filter).toBe('no_phone');
    controller.toggleFilter('no_phone');
    expect(controller.filter).toBe('');
  });
});
