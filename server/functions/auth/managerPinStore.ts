/**
 * The owner's PIN as the server keeps it: a hash in "manager_pins/<owner uid>", a collection no access
 * rule opens, so no device reads it, with the count of wrong tries and the lock they set. The check
 * runs in a transaction of its own, so a wrong try is counted even when the operation it guards fails.
 */
import { pinMatchesHash } from '../../../src/auth/model/pinHash';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { DocStore } from '../../docdb/DocStore';

/** PBKDF2 rounds of the owner's hash: the device's own count, as the PIN is the same. */
export const PIN_HASH_ROUNDS = 210_000;

/** Wrong tries that lock the PIN, and for how long. */
export const MANAGER_PIN_MAX_TRIES = 5;
export const MANAGER_PIN_LOCK_MS = 15 * 60_000;

export const PIN_INVALID = 'PIN patron incorrect.';
export const PIN_LOCKED = 'Trop d’essais — réessayez plus tard.';
/** No hash stored yet: the owner must enter the PIN again while online (a PIN saved on the device alone never reached the server). */
export const PIN_NOT_SET = 'PIN patron non configuré : le patron doit le saisir à nouveau en ligne.';

/** The document of an owner's PIN. */
export function managerPinPath(ownerUid: string): string {
  return `manager_pins/${ownerUid}`;
}

/** The uid of the shop's owner, read from the shop document; empty when it names none. */
export async function shopOwnerUid(store: DocStore, tenantId: string): Promise<string> {
  const shop = await store.get(`tenants/${tenantId}`);
  const uid = shop?.data['ownerUid'];
  return typeof uid === 'string' ? uid : '';
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Refuses unless the PIN is the owner's: PERMISSION_DENIED with the reason "pinInvalid" for a wrong
 * or empty PIN, FAILED_PRECONDITION with the reason "pinNotSet" when the owner never sent one,
 * RESOURCE_EXHAUSTED while locked; a right PIN clears the count.
 */
export async function checkManagerPin(store: DocStore, ownerUid: string, pin: string, now: number): Promise<void> {
  const invalid = (): StatusError => new StatusError('PERMISSION_DENIED', PIN_INVALID, { reason: 'pinInvalid' });
  if (ownerUid === '') throw invalid();
  const path = managerPinPath(ownerUid);
  const verdict = await store.runTransaction(async (tx): Promise<'ok' | 'invalid' | 'locked' | 'notSet'> => {
    const stored = (await tx.get(path))?.data ?? null;
    if (stored === null) return 'notSet';
    if (numberOr0(stored['lockedUntil']) > now) return 'locked';
    const hash = typeof stored['hash'] === 'string' ? stored['hash'] : '';
    if (pin !== '' && (await pinMatchesHash(pin, hash))) {
      if (numberOr0(stored['failedCount']) > 0) tx.update(path, { failedCount: 0, lockedUntil: 0 });
      return 'ok';
    }
    const failed = numberOr0(stored['failedCount']) + 1;
    const locks = failed >= MANAGER_PIN_MAX_TRIES;
    tx.update(path, { failedCount: locks ? 0 : failed, lockedUntil: locks ? now + MANAGER_PIN_LOCK_MS : 0 });
    return 'invalid';
  });
  if (verdict === 'locked') throw new StatusError('RESOURCE_EXHAUSTED', PIN_LOCKED);
  if (verdict === 'notSet') throw new StatusError('FAILED_PRECONDITION', PIN_NOT_SET, { reason: 'pinNotSet' });
  if (verdict === 'invalid') throw invalid();
}
