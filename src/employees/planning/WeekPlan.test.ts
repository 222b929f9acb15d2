/*
 * Checks that WeekPlan never writes into a week it has not read, and how it merges a changed day.
 * The first group uses a hand-driven staff double, so a test decides when and in which order reads
 * answer. The second runs two plans against a test database to see how many records two first
 * saves leave.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { collection, getDocs } from '../../platform/docdb/docdb';
import { EmployeeWeekSchedule } from '../model/EmployeeWeekSchedule';
import { StaffRepository } from '../StaffRepository';
import { StaffTestDatabase } from '../testing/staffTestDatabase';
import { WeekNotLoadedError, WeekPlan } from './WeekPlan';

/**
 * Months count from 0, so this is Wednesday 11 March 2026 at 10:00, and the plan opens on Monday 9
 * March.
 */
const NOW = new Date(2026, 2, 11, 10);
const monday = (d: number) => new Date(2026, 2, d);

function weekOf(weekStart: Date): EmployeeWeekSchedule {
  return new EmployeeWeekSchedule({
    id: `e1_${weekStart.getDate()}`,
    tenantId: 't1',
    employeeId: 'e1',
    employeeName: 'Awa',
    weekStart,
    shifts: [{ weekday: 1, startMinutes: 480, endMinutes: 1020 }],
    createdAt: NOW,
  });
}

/** Answers each read when told to, and records the saves. */
class HeldStaff {
  /**
   * Kept in call order: the first load is index 0 and the read started by the next move is index
   * 1. Each promise stays pending until the test calls answer or fail.
   */
  reads: { week: Date; answer: (s: EmployeeWeekSchedule | null) => void; fail: () => void }[] = [];
  saves: [EmployeeWeekSchedule | null, EmployeeWeekSchedule][] = [];
  getWeekSchedule = (_e: string, _t: string, week: Date) =>
    new Promise<EmployeeWeekSchedule | null>((answer, reject) =>
      this.reads.push({ week, answer, fail: () => reject(new Error('offline')) }),
    );
  saveWeekSchedule = (existing: EmployeeWeekSchedule | null, schedule: EmployeeWeekSchedule) => {
    this.saves.push([existing, schedule]);
    return Promise.resolve();
  };
}

const planOn = (staff: HeldStaff) =>
  new WeekPlan({ staff, employeeId: 'e1', employeeName: 'Awa', tenantId: 't1', now: () => NOW });
/**
 * A zero timeout fires after the queued promise callbacks, so the plan has handled an answer by
 * the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WeekPlan', () => {
  it('cannot save into the week shown before when the new week fails to load', async () => {
    const staff = new HeldStaff();
    const plan = planOn(staff);
    void plan.loadWeek();
    staff.reads[0]!.answer(weekOf(monday(9)));
    await settle();
    expect(plan.isLoaded).toBe(true);
    void plan.moveBy(1);
    staff.reads[1]!.fail();
    await settle();
    expect([plan.weekStart.getTime(), plan.schedule, plan.isLoaded, plan.loading]).toEqual([
      monday(16).getTime(),
      null,
      false,
      false,
    ]);
    // Monday had a shift in the week before, yet removing it here must reject too: the early
    // return for a week without a record applies only once the week is loaded.
    await expect(plan.setShift(2, 540, 1000)).rejects.toBeInstanceOf(WeekNotLoadedError);
    await expect(plan.removeShift(1)).rejects.toBeInstanceOf(WeekNotLoadedError);
    expect(staff.saves).toEqual([]);
  });

  it('drops a read that answers after the week has changed', async () => {
    const staff = new HeldStaff();
    const plan = planOn(staff);
    void plan.loadWeek();
    void plan.moveBy(1);
    // The newer read answers first, with no record; the older one for 9 March follows and must not
    // replace it.
    staff.reads[1]!.answer(null);
    await settle();
    staff.reads[0]!.answer(weekOf(monday(9)));
    await settle();
    expect(plan.schedule).toBeNull();
    expect(plan.isLoaded).toBe(true);
    await plan.setShift(3, 600, 660);
    expect(staff.saves[0]?.[0]).toBeNull();
    expect(staff.saves[0]?.[1].weekStart.getTime()).toBe(monday(16).getTime());
  });

  it('moves a changed day to the end and keeps the other days', async () => {
    const staff = new HeldStaff();
    const plan = planOn(staff);
    void plan.loadWeek();
    const loaded = new EmployeeWeekSchedule({
      ...weekOf(monday(9)),
      shifts: [
        { weekday: 1, startMinutes: 480, endMinutes: 1020 },
        { weekday: 2, startMinutes: 480, endMinutes: 600 },
      ],
    });
    staff.reads[0]!.answer(loaded);
    await settle();
    await plan.setShift(1, 540, 1000);
    // Identity matters here: the save must receive the very record that was read as the existing
    // one.
    expect(staff.saves[0]?.[0]).toBe(loaded);
    // Monday is filtered out and appended with its new start, so Tuesday comes first.
    expect(staff.saves[0]?.[1].shifts.map((s) => [s.weekday, s.startMinutes])).toEqual([
      [2, 480],
      [1, 540],
    ]);
  });
});

describe('WeekPlan on the device database', () => {
  const backend = new StaffTestDatabase();
  afterEach(() => backend.closeAll());

  it('leaves one record when two views make the first save of a week', async () => {
    setDebugLogSink(() => undefined);
    const views = [0, 1].map(
      () =>
        new WeekPlan({
          staff: new StaffRepository({ database: backend.open(), scope: () => backend.scope }),
          employeeId: 'e1',
          employeeName: 'Awa',
          tenantId: 't1',
          now: () => NOW,
        }),
    );
    // Both reads finish before either save, so both plans hold no record and each makes what it
    // takes for the first save.
    await Promise.all(views.map((v) => v.loadWeek()));
    await Promise.all([views[0]!.setShift(1, 480, 1020), views[1]!.setShift(2, 540, 1000)]);
    const stored = await getDocs(collection(backend.open(), 'tenants/t1/schedules'));
    // Only the number of records and the id, built from the employee and the week's Monday, are
    // checked, not whose shift remains.
    expect(stored.docs.map((d) => d.id)).toEqual(['e1_2026-03-09']);
    setDebugLogSink(null);
  });
});
