/**
 * One day an employee is away, kept in "tenants/<T>/absences" under a client-drawn id whatever the
 * shop's layout. It starts pending; a manager's decision sets its status and who decided.
 */
import { FieldReader } from '../../core/model/FieldReader';
import { defineEnum, type EnumValue } from '../../core/model/defineEnum';

/** Why an employee is away, in the order of the form's choices. */
export const AbsenceReason = defineEnum('AbsenceReason', ['sick', 'personal', 'vacation', 'unauthorized']);
export type AbsenceReason = EnumValue<typeof AbsenceReason>;

/** Where a request stands. */
export const AbsenceStatus = defineEnum('AbsenceStatus', ['pending', 'approved', 'rejected']);
export type AbsenceStatus = EnumValue<typeof AbsenceStatus>;

/** The palette colour that marks each status. */
export const absenceStatusTone: Readonly<Record<AbsenceStatus, 'warning' | 'success' | 'danger'>> = {
  pending: 'warning',
  approved: 'success',
  rejected: 'danger',
};

// The widest instant a date can hold; beyond it a stored value is not a date at all.
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** The fields of an absence; `id` is the document id, not a stored field. */
export interface AbsenceInit {
  id: string;
  tenantId: string;
  employeeId: string;
  employeeName: string;
  date: Date;
  reason: AbsenceReason;
  note: string | null;
  status: AbsenceStatus;
  approvedBy: string | null;
  createdAt: Date;
}

/** The stored map of an absence: exactly these nine keys. */
export interface AbsenceMap {
  tenantId: string;
  employeeId: string;
  employeeName: string;
  date: number;
  reason: AbsenceReason;
  note: string | null;
  status: AbsenceStatus;
  approvedBy: string | null;
  createdAt: number;
}

function storedInstant(value: unknown, now: Date): Date {
  if (typeof value !== 'number' || !Number.isInteger(value)) return new Date(now.getTime());
  if (Math.abs(value) > MAX_EPOCH_MS) throw new RangeError('date out of range');
  return new Date(value);
}

/** One absence request and its decision. */
export class Absence implements AbsenceInit {
  readonly id: string;
  readonly tenantId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly date: Date;
  readonly reason: AbsenceReason;
  readonly note: string | null;
  readonly status: AbsenceStatus;
  readonly approvedBy: string | null;
  readonly createdAt: Date;

  constructor(init: AbsenceInit) {
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.employeeId = init.employeeId;
    this.employeeName = init.employeeName;
    this.date = init.date;
    this.reason = init.reason;
    this.note = init.note;
    this.status = init.status;
    this.approvedBy = init.approvedBy;
    this.createdAt = init.createdAt;
  }

  /**
   * Reads a stored absence; null when a field holds the wrong kind of value or a date is out of
   * range. A date that is not an integer reads as `now`; an unknown reason as personal, an unknown
   * status as pending.
   */
  static fromMap(id: string, map: unknown, now: Date = new Date()): Absence | null {
    try {
      const r = new FieldReader(map);
      const reason = r.optText('reason');
      const status = r.optText('status');
      return new Absence({
        id,
        tenantId: r.text('tenantId'),
        employeeId: r.text('employeeId'),
        employeeName: r.text('employeeName'),
        date: storedInstant(r.raw('date'), now),
        reason: AbsenceReason.parse(reason) ?? 'personal',
        note: r.optText('note'),
        status: AbsenceStatus.parse(status) ?? 'pending',
        approvedBy: r.optText('approvedBy'),
        createdAt: storedInstant(r.raw('createdAt'), now),
      });
    } catch {
      return null;
    }
  }

  /** The stored map, keys in their fixed order, dates as epoch milliseconds. */
  toMap(): AbsenceMap {
    return {
      tenantId: this.tenantId,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      date: this.date.getTime(),
      reason: this.reason,
      note: this.note,
      status: this.status,
      approvedBy: this.approvedBy,
      createdAt: this.createdAt.getTime(),
    };
  }
}
