/**
 * Which day and activity a money or stock operation may book into. Online, the day is the
 * server's: its clock read in the shop's zone. Offline, the device's day stands as long as it is
 * a day the till could really have been offline on: a calendar day, not ahead of the shop's day
 * beyond clock skew, not before the shop existed, not older than the session lasts offline.
 */
import { dayKeyOf } from '../../core/model/dayKeys';
import { countryHeads } from '../../ui/model/countryHeads';

const DAY_MS = 86_400_000;

/** How long a device keeps its session without reaching the server: no offline operation is older. */
export const OFFLINE_WINDOW_DAYS = 30;

/**
 * How far a device's day may run ahead of (or behind) the shop's: its clock correction and a
 * neighbouring zone (the shops' countries are an hour apart at most).
 */
export const DAY_SKEW_MS = 2 * 3_600_000;

/** The refusal of a day that is no booking day of the shop. */
export const BOOKING_DAY_REFUSED = 'Jour de caisse invalide pour cette boutique.';

/** The refusal of an activity the shop does not run. */
export const BOOKING_ACTIVITY_REFUSED = 'Activité inconnue pour cette boutique.';

/** The shop's offset from UTC in minutes, from its country (key or name); UTC for an unknown country. */
export function shopZoneOffsetMinutes(country: unknown): number {
  if (typeof country !== 'string') return 0;
  const c = country.trim().toLowerCase();
  const head = countryHeads.find((h) => h.key === c || h.name.toLowerCase() === c);
  return head?.utcOffsetMinutes ?? 0;
}

/** Whether the text is "yyyy-MM-dd" of a day the calendar has. */
export function isCalendarDay(day: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (m === null) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return dayKeyOf(d, 0) === day;
}

/** What the day of an operation is judged against. */
export interface BookingClock {
  /** The server's clock, epoch milliseconds. */
  now: number;
  /** The shop's offset from UTC in minutes. */
  zone: number;
  /** When the shop was created, epoch milliseconds; 0 when unknown. */
  shopCreatedAt: number;
}

/** The day an operation made now books into: the server's clock in the shop's zone. */
export function shopToday(clock: Pick<BookingClock, 'now' | 'zone'>): string {
  return dayKeyOf(new Date(clock.now), clock.zone);
}

/**
 * Null when an operation made on a device may book into `day`, else the refusal: the day must be
 * a calendar day within the offline window, neither ahead of the shop's day beyond skew nor before
 * the shop's first day. Day keys compare as texts.
 */
export function bookingDayRefusal(day: string, clock: BookingClock): string | null {
  if (!isCalendarDay(day)) return BOOKING_DAY_REFUSED;
  const latest = dayKeyOf(new Date(clock.now + DAY_SKEW_MS), clock.zone);
  const windowStart = clock.now - OFFLINE_WINDOW_DAYS * DAY_MS - DAY_SKEW_MS;
  const earliest = dayKeyOf(new Date(Math.max(windowStart, clock.shopCreatedAt - DAY_SKEW_MS)), clock.zone);
  return day > latest || day < earliest ? BOOKING_DAY_REFUSED : null;
}

/**
 * Null when an instant stamped on a device (an operation's "createdAt") lies within the offline
 * window, as its day must; else the refusal. The shop's first day bounds the day, not the
 * instant: a device's clock may run a little behind the server's.
 */
export function bookingInstantRefusal(instantMs: number, clock: Pick<BookingClock, 'now'>): string | null {
  const earliest = clock.now - OFFLINE_WINDOW_DAYS * DAY_MS - DAY_SKEW_MS;
  return instantMs < earliest || instantMs > clock.now + DAY_SKEW_MS ? BOOKING_DAY_REFUSED : null;
}

/** The activities a shop may book into: the shared "" (global) and each of its sub-types and activity profiles. */
export function shopActivityTypes(shop: Readonly<Record<string, unknown>> | null): ReadonlySet<string> {
  const out = new Set<string>(['']);
  const subTypes = shop?.['businessSubTypes'];
  if (Array.isArray(subTypes)) for (const s of subTypes) if (typeof s === 'string') out.add(s);
  const profiles = shop?.['activityProfiles'];
  if (Array.isArray(profiles)) {
    for (const p of profiles) {
      const sub = p !== null && typeof p === 'object' ? (p as Record<string, unknown>)['subType'] : undefined;
      if (typeof sub === 'string') out.add(sub);
    }
  }
  return out;
}

/**
 * Null when the shop runs the activity, else the refusal; `activities` is null when the shop's
 * record is not on the server, which then has nothing to judge the activity by.
 */
export function bookingActivityRefusal(activityType: string, activities: ReadonlySet<string> | null): string | null {
  return activities === null || activities.has(activityType) ? null : BOOKING_ACTIVITY_REFUSED;
}
