import { registry as appRegistry, type Registry } from '../../app/Registry';
import { OnboardingController } from './OnboardingController';

/**
 * The onboarding pages' shared controller, registered on first use; completing the set-up removes
 * it, and the factory stays so that a later visit starts from a fresh one.
 */
export function findOnboardingController(registry: Registry = appRegistry): OnboardingController {
  if (!registry.isRegistered(OnboardingController)) {
    registry.lazyPut(OnboardingController, () => new OnboardingController({ registry }), { recreatable: true });
  }
  return registry.find(OnboardingController);
}
