/**
 * One shift of one employee, from clock-in to clock-out, kept in "tenants/<T>/employee_shifts"
 * under its own id; its "date" is the 8-digit day of the clock-in on the device that clocked it.
 */
import { FieldReader } from '../../core/model/FieldReader';

/** The fields of a shift. */
export interface AttendanceRecordInit {
  id: string;
  tenantId: string;
  employeeId: string;
  clockIn: Date;
  clockOut: Date | null;
  date: string;
  notes: string | null;
}

function integerMillis(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A shift; open while `clockOut` is null. */
export class AttendanceRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly employeeId: string;
  readonly clockIn: Date;
  readonly clockOut: Date | null;
  readonly date: string;
  readonly notes: string | null;

  constructor(init: AttendanceRecordInit) {
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.employeeId = init.employeeId;
    this.clockIn = init.clockIn;
    this.clockOut = init.clockOut;
    this.date = init.date;
    this.notes = init.notes;
  }

  /** Whether the shift is still running. */
  get isOpen(): boolean {
    return this.clockOut === null;
  }

  /**
   * Reads a stored shift; null when a text field holds another type. A clock-in that is not an
   * integer reads as `now`; a clock-out that is not one leaves the shift open.
   */
  static fromMap(map: unknown, now: Date = new Date()): AttendanceRecord | null {
    try {
      const r = new FieldReader(map);
      const clockIn = integerMillis(r.raw('clockIn'));
      const clockOut = integerMillis(r.raw('clockOut'));
      return new AttendanceRecord({
        id: r.text('id'),
        tenantId: r.text('tenantId'),
        employeeId: r.text('employeeId'),
        clockIn: new Date(clockIn ?? now.getTime()),
        clockOut: clockOut === null ? null : new Date(clockOut),
        date: r.text('date'),
        notes: r.optText('notes'),
      });
    } catch {
      return null;
    }
  }

  /** The stored map, keys in their fixed order; times as epoch milliseconds, an open shift's clock-out null. */
  toMap(): {
    id: string;
    tenantId: string;
    employeeId: string;
    clockIn: number;
    clockOut: number | null;
    date: string;
    notes: string | null;
  } {
    return {
      id: this.id,
      tenantId: this.tenantId,
      employeeId: this.employeeId,
      clockIn: this.clockIn.getTime(),
      clockOut: this.clockOut === null ? null : this.clockOut.getTime(),
      date: this.date,
      notes: this.notes,
    };
  }
}
