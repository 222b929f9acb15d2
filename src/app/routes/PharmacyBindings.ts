/**
 * The pharmacy's route binding: the prescriptions repository and controller, each made at its
 * first lookup over the shop's document database, the backend's functions and the connectivity
 * flag, and both removed at sign-out.
 */
import { ConnectivityService } from '../../core/ConnectivityService';
import { PharmacyController } from '../../pharmacy/PharmacyController';
import { PrescriptionRepository } from '../../pharmacy/PrescriptionRepository';
import { CallableClient } from '../../platform/functions/CallableClient';
import { PlatformClients } from '../PlatformClients';
import { registry as appRegistry, type Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { RouteBinding } from './RouteBinding';

/** The prescriptions over the registered database, functions and connectivity, read at each use. */
export function prescriptionRepositoryOf(from: Registry): PrescriptionRepository {
  return new PrescriptionRepository({
    database: () => from.find(PlatformClients).database,
    scope: registryScope(from),
    callables: () => from.find(CallableClient),
    // Without a connectivity service the backend is taken as reachable.
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
  });
}

/** The controller over the registered repository. */
export function pharmacyControllerOf(from: Registry): PharmacyController {
  return new PharmacyController({
    repository: () => from.findOrNull(PrescriptionRepository),
    scope: registryScope(from),
  });
}

/** The route binding of the pharmacy's prescriptions. */
export const PharmacyBindings = new RouteBinding(
  'PharmacyBindings',
  [
    { type: PrescriptionRepository, make: prescriptionRepositoryOf },
    { type: PharmacyController, make: pharmacyControllerOf },
  ],
  { recreatable: true, cleanup: [PharmacyController, PrescriptionRepository] },
);

/**
 * The registered pharmacy controller, made (and so loading) by this lookup when the binding
 * registered it for its first use; null when none is registered. It never registers one.
 */
export function findPharmacyController(from: Registry = appRegistry): PharmacyController | null {
  return from.findOrNull(PharmacyController);
}
