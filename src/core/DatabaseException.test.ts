/*
 * Pins the text and status of the two exceptions: a wrapped failure shows its cause and takes over
 * the cause's status, while a refusal names the missing permission.
 */
import { describe, expect, it } from 'vitest';
import { StatusError } from '../platform/model/StatusError';
import { DatabaseException } from './DatabaseException';
import { PermissionDeniedException } from './PermissionDeniedException';

describe('DatabaseException', () => {
  it('names the operation, the collection and the document, with the cause', () => {
    const cause = new StatusError('NOT_FOUND', 'No document to update: tenants/t1/sales/d1');
    const e = new DatabaseException('update(sales, d1) failed', cause);
    expect(String(e)).toBe(
      'DatabaseException: update(sales, d1) failed (cause: not-found: No document to update: tenants/t1/sales/d1)',
    );
    // The cause's status stays readable, so a caller can still tell a refusal from an outage.
    expect(e).toMatchObject({ status: 'NOT_FOUND', code: 'not-found', cause });
  });

  it('keeps the cause in the text when the cause is not an error', () => {
    // `undefined` carries no status, so the exception falls back to INTERNAL, yet the text still
    // prints the cause rather than dropping it.
    const e = new DatabaseException('query(products) failed', undefined);
    expect(String(e)).toBe('DatabaseException: query(products) failed (cause: undefined)');
    expect(e.status).toBe('INTERNAL');
  });
});

describe('PermissionDeniedException', () => {
  it('shows the message and the missing permission by name', () => {
    const e = new PermissionDeniedException('Accès refusé — permission manquante : Voir les salaires', 'viewSalaries');
    expect(String(e)).toBe(
      'PermissionDeniedException: Accès refusé — permission manquante : Voir les salaires [viewSalaries]',
    );
    // Callers can recognise this refusal by the same code as one that comes from the database.
    expect(e.code).toBe('permission-denied');
  });
});
