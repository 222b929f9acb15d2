/**
 * Every callable function by name, with its contract. Client and backend both type against this
 * one map, so renaming or reshaping a function breaks the build on both sides.
 */
import { adminCallables } from '../../../admin/model/adminCallables';
import { authCallables } from '../../../auth/model/authCallables';
import { catalogueCallables } from '../../../catalogue/model/catalogueCallables';
import { documentCallables } from '../../../documents/model/documentCallables';
import { employeeCallables } from '../../../employees/model/employeeCallables';
import { ledgerCallables } from '../../../ledger/model/ledgerCallables';
import { pharmacyCallables } from '../../../pharmacy/model/pharmacyCallables';
import { restaurantCallables } from '../../../restaurant/model/restaurantCallables';
import { onboardingCallables } from '../../../settings/model/onboardingCallables';
import { showcaseCallables } from '../../../showcase/model/showcaseCallables';

export const callables = {
  ...authCallables,
  ...onboardingCallables,
  ...showcaseCallables,
  ...catalogueCallables,
  ...ledgerCallables,
  ...documentCallables,
  ...pharmacyCallables,
  ...adminCallables,
  ...restaurantCallables,
  ...employeeCallables,
};

export type Callables = typeof callables;
export type CallableName = keyof Callables;
