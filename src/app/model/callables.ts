/**
 * Every callable function by name, with its contract. Client and backend both type against this
 * one map, so renaming or reshaping a function breaks the build on both sides. The platform's
 * callable client knows the map only through the interface this file fills in, so the layer below
 * the subsystems names none of them.
 */
import { adminCallables } from '../../admin/model/adminCallables';
import { authCallables } from '../../auth/model/authCallables';
import { catalogueCallables } from '../../catalogue/model/catalogueCallables';
import { customerCallables } from '../../customers/model/customerCallables';
import { documentCallables } from '../../documents/model/documentCallables';
import { employeeCallables } from '../../employees/model/employeeCallables';
import { ledgerCallables } from '../../ledger/model/ledgerCallables';
import { pharmacyCallables } from '../../pharmacy/model/pharmacyCallables';
import { restaurantCallables } from '../../restaurant/model/restaurantCallables';
import { onboardingCallables } from '../../settings/model/onboardingCallables';
import { showcaseCallables } from '../../showcase/model/showcaseCallables';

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
  ...customerCallables,
};

type CallableTable = typeof callables;

declare module '../../platform/functions/model/callables' {
  // Declaration merging: the table's contracts become the members of the platform's map.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Callables extends CallableTable {}
}

export type { CallableName, Callables } from '../../platform/functions/model/callables';
