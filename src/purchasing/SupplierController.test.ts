import { describe, expect, it } from 'vitest';
import { signedOutScope } from '../core/SessionScope';
import { StatusError } from '../platform/model/StatusError';
import { Supplier } from './model/Supplier';
import { SupplierController, type SupplierStore } from './SupplierController';

/** Suppliers in memory; a load can be told to fail. */
class MemorySuppliers implements SupplierStore {
  failLoad = false;
  constructor(public list: Supplier[]) {}
  listSuppliers = (): Promise<Supplier[]> =>
    this.failLoad
      ? Promise.reject(new StatusError('UNAVAILABLE', 'getAll suppliers failed'))
      : Promise.resolve([...this.list]);
  cachedSuppliers = (): Promise<Supplier[]> => Promise.resolve([]);
  createSupplier = (s: Supplier): Promise<string> => Promise.resolve(s.id);
  updateSupplier = (): Promise<void> => Promise.resolve();
  deleteSupplier = (): Promise<void> => Promise.resolve();
}

function controllerOver(store: MemorySuppliers): SupplierController {
  return new SupplierController({ repository: () => store, isOnline: () => true, scope: () => signedOutScope });
}

describe('SupplierController', () => {
  it('keeps the loaded list when a load fails, and a later load clears the failure', async () => {
    const store = new MemorySuppliers([new Supplier({ id: 'a', name: 'Sotrapal' })]);
    const controller = controllerOver(store);
    await controller.loadSuppliers();
    store.failLoad = true;
    store.list = [];
    await controller.loadSuppliers();
    expect([controller.errorText, controller.suppliers.map((s) => s.id), controller.isLoading]).toEqual([
      'getAll suppliers failed',
      ['a'],
      false,
    ]);
    store.failLoad = false;
    await controller.loadSuppliers();
    expect([controller.errorText, controller.suppliers]).toEqual(['', []]);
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
