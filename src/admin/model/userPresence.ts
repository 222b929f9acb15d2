/**
 * What the back-office shows of a user's presence, read from their "users" document: the times
 * the usage tracking writes at sign-in, at each session start and at each recorded action.
 */
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import type { DocData } from '../../platform/docdb/model/values';

/** A user's presence fields; a date that is not a stored timestamp reads as none. */
export interface UserPresence {
  readonly lastSeenAt: Date | null;
  readonly lastLoginAt: Date | null;
  readonly lastActionAt: Date | null;
  readonly loginCount: number;
  /** The app version, or null when not recorded. */
  readonly appVersion: string | null;
  /** The device platform, or null when not recorded. */
  readonly platform: string | null;
}

const MINUTE_MS = 60_000;
const ONLINE_MINUTES = 5;

function timestampDate(value: unknown): Date | null {
  return value instanceof Timestamp ? value.toDate() : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Reads the presence fields of a user document; other fields are ignored. */
export function readUserPresence(data: DocData): UserPresence {
  const count = data['loginCount'];
  return {
    lastSeenAt: timestampDate(data['lastSeenAt']),
    lastLoginAt: timestampDate(data['lastLoginAt']),
    lastActionAt: timestampDate(data['lastActionAt']),
    loginCount: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
    appVersion: text(data['appVersion']),
    platform: text(data['platform']),
  };
}

/** Whole minutes from `at` to `now`, rounded towards zero (negative for a time in the future). */
function wholeMinutes(at: Date, now: Date): number {
  return Math.trunc((now.getTime() - at.getTime()) / MINUTE_MS);
}

/** Online: seen less than five whole minutes ago (a time slightly ahead, from clock skew, counts too). */
export function isOnline(lastSeenAt: Date | null, now: Date): boolean {
  return lastSeenAt !== null && wholeMinutes(lastSeenAt, now) < ONLINE_MINUTES;
}

/** How long ago a time was, in the unit the card shows it in. */
export type PresenceAge =
  { readonly unit: 'now' } | { readonly unit: 'minutes' | 'hours' | 'days'; readonly count: number };

/** Below one minute (or ahead): now; below an hour: minutes; up to 23 hours: hours; beyond: days. */
export function presenceAge(at: Date, now: Date): PresenceAge {
  const minutes = wholeMinutes(at, now);
  if (minutes < 1) return { unit: 'now' };
  if (minutes < 60) return { unit: 'minutes', count: minutes };
  const hours = Math.trunc(minutes / 60);
  if (hours > 23) return { unit: 'days', count: Math.trunc(hours / 24) };
  return { unit: 'hours', count: hours };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in the device's time zone. */
export function presenceDateText(at: Date): string {
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
