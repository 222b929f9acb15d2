import { describe, expect, it } from 'vitest';
import { BusinessContextService } from '../../core/BusinessContextService';
import { Registry } from '../Registry';
import { onboardingControllerOf } from './OnboardingBinding';

describe('the onboarding binding', () => {
  it('shares one controller between the pages, previewing into the business context registered when a choice is made', () => {
    const from = new Registry();
    const first = onboardingControllerOf(from);
    expect(onboardingControllerOf(from)).toBe(first);

    const context = new BusinessContextService({ activities: { getAll: async () => [] } });
    from.put(BusinessContextService, context);
    first.toggleSubType('commerceGros');
    first.toggleDomain('textile');
    expect([context.workflowType, context.businessDomains]).toEqual(['professionnel', ['textile']]);
  });
});
