/**
 * One employee's shifts of one calendar week, kept in "tenants/<T>/schedules" under the id
 * `${employeeId}_${yyyy-MM-dd of the week's local Monday}`, so every device finds and writes the
 * same record and two first saves of a week cannot make two.
 */
import { FieldReader } from '../../core/model/FieldReader';
import { isPlainObject } from '../../platform/docdb/model/values';
import { weekScheduleId } from './attendanceDay';

/** One day's shift: weekday 1 (Monday) … 7 (Sunday), start and end in minutes after midnight. */
export interface ShiftSlot {
  readonly weekday: number;
  readonly startMinutes: number;
  readonly endMinutes: number;
}

/** The stored map of a week, keys in their fixed order. */
export interface EmployeeWeekScheduleMap {
  tenantId: string;
  employeeId: string;
  employeeName: string;
  weekStart: number;
  shifts: { weekday: number; startMinutes: number; endMinutes: number }[];
  createdAt: number;
}

/** The fields of a week; `id` is the document id. */
export interface EmployeeWeekScheduleInit {
  id: string;
  tenantId: string;
  employeeId: string;
  employeeName: string;
  weekStart: Date;
  shifts: readonly ShiftSlot[];
  createdAt: Date;
}

function integerOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('not an integer');
  return value;
}

function instantOr(value: unknown, now: Date): Date {
  return typeof value === 'number' && Number.isSafeInteger(value) ? new Date(value) : new Date(now.getTime());
}

/** Reads one stored shift; a missing value takes its default (Monday, 08:00–17:00), another type throws. */
export function shiftSlotFromMap(map: unknown): ShiftSlot {
  if (!isPlainObject(map)) throw new TypeError('a shift must be a map');
  return {
    weekday: integerOr(map['weekday'], 1),
    startMinutes: integerOr(map['startMinutes'], 480),
    endMinutes: integerOr(map['endMinutes'], 1020),
  };
}

/** The week's shifts of one employee. */
export class EmployeeWeekSchedule implements EmployeeWeekScheduleInit {
  readonly id: string;
  readonly tenantId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly weekStart: Date;
  readonly shifts: readonly ShiftSlot[];
  readonly createdAt: Date;

  constructor(init: EmployeeWeekScheduleInit) {
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.employeeId = init.employeeId;
    this.employeeName = init.employeeName;
    this.weekStart = init.weekStart;
    this.shifts = init.shifts;
    this.createdAt = init.createdAt;
  }

  /** The id every device gives this employee's week. */
  get recordId(): string {
    return weekScheduleId(this.employeeId, this.weekStart);
  }

  /** The first shift of the weekday, or null. */
  shiftForWeekday(weekday: number): ShiftSlot | null {
    return this.shifts.find((s) => s.weekday === weekday) ?? null;
  }

  /**
   * Reads a stored week; null when a text field, the shift list, a shift or a shift value holds
   * another type. Missing dates read as `now`.
   */
  static fromMap(id: string, map: unknown, now: Date = new Date()): EmployeeWeekSchedule | null {
    try {
      const r = new FieldReader(map);
      const shifts = r.raw('shifts');
      if (shifts !== undefined && shifts !== null && !Array.isArray(shifts)) return null;
      return new EmployeeWeekSchedule({
        id,
        tenantId: r.text('tenantId'),
        employeeId: r.text('employeeId'),
        employeeName: r.text('employeeName'),
        weekStart: instantOr(r.raw('weekStart'), now),
        shifts: (shifts ?? []).map(shiftSlotFromMap),
        createdAt: instantOr(r.raw('createdAt'), now),
      });
    } catch {
      return null;
    }
  }

  /** The stored map; the id is the document's, not a field. */
  toMap(): EmployeeWeekScheduleMap {
    return {
      tenantId: this.tenantId,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      weekStart: this.weekStart.getTime(),
      shifts: this.shifts.map(shiftSlotToMap),
      createdAt: this.createdAt.getTime(),
    };
  }
}

/** A shift's stored map, keys in their fixed order. */
export function shiftSlotToMap(s: ShiftSlot): { weekday: number; startMinutes: number; endMinutes: number } {
  return { weekday: s.weekday, startMinutes: s.startMinutes, endMinutes: s.endMinutes };
}
