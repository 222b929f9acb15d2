/*
 * Exercises the back-office's route binding with a real registry and a fake callable door. The
 * binding registers how the controller is made, the first lookup makes it, and its loads and
 * actions end up as named calls on the door. The door records those calls in order, so the final
 * comparison checks the function names, their inputs and their sequence together.
 */
import { describe, expect, it } from 'vitest';
import { AdminController } from '../../admin/AdminController';
import { TenantModel } from '../../core/model/TenantModel';
import { CallableClient } from '../../platform/functions/CallableClient';
import { Registry } from '../Registry';
import { AdminBinding } from './AdminBinding';

/** The callable door, recording what it is asked and answering the shop directory. */
class FakeDoor {
  readonly calls: [string, unknown][] = [];
  call(name: string, data: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push([name, data]);
    // The second entry has no owner or name. The test expects just t1 in the controller, so an
    // unreadable entry is dropped and the rest of the page is kept.
    if (name === 'adminListTenants') {
      return Promise.resolve({
        tenants: [{ id: 't1', ownerUid: 'u1', businessName: 'Awa' }, { id: 'bad' }],
        next: null,
      });
    }
    return Promise.resolve({});
  }
}

describe('AdminBinding', () => {
  it('makes one controller whose directory and actions are the admin functions, anew after disposal', async () => {
    const from = new Registry();
    const door = new FakeDoor();
    from.put(CallableClient, door as unknown as CallableClient);
    AdminBinding.dependencies(from);
    const controller = from.find(AdminController);
    expect(from.find(AdminController)).toBe(controller);

    await controller.loadTenants();
    expect(controller.tenants.map((t) => t.id)).toEqual(['t1']);
    await controller.toggleTenantActive(new TenantModel({ id: 't1', ownerUid: 'u1' }));
    await controller.deleteTenant(new TenantModel({ id: 't1', ownerUid: 'u1' }));
    await controller.backfillModules();
    await controller.backfillTenantClaims();
    // The toggle sends the opposite of the shop's state: t1 is built without an active flag,
    // counts as active, and so is asked to become false.
    expect(door.calls).toEqual([
      ['adminTenantCounts', {}],
      ['adminListTenants', { search: '', activeOnly: false, after: null, limit: 50 }],
      ['adminSetTenantActive', { tenantId: 't1', isActive: false }],
      ['adminDeleteTenant', { tenantId: 't1' }],
      ['backfillModules', {}],
      ['backfillTenantClaims', {}],
    ]);

    // Deleting closes the controller but keeps its recipe, because the binding is recreatable.
    from.delete(AdminController);
    expect(controller.isClosed).toBe(true);
    expect(from.find(AdminController)).not.toBe(controller);
  });
});
