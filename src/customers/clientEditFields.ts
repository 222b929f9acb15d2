/**
 * What a save of an edited client writes: only the fields a user edits (the form's six and the
 * ceiling) that differ from the record the screen opened with. The ledger's totals, the dates and
 * the flags are never part of it, so a stale or partial record cannot undo a sale or blank a field.
 */
import type { Client } from './model/Client';

/** The stored fields a user may change on an existing client. */
export const CLIENT_EDIT_FIELDS = ['name', 'phone', 'email', 'city', 'region', 'notes', 'creditLimit'] as const;

export type ClientEditField = (typeof CLIENT_EDIT_FIELDS)[number];

/** The edited fields whose value differs from the record read at the opening, keyed by stored name. */
export function clientEditChanges(opened: Client, edited: Client): Partial<Record<ClientEditField, string | number>> {
  const changes: Partial<Record<ClientEditField, string | number>> = {};
  for (const field of CLIENT_EDIT_FIELDS) {
    const value = edited[field];
    // A copy cannot clear a field, so an absent value is never an edit.
    if (value !== null && value !== opened[field]) changes[field] = value;
  }
  return changes;
}
