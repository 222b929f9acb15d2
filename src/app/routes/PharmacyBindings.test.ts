import { describe, expect, it } from 'vitest';
import { ModuleCleanupList } from '../../core/ModuleCleanupList';
import { PharmacyController } from '../../pharmacy/PharmacyController';
import { PrescriptionRepository } from '../../pharmacy/PrescriptionRepository';
import { Registry } from '../Registry';
import { findPharmacyController, PharmacyBindings } from './PharmacyBindings';

describe('PharmacyBindings', () => {
  it('makes the controller at its first lookup only, and removes it with its repository at sign-out', async () => {
    const from = new Registry();
    const cleanup = from.put(ModuleCleanupList, { callbacks: [] as (() => void)[] });
    expect(findPharmacyController(from)).toBeNull();
    expect(from.isRegistered(PharmacyController)).toBe(false);

    PharmacyBindings.dependencies(from);
    const controller = findPharmacyController(from)!;
    expect(controller).toBeInstanceOf(PharmacyController);
    expect(findPharmacyController(from)).toBe(controller);
    // Signed out: the first load finds no shop and reads nothing.
    await controller.loadPrescriptions();
    expect([controller.errorText, controller.prescriptions]).toEqual(['', []]);

    for (const run of cleanup.callbacks) run();
    expect([from.isRegistered(PharmacyController), from.isRegistered(PrescriptionRepository)]).toEqual([false, false]);
    expect(controller.isClosed).toBe(true);
    expect(findPharmacyController(from)).toBeNull();
  });
});
