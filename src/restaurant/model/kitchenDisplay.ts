/**
 * What the kitchen display computes from an order: its title, how long it has waited and whether
 * it is late. Pure, so the screen only draws what these give.
 */
import { substituteParams } from '../../ui/model/substituteParams';
import type { RestaurantOrder } from './RestaurantOrder';

const MINUTE_MS = 60_000;

/** An order is late once it has waited this many whole minutes. */
export const LATE_AFTER_MINUTES = 15;

/** How often the display recomputes waiting times while nothing else changes. */
export const KDS_TICK_MS = 30_000;

/** The texts of a waiting time, from the translations: "@m" and "@h" / "@mm" are filled in. */
export interface ElapsedTexts {
  /** Under one minute (also a negative duration). */
  readonly underMinute: string;
  /** Under one hour: "@m min". */
  readonly minutes: string;
  /** One hour or more: "@h" hours and "@mm" minutes on two digits. */
  readonly hours: string;
}

/** A waiting time as the cooks read it: "< 1 min", "42 min", "1h05". */
export function formatElapsed(durationMs: number, texts: ElapsedTexts): string {
  const minutes = Math.floor(durationMs / MINUTE_MS);
  if (!(minutes >= 1)) return texts.underMinute;
  if (minutes < 60) return substituteParams(texts.minutes, { m: minutes });
  return substituteParams(texts.hours, {
    h: Math.floor(minutes / 60),
    mm: String(minutes % 60).padStart(2, '0'),
  });
}

/** Whether an order created at `createdAt` is late at `now` (15 whole minutes or more). */
export function isLate(createdAt: number, now: number): boolean {
  return now - createdAt >= LATE_AFTER_MINUTES * MINUTE_MS;
}

/** The card's title: table and client joined by " — ", either alone, else the take-away text. */
export function kdsOrderTitle(order: Pick<RestaurantOrder, 'tableName' | 'clientName'>, takeAway: string): string {
  const parts = [order.tableName, order.clientName].filter((p): p is string => p !== null && p !== '');
  return parts.length === 0 ? takeAway : parts.join(' \u2014 ');
}

/** The two columns of the display, each in the stream's order; served orders are not shown. */
export function kdsSections<T extends Pick<RestaurantOrder, 'status'>>(
  orders: readonly T[],
): { pending: T[]; preparing: T[] } {
  return {
    pending: orders.filter((o) => o.status === 'pending'),
    preparing: orders.filter((o) => o.status === 'preparing'),
  };
}
