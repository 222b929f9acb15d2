import { SessionService } from '../auth/SessionService';
import { BusinessContextService } from '../core/BusinessContextService';
import { sessionScopeOf, type ScopeSource } from '../core/SessionScope';
import type { Registry } from './Registry';

/** The scope of the registered session and business context, read afresh at each call. */
export function registryScope(from: Registry): ScopeSource {
  return () => sessionScopeOf(from.findOrNull(SessionService), from.findOrNull(BusinessContextService));
}
