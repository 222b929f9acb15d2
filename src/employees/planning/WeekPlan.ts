/**
 * The week a planning view shows and its record. Changing week forgets the record at once, and a
 * change is allowed only once that week's record (or its absence) has been read, so a failed read
 * can never save into the week shown before. A read that answers for a week no longer shown is dropped.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { addLocalDays, weekStartOf } from '../model/attendanceDay';
import { EmployeeWeekSchedule, type ShiftSlot } from '../model/EmployeeWeekSchedule';
import type { StaffRepository } from '../StaffRepository';

/** Who and what the plan is for. */
export interface WeekPlanDeps {
  staff: Pick<StaffRepository, 'getWeekSchedule' | 'saveWeekSchedule'>;
  employeeId: string;
  employeeName: string;
  tenantId: string;
  /** The session's corrected clock. */
  now: () => Date;
}

/** The refusal of a change before the week's record is known. */
export class WeekNotLoadedError extends Error {
  constructor() {
    super('week not loaded');
    this.name = 'WeekNotLoadedError';
  }
}

/** One employee's planned week, moved week by week. */
export class WeekPlan {
  weekStart: Date;
  schedule: EmployeeWeekSchedule | null = null;
  loading = true;
  /** The week whose record `schedule` is, once read; null while unknown. */
  private loadedWeek: number | null = null;
  private shown = true;

  constructor(private readonly deps: WeekPlanDeps) {
    this.weekStart = weekStartOf(deps.now());
    makeObservable<WeekPlan, 'loadedWeek'>(this, {
      weekStart: observableRef,
      schedule: observableRef,
      loading: observable,
      loadedWeek: observable,
      isLoaded: computed,
      isCurrentWeek: computed,
      shifts: computed,
    });
  }

  /** Whether the shown week's record has been read, so it may be changed. */
  get isLoaded(): boolean {
    return this.loadedWeek === this.weekStart.getTime();
  }

  /** Whether the shown week holds today. */
  get isCurrentWeek(): boolean {
    return this.weekStart.getTime() === weekStartOf(this.deps.now()).getTime();
  }

  /** The shown week's shifts; none before its record is read. */
  get shifts(): readonly ShiftSlot[] {
    return this.isLoaded ? (this.schedule?.shifts ?? []) : [];
  }

  /** The shift of a weekday of the shown week, or null. */
  shiftOf(weekday: number): ShiftSlot | null {
    return this.shifts.find((s) => s.weekday === weekday) ?? null;
  }

  /** Stops every later change; the view has left the screen. */
  close(): void {
    this.shown = false;
  }

  /** Shows the week `weeks` weeks away (back when negative) and reads it. */
  moveBy(weeks: number): Promise<void> {
    return this.showWeek(addLocalDays(this.weekStart, 7 * weeks));
  }

  /** Shows the week that holds today and reads it. */
  backToToday(): Promise<void> {
    return this.showWeek(weekStartOf(this.deps.now()));
  }

  private showWeek(weekStart: Date): Promise<void> {
    if (!this.shown) return Promise.resolve();
    runInAction(() => {
      this.weekStart = weekStartOf(weekStart);
      this.schedule = null;
      this.loadedWeek = null;
    });
    return this.loadWeek();
  }

  /** Reads the shown week's record; a failure leaves the week unknown and not changeable. */
  async loadWeek(): Promise<void> {
    if (!this.shown) return;
    const week = this.weekStart;
    runInAction(() => (this.loading = true));
    try {
      const schedule = await this.deps.staff.getWeekSchedule(this.deps.employeeId, this.deps.tenantId, week);
      if (!this.shown || this.weekStart.getTime() !== week.getTime()) return;
      runInAction(() => {
        this.schedule = schedule;
        this.loadedWeek = week.getTime();
      });
    } catch {
      // A failed read shows nothing; the week stays closed to changes until it is read.
    } finally {
      if (this.shown && this.weekStart.getTime() === week.getTime()) runInAction(() => (this.loading = false));
    }
  }

  /** Sets one day's shift (moved to the end of the list) and saves the week. */
  setShift(weekday: number, startMinutes: number, endMinutes: number): Promise<void> {
    const others = this.shifts.filter((s) => s.weekday !== weekday);
    return this.saveShifts([...others, { weekday, startMinutes, endMinutes }]);
  }

  /** Removes one day's shift and saves the week; nothing without a record. */
  async removeShift(weekday: number): Promise<void> {
    if (this.isLoaded && this.schedule === null) return;
    await this.saveShifts(this.shifts.filter((s) => s.weekday !== weekday));
  }

  /** Writes the shown week with these shifts, then reads it again without waiting. */
  async saveShifts(shifts: readonly ShiftSlot[]): Promise<void> {
    if (!this.isLoaded) throw new WeekNotLoadedError();
    const week = new EmployeeWeekSchedule({
      id: '',
      tenantId: this.deps.tenantId,
      employeeId: this.deps.employeeId,
      employeeName: this.deps.employeeName,
      weekStart: this.weekStart,
      shifts,
      createdAt: this.deps.now(),
    });
    await this.deps.staff.saveWeekSchedule(this.schedule, week, this.deps.tenantId);
    void this.loadWeek();
  }
}
