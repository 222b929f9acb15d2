import { OnboardingController, type OnboardingControllerOptions } from '../OnboardingController';

/** An onboarding controller with no session, no business context and no database, unless told. */
export function bareOnboardingController(options: Partial<OnboardingControllerOptions> = {}): OnboardingController {
  return new OnboardingController({
    session: () => null,
    businessContext: () => null,
    signOutSession: async () => undefined,
    ...options,
  });
}
