/** Reading a shop's or an activity's workflow, including the older values that named a sub-type. */
import { WorkflowType, type BusinessSubType } from './enums';

/** The workflow of a stored name: "boutique" reads as simple and "commerceGros" as professionnel; else by exact name, or null. */
export function parseWorkflowType(name: string | null | undefined): WorkflowType | null {
  if (name === 'boutique') return 'simple';
  if (name === 'commerceGros') return 'professionnel';
  return WorkflowType.parse(name);
}

/** The workflow a shop gets from its sub-types when none is stored: professionnel with commerceGros, else simple. */
export function workflowTypeForSubTypes(subTypes: readonly BusinessSubType[]): WorkflowType {
  return subTypes.includes('commerceGros') ? 'professionnel' : 'simple';
}
