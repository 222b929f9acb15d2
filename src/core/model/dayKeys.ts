/**
 * The session's corrected clock and the text keys built from it: day keys "yyyy-MM-dd" and the
 * per-activity day-document ids (cash register of the day, daily analytics, restaurant service day).
 */

/** The device's current UTC time corrected by the session's clock offset (server time minus device time). */
export function tenantNow(clockOffsetMs = 0, deviceNowMs: number = Date.now()): Date {
  return new Date(deviceNowMs + clockOffsetMs);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The day key "yyyy-MM-dd" of an instant in a zone given by its offset from UTC in minutes (east
 * positive); by default the device's own zone at that instant. The year is a plain number.
 */
export function dayKeyOf(instant: Date, zoneOffsetMinutes: number = -instant.getTimezoneOffset()): string {
  const local = new Date(instant.getTime() + zoneOffsetMinutes * 60_000);
  return `${local.getUTCFullYear()}-${pad2(local.getUTCMonth() + 1)}-${pad2(local.getUTCDate())}`;
}

/** What `tenantTodayKey` reads; everything defaults to the device (no correction, its clock, its zone). */
export interface TodayKeyOptions {
  /** The session's clock offset in milliseconds. */
  clockOffsetMs?: number;
  /** The device's current UTC time in epoch milliseconds. */
  deviceNowMs?: number;
  /** Offset of the local zone from UTC in minutes; the device's zone when left out. */
  zoneOffsetMinutes?: number;
}

/** Today's day key: the date of the corrected clock (`tenantNow`) in the device's local zone. */
export function tenantTodayKey(options: TodayKeyOptions = {}): string {
  return dayKeyOf(tenantNow(options.clockOffsetMs, options.deviceNowMs), options.zoneOffsetMinutes);
}

/** A per-activity id: a + "_" + b + "_" + c, with an empty b replaced by "global" (tenant id, activity type, day key). */
export function scopedKey(a: string, b: string, c: string): string {
  return `${a}_${b.length > 0 ? b : 'global'}_${c}`;
}
