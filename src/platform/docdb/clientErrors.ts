/** How the client core reads failures: its own errors, lost connections, and callbacks that throw. */
import { StatusError } from '../model/StatusError';

/** Whether the failure says the backend could not be reached (rather than that it refused). */
export function isUnreachable(e: unknown): boolean {
  return e instanceof StatusError && (e.status === 'UNAVAILABLE' || e.status === 'DEADLINE_EXCEEDED');
}

/** The failure as a StatusError (anything unexpected is INTERNAL). */
export function asStatusError(e: unknown): StatusError {
  if (e instanceof StatusError) return e;
  return new StatusError('INTERNAL', e instanceof Error ? e.message : String(e));
}

/** Whether a local store failed because the browser's storage is full (a store's own error or the browser's). */
export function isStorageFull(e: unknown): boolean {
  if (e instanceof StatusError) return e.status === 'RESOURCE_EXHAUSTED';
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'QuotaExceededError';
}

/** A callback's own failure must not break the client, yet must not vanish either. */
export function rethrowLater(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}
