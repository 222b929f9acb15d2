/**
 * The conditions the team's records meet beyond the permission their writes need: a shift is
 * opened at a believable time and then only closed, an absence starts pending and is decided once
 * by the one who decides, a week's planning is keyed by its employee and Monday and holds a
 * sound list of shifts, and an employee record never gets its account link, its PIN or what the
 * creation set from a device. They judge the data each write leaves, as the access rules do.
 */
import { accountRules } from '../../../src/auth/model/accountRules';
import { AbsenceReason } from '../../../src/core/model/enums';
import { isStaffSelfWrite, type CollectionWrites } from '../../../src/employees/model/shopWritePermissions';
import { valuesEqual, type DocData, type Value } from '../../../src/platform/docdb/model/values';
import type { AccessRequest } from './AccessRule';

const DAY_MS = 86_400_000;
/** How far ahead of the server a device's clock may run before its clock-in reads as forged. */
export const CLOCK_SKEW_MS = 5 * 60_000;
/**
 * How long before the server hears of it a clock-in may say it began: long enough for a device
 * that clocked in offline to come back, too short to set an arrival a morning back.
 */
export const CLOCK_IN_LAG_MS = 2 * 3_600_000;
const MAX_WEEK_SHIFTS = 7;
const MINUTES_PER_DAY = 1440;

/** A stored field, a missing key reading as null. */
function field(data: DocData | null, key: string): Value {
  return data?.[key] ?? null;
}

/** Whether every top-level field the write changes (added, removed or different) is one of `allowed`. */
function changesOnly(before: DocData, after: DocData, allowed: ReadonlySet<string>): boolean {
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!allowed.has(key) && !valuesEqual(field(before, key), field(after, key))) return false;
  }
  return true;
}

/** Whether the write leaves each field as it was, a missing key reading as null. */
function keepsFields(before: DocData | null, after: DocData | null, keys: readonly string[]): boolean {
  return keys.every((k) => valuesEqual(field(before, k), field(after, k)));
}

/** Whether the value can name a document of the shop. */
function isIdSegment(v: Value): v is string {
  return typeof v === 'string' && v !== '' && !v.includes('/');
}

function isEpochMs(v: Value): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** The UTC midnight of a calendar day, or null when the parts name no such day. */
function utcDay(year: number, month: number, day: number): number | null {
  const t = Date.UTC(year, month - 1, day);
  const d = new Date(t);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day ? t : null;
}

/** The UTC midnight of an attendance day key "yyyyMMdd", or null for any other text. */
function dayOfShiftKey(key: Value): number | null {
  if (typeof key !== 'string' || !/^\d{8}$/.test(key)) return null;
  return utcDay(Number(key.slice(0, 4)), Number(key.slice(4, 6)), Number(key.slice(6, 8)));
}

/** The UTC midnight of a week key "yyyy-MM-dd" that names a Monday, or null. */
function mondayOfWeekKey(key: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  const t = m === null ? null : utcDay(Number(m[1]), Number(m[2]), Number(m[3]));
  return t !== null && new Date(t).getUTCDay() === 1 ? t : null;
}

/**
 * Whether a device-local midnight, or an instant of that local day, fits the calendar day: the
 * device's zone lies within a day of UTC either way.
 */
function withinADay(instant: number, dayUtc: number): boolean {
  return Math.abs(Math.floor(instant / DAY_MS) * DAY_MS - dayUtc) <= DAY_MS;
}

const SHIFT_CLOSING: ReadonlySet<string> = new Set(['clockOut']);

/**
 * A shift is opened under its own id ("<employee>_<yyyyMMdd>_<n>", so that two devices clocking
 * one person in on one day meet on one document) at a time the server's clock believes (not ahead
 * of it, and not more than CLOCK_IN_LAG_MS behind it), filed
 * under the local day of that time; after that it is only closed, once, not before it began.
 */
export function writesShift({ op, params, before, after }: AccessRequest, now: number): boolean {
  if (after === null) return false;
  if (op === 'create') {
    const employeeId = field(after, 'employeeId');
    const clockIn = field(after, 'clockIn');
    const date = field(after, 'date');
    const day = dayOfShiftKey(date);
    const docId = params['docId'] ?? '';
    const prefix = `${String(employeeId)}_${String(date)}_`;
    return (
      field(after, 'id') === docId &&
      isIdSegment(employeeId) &&
      docId.startsWith(prefix) &&
      /^[1-9][0-9]{0,3}$/.test(docId.slice(prefix.length)) &&
      isEpochMs(clockIn) &&
      clockIn <= now + CLOCK_SKEW_MS &&
      clockIn >= now - CLOCK_IN_LAG_MS &&
      day !== null &&
      withinADay(clockIn, day) &&
      field(after, 'clockOut') === null
    );
  }
  if (before === null) return false;
  const clockIn = field(before, 'clockIn');
  const clockOut = field(after, 'clockOut');
  return (
    field(before, 'clockOut') === null &&
    isEpochMs(clockIn) &&
    isEpochMs(clockOut) &&
    clockOut >= clockIn &&
    clockOut <= now + CLOCK_SKEW_MS &&
    changesOnly(before, after, SHIFT_CLOSING)
  );
}

const ABSENCE_DECISION: ReadonlySet<string> = new Set(['status', 'approvedBy']);
const DECIDED_STATUSES: ReadonlySet<Value> = new Set(['approved', 'rejected']);

/**
 * An absence is asked for as pending, for one day and a known reason; its decision (approved or
 * rejected) is taken once, by someone other than the absent employee, in the name of the one who
 * takes it, and changes nothing else.
 */
export function writesAbsence({ op, auth, before, after }: AccessRequest): boolean {
  if (after === null) return false;
  if (op === 'create') {
    return (
      isIdSegment(field(after, 'employeeId')) &&
      field(after, 'status') === 'pending' &&
      field(after, 'approvedBy') === null &&
      AbsenceReason.has(field(after, 'reason')) &&
      isEpochMs(field(after, 'date'))
    );
  }
  return (
    auth !== null &&
    before !== null &&
    field(before, 'status') === 'pending' &&
    // Nobody decides their own absence: a manager's goes to the owner or another manager.
    (typeof auth.token.employeeId !== 'string' || field(before, 'employeeId') !== auth.token.employeeId) &&
    DECIDED_STATUSES.has(field(after, 'status')) &&
    field(after, 'approvedBy') === auth.uid &&
    changesOnly(before, after, ABSENCE_DECISION)
  );
}

/** Whether a week's shifts are at most one per weekday, each within its day and ending after it starts. */
function isWeekShiftList(v: Value): boolean {
  if (!Array.isArray(v) || v.length > MAX_WEEK_SHIFTS) return false;
  const days = new Set<number>();
  for (const slot of v) {
    if (slot === null || typeof slot !== 'object' || Array.isArray(slot)) return false;
    const s = slot as Readonly<Record<string, Value>>;
    const { weekday, startMinutes, endMinutes } = s;
    if (typeof weekday !== 'number' || !Number.isInteger(weekday) || weekday < 1 || weekday > 7) return false;
    if (days.has(weekday)) return false;
    days.add(weekday);
    if (typeof startMinutes !== 'number' || !Number.isInteger(startMinutes) || startMinutes < 0) return false;
    if (typeof endMinutes !== 'number' || !Number.isInteger(endMinutes) || endMinutes > MINUTES_PER_DAY) return false;
    if (startMinutes >= endMinutes) return false;
  }
  return true;
}

const WEEK_IDENTITY = ['employeeId', 'weekStart'];

/**
 * A week's planning lives under "<employee>_<yyyy-MM-dd of its Monday>", so that two first saves
 * meet on one document; its Monday is that local midnight, and an edit keeps whose week it is.
 */
export function writesSchedule({ op, params, before, after }: AccessRequest): boolean {
  if (after === null) return false;
  const employeeId = field(after, 'employeeId');
  const weekStart = field(after, 'weekStart');
  const docId = params['docId'] ?? '';
  if (!isIdSegment(employeeId) || !docId.startsWith(`${employeeId}_`)) return false;
  const monday = mondayOfWeekKey(docId.slice(employeeId.length + 1));
  if (monday === null || !isEpochMs(weekStart) || !withinADay(weekStart, monday)) return false;
  if (!isWeekShiftList(field(after, 'shifts'))) return false;
  return op === 'create' || (before !== null && keepsFields(before, after, WEEK_IDENTITY));
}

// Set once by the creation; the account link is set by the redemption of an invitation alone.
const EMPLOYEE_FIXED_FIELDS = ['tenantId', 'createdAt'];
const STAFF_ROLES: ReadonlySet<Value> = new Set(accountRules.staffRoles);

/** The account an employee record is linked to; an empty text links none. */
function linkOf(data: DocData | null): Value {
  const v = field(data, 'userId');
  return v === '' ? null : v;
}

/** Whether the record is marked as having a PIN (a missing or false mark: none). */
function marksPin(data: DocData | null): boolean {
  return field(data, 'hasPin') === true;
}

/**
 * An employee record is created unlinked and with a staff role; an edit keeps the link to the
 * employee's account and what the creation set. The PIN's hash, and the mark that one is set,
 * are the server's alone.
 */
export function writesEmployeeFields({ op, before, after }: AccessRequest): boolean {
  if (op === 'delete') return true;
  if (after === null || !STAFF_ROLES.has(field(after, 'role')) || field(after, 'pin') !== null) return false;
  if (op === 'create') return linkOf(after) === null && !marksPin(after);
  return (
    valuesEqual(linkOf(before), linkOf(after)) &&
    keepsFields(before, after, EMPLOYEE_FIXED_FIELDS) &&
    marksPin(before) === marksPin(after)
  );
}

/**
 * Whether the write is one the caller makes on their own staff record in their own shop (see
 * `isStaffSelfWrite`): the employee it names, as stored before or as written, is theirs.
 */
export function writesOwnStaffRecord(req: AccessRequest, collection: string, tenantId: string): boolean {
  const { auth, op, before, after } = req;
  if (auth === null || auth.token.tenantId !== tenantId || op === 'get' || op === 'list') return false;
  const named = field(before ?? after, 'employeeId');
  const written = field(after, 'employeeId');
  if (typeof named !== 'string' || (after !== null && written !== named)) return false;
  return isStaffSelfWrite(collection, op as keyof CollectionWrites, named, auth.token.employeeId);
}
