/** How bookings are split into the page's two tabs, how a booking may move, and how its moment reads. */
import { dayKeyOf } from '../../core/model/dayKeys';
import type { Reservation, ReservationStatus } from '../model/Reservation';

/** Where a booking may go next from each status; cancelled and noShow are final (deletion aside). */
const NEXT: Readonly<Record<ReservationStatus, readonly ReservationStatus[]>> = {
  pending: ['confirmed', 'cancelled', 'noShow'],
  confirmed: ['seated', 'cancelled', 'noShow'],
  seated: ['cancelled', 'noShow'],
  cancelled: [],
  noShow: [],
};

/** Whether a booking in `from` may be moved to `to`. */
export function canMoveReservation(from: ReservationStatus, to: ReservationStatus): boolean {
  return NEXT[from].includes(to);
}

/** Whether the booking is still ahead of the guests (neither cancelled nor missed). */
export function isLiveReservation(status: ReservationStatus): boolean {
  return status !== 'cancelled' && status !== 'noShow';
}

/**
 * The "today" tab (every booking of the current local day, whatever its status) and the "upcoming"
 * tab (every live booking after `nowMs`), each in the order given.
 */
export function reservationTabs(
  reservations: readonly Reservation[],
  nowMs: number,
): { today: Reservation[]; upcoming: Reservation[] } {
  const todayKey = dayKeyOf(new Date(nowMs));
  return {
    today: reservations.filter((r) => dayKeyOf(new Date(r.reservationDate)) === todayKey),
    upcoming: reservations.filter((r) => r.reservationDate > nowMs && isLiveReservation(r.status)),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "dd/MM" of an instant, local time. */
export function dayMonthOf(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}`;
}

/** "HH:mm" of an instant, local time. */
export function hourMinuteOf(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The party size typed in the form: a whole number, 2 when it does not read as one. */
export function partySizeOf(text: string): number {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isNaN(n) ? 2 : n;
}

/** A typed optional text: trimmed, or null when blank. */
export function optionalText(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}
