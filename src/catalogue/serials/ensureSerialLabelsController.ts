/*
 * Finds the shared label controller and settles where its codes come from. The factory prefers a
 * registered SerialCodeRepository and otherwise builds one over whatever database, session and
 * business context the registry holds at that moment.
 */
import { registry } from '../../app/Registry';
import { SessionService } from '../../auth';
import { AppDatabase } from '../../core/AppDatabase';
import { BusinessContextService } from '../../core/BusinessContextService';
import { sessionScopeOf } from '../../core/SessionScope';
import { SerialCodeRepository } from './SerialCodeRepository';
import { SerialLabelsController } from './SerialLabelsController';

/** The registered label controller, registered first (made on first use, made again after removal) when missing. */
export function ensureSerialLabelsController(): SerialLabelsController {
  if (!registry.isRegistered(SerialLabelsController)) {
    const repository = (): SerialCodeRepository =>
      registry.findOrNull(SerialCodeRepository) ??
      new SerialCodeRepository({
        database: registry.findOrNull(AppDatabase),
        // A function, so the session and business services are looked up when the scope is read,
        // not when the repository is built.
        scope: () => sessionScopeOf(registry.findOrNull(SessionService), registry.findOrNull(BusinessContextService)),
      });
    registry.lazyPut(SerialLabelsController, () => new SerialLabelsController({ repository: repository() }), {
      recreatable: true,
    });
  }
  return registry.find(SerialLabelsController);
}
