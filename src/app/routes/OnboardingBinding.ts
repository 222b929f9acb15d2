/**
 * The onboarding pages' collaborators: their shared controller, registered at the first page that
 * asks and removed once the set-up is written (the factory stays, so a later visit starts afresh),
 * and the adding of a separate module.
 */
import { SessionService } from '../../auth';
import { BusinessContextService } from '../../core/BusinessContextService';
import { addSeparateModule, type SeparateModuleSubType } from '../../settings/onboarding/addSeparateModule';
import { OnboardingController } from '../../settings/onboarding/OnboardingController';
import { PlatformClients } from '../PlatformClients';
import { type Registry } from '../Registry';
import { cloudFunctionClientOf } from './cloudFunctionClientOf';

/** A fresh onboarding controller over the registry's session, business context and database. */
export function makeOnboardingController(from: Registry): OnboardingController {
  return new OnboardingController({
    session: () => from.findOrNull(SessionService),
    businessContext: () => from.findOrNull(BusinessContextService),
    signOutSession: async () => {
      await from.findOrNull(SessionService)?.signOut();
    },
    database: from.findOrNull(PlatformClients)?.database,
    onCompleted: () => from.delete(OnboardingController, { force: true }),
  });
}

/** The onboarding pages' shared controller, registered on first use. */
export function onboardingControllerOf(from: Registry): OnboardingController {
  if (!from.isRegistered(OnboardingController)) {
    from.lazyPut(OnboardingController, () => makeOnboardingController(from), { recreatable: true });
  }
  return from.find(OnboardingController);
}

/** Adds a separate module through the registry's callable client, accounts client and session. */
export function separateModuleAdder(from: Registry): (subType: SeparateModuleSubType) => Promise<boolean> {
  return (subType) =>
    addSeparateModule(subType, {
      callables: () => cloudFunctionClientOf(from),
      session: () => from.find(SessionService),
      refreshIdToken: async () => {
        await from.find(PlatformClients).auth.currentUser?.getIdToken(true);
      },
    });
}
