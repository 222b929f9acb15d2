/**
 * Every callable function by name, with its contract. Client and backend both type against this
 * one map, so renaming or reshaping a function breaks the build on both sides.
 */
import { authCallables } from '../../../auth/model/authCallables';

export const callables = {
  ...authCallables,
};

export type Callables = typeof callables;
export type CallableName = keyof Callables;
