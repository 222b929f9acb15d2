/**
 * Today's shifts of the shop and the clock-in and clock-out of one employee. Times are the
 * session's corrected UTC clock; the day is the device's local date of the clock-in. A shift's id
 * counts the employee's shifts of the day, so two devices clocking one person in offline pick the
 * same id and the server keeps only the first.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ActivityLogger } from '../../core/ActivityLogger';
import { scopeNow } from '../../core/SessionScope';
import { onRejectedWrites, type Database } from '../../platform/docdb/docdb';
import type { StaffRepository } from '../StaffRepository';
import { AttendanceRecord } from '../model/AttendanceRecord';
import { attendanceDayKey } from '../model/attendanceDay';
import { clockInRefusal } from '../model/attendanceRules';
import { ShiftStore } from './ShiftStore';
import type { StaffStoreDeps } from '../StaffRepository';
import { refusalText } from '../../i18n/refusalText';

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** What the controller works with; the absence repository and the logger are read at each use. */
export interface AttendanceControllerDeps extends StaffStoreDeps {
  /** The absences a clock-in is checked against; without them no clock-in is refused. */
  staff: () => Pick<StaffRepository, 'getEmployeeAbsences'> | null;
  logger: () => Pick<ActivityLogger, 'logActivity'> | null;
  /** Fixes the zone of day keys (minutes east of UTC); the device's own by default. */
  zoneOffsetMinutes?: number;
  /**
   * The employee whose shifts alone the user may read, when they may not read the team's (the
   * server refuses them the day's whole list); null or absent: the whole team.
   */
  ownShiftsOnly?: () => string | null;
}

/** The attendance of today and its two actions. */
export class AttendanceController {
  /** Today's shifts of every employee (or of the user alone, see `ownShiftsOnly`), earliest clock-in first. */
  todayShifts: readonly AttendanceRecord[] = [];
  /** Text of the last failure or refusal; empty when none. */
  error = '';
  private readonly shifts: ShiftStore;
  private readonly clocking = new Set<string>();
  private closed = false;
  private stopRefusals: (() => void) | null = null;

  constructor(private readonly deps: AttendanceControllerDeps) {
    this.shifts = new ShiftStore(deps);
    makeObservable(this, { todayShifts: observableRef, error: observable });
  }

  /** Reads today's list, without waiting for it, and reads it again whenever the server refuses a queued shift. */
  onInit(): void {
    void this.loadTodayShifts();
    this.followRefusedShifts();
  }

  /** Stops every later change. */
  onClose(): void {
    this.closed = true;
    this.stopRefusals?.();
    this.stopRefusals = null;
  }

  // A shift queued offline that another device wrote first is rolled back by the database; the
  // list would otherwise keep showing this device's copy, with its own clock-in time.
  private followRefusedShifts(): void {
    const given = this.deps.database;
    const db: Database | null = typeof given === 'function' ? given() : given;
    if (db === null || this.stopRefusals !== null) return;
    const seen = new Set<string>();
    this.stopRefusals = onRejectedWrites(db, (rejected) => {
      const shiftPath = `tenants/${this.deps.scope().tenantId}/employee_shifts/`;
      const fresh = rejected.filter((r) => !seen.has(r.id) && r.paths.some((p) => p.startsWith(shiftPath)));
      for (const r of rejected) seen.add(r.id);
      if (fresh.length > 0) void this.loadTodayShifts();
    });
  }

  private set(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  private todayKey(now: Date): string {
    return attendanceDayKey(now, this.deps.zoneOffsetMinutes);
  }

  /** Forgets the last failure, once it has been shown. */
  clearError(): void {
    this.set(() => (this.error = ''));
  }

  /** Replaces today's list; a failure keeps the list shown and sets `error`. */
  async loadTodayShifts(): Promise<void> {
    if (this.closed) return;
    const scope = this.deps.scope();
    try {
      const day = this.todayKey(scopeNow(scope));
      const list = await this.shifts.shiftsOfDay(scope.tenantId, day, this.deps.ownShiftsOnly?.() ?? null);
      this.set(() => (this.todayShifts = list));
    } catch (e) {
      this.set(() => (this.error = messageOf(e)));
    }
  }

  /** The employee's first shift of today's list that is still open, or null. */
  openShiftOf(employeeId: string): AttendanceRecord | null {
    return this.todayShifts.find((s) => s.employeeId === employeeId && s.isOpen) ?? null;
  }

  /**
   * Starts a shift for the employee, unless one is open or being opened; refused on a day of an
   * approved absence. A failed absence lookup does not stop it.
   */
  async clockIn(employeeId: string): Promise<void> {
    if (this.closed || this.clocking.has(employeeId) || this.openShiftOf(employeeId) !== null) return;
    this.clocking.add(employeeId);
    try {
      this.set(() => (this.error = ''));
      const scope = this.deps.scope();
      const staff = this.deps.staff();
      if (staff !== null) {
        try {
          const absences = await staff.getEmployeeAbsences(employeeId, scope.tenantId);
          const refusal = clockInRefusal(absences, scopeNow(scope), this.deps.zoneOffsetMinutes);
          if (refusal !== null) {
            this.set(() => (this.error = refusal));
            return;
          }
        } catch {
          // The absence check is a courtesy of the device; a failed read lets the clock-in through.
        }
        if (this.closed) return;
      }
      const now = scopeNow(scope);
      const date = this.todayKey(now);
      const shift = new AttendanceRecord({
        id: this.nextShiftId(employeeId, date),
        tenantId: scope.tenantId,
        employeeId,
        clockIn: now,
        clockOut: null,
        date,
        notes: null,
      });
      await this.shifts.create(shift);
      await this.deps.logger()?.logActivity('clockIn', shift.id, 'employee_shift', {
        after: { employeeId },
        sourceEventId: shift.id,
      });
      await this.loadTodayShifts();
    } catch (e) {
      this.set(() => (this.error = messageOf(e)));
    } finally {
      this.clocking.delete(employeeId);
    }
  }

  /** Ends the shift: only its clock-out is written; a shift already closed, or being closed, is left alone. */
  async clockOut(recordId: string): Promise<void> {
    const known = this.todayShifts.find((s) => s.id === recordId);
    if (this.closed || this.clocking.has(recordId) || known?.isOpen === false) return;
    this.clocking.add(recordId);
    try {
      this.set(() => (this.error = ''));
      const scope = this.deps.scope();
      await this.shifts.clockOut(scope.tenantId, recordId, scopeNow(scope));
      await this.deps.logger()?.logActivity('clockOut', recordId, 'employee_shift', { sourceEventId: recordId });
      await this.loadTodayShifts();
    } catch (e) {
      this.set(() => (this.error = messageOf(e)));
    } finally {
      this.clocking.delete(recordId);
    }
  }

  // `${employeeId}_${day}_${n}`, n one past the employee's shifts of that day in the list.
  private nextShiftId(employeeId: string, date: string): string {
    const taken = new Set(this.todayShifts.map((s) => s.id));
    let n = 1 + this.todayShifts.filter((s) => s.employeeId === employeeId && s.date === date).length;
    while (taken.has(`${employeeId}_${date}_${n}`)) n += 1;
    return `${employeeId}_${date}_${n}`;
  }
}
