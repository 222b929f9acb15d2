/**
 * Every access rule of the document database, one list per area; what no rule allows is denied.
 * An area that adds collections adds its rules file here, next to the others.
 */
import type { AccessRule } from './AccessRule';
import { activityLogRules } from './activityLogRules';
import { activityRules } from './activityRules';
import { adminRules } from './adminRules';
import { benchmarkRules } from './benchmarkRules';
import { configRules } from './configRules';
import { consentRules } from './consentRules';
import { leadRules } from './leadRules';
import { tenantRules } from './tenantRules';
import { usageRules } from './usageRules';
import { userRules } from './userRules';

/** The rules the document database routes enforce. */
export const docDbRules: readonly AccessRule[] = [
  ...tenantRules,
  ...userRules,
  ...configRules,
  ...usageRules,
  ...activityLogRules,
  ...activityRules,
  ...leadRules,
  ...benchmarkRules,
  ...consentRules,
  ...adminRules,
];
