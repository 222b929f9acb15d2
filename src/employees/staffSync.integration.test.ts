/**
 * The team's shifts, absences and week plans between devices of one shop, over the real backend:
 * what one device writes, online or queued offline, is what the others read, and what the server
 * refuses is rolled back on the device that wrote it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import {
  disableNetwork,
  enableNetwork,
  getRejectedWrites,
  terminate,
  waitForPendingWrites,
  type Database,
} from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { AttendanceController } from './attendance/AttendanceController';
import { Absence, type AbsenceStatus } from './model/Absence';
import { weekScheduleId, weekStartOf } from './model/attendanceDay';
import { APPROVED_ABSENCE_TODAY } from './model/attendanceRules';
import { EmployeeWeekSchedule, type ShiftSlot } from './model/EmployeeWeekSchedule';
import { StaffRepository, type StaffStoreDeps } from './StaffRepository';

/**
 * The employee records' ids, not account ids: each record points to its account through `userId`,
 * and the shifts, absences and plans below carry the record's id.
 */
const CASHIER = 'emp-awa';
const MANAGER = 'emp-moussa';

/**
 * One server serves all the tests, so they stay apart only through the fresh tenant id that
 * `openShop` draws each time.
 */
let server: TestServer;
/**
 * Whatever a test opens is listed in these two arrays, so that `afterEach` can release it even
 * when an assertion failed halfway.
 */
const opened: Database[] = [];
const started: AttendanceController[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // The controllers close before their databases are terminated. `splice(0)` hands over the
  // entries and empties the array in one step, so the next test starts with empty lists.
  for (const c of started.splice(0)) c.onClose();
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});
afterAll(async () => {
  await server.dispose();
});

type Who = 'owner' | 'manager' | 'cashier';

/** One phone or tablet of the shop, signed in as `who`; `online` stands for the connectivity service. */
interface Device {
  db: Database;
  uid: string;
  staff: StaffRepository;
  /**
   * Each call builds a new controller over the device's one database and repository, as if the
   * screen were opened again.
   */
  attendance(): AttendanceController;
  offline(): Promise<void>;
  online(): Promise<void>;
}

/** A fresh shop whose cashier and manager have linked accounts, and a way to open its devices. */
async function openShop() {
  // The eight random characters keep two shops on the shared server from reading or overwriting
  // each other's records.
  const tenantId = `t-${crypto.randomUUID().slice(0, 8)}`;
  // Tying the account id to the tenant makes it differ between shops too, and lets the staff
  // records and the devices' tokens agree on it without passing it around.
  const uidOf = (who: Who) => `${who}-${tenantId}`;
  const staffRecord = (id: string, who: Who): DocData => ({
    id,
    tenantId,
    userId: uidOf(who),
    name: who === 'cashier' ? 'Awa' : 'Moussa',
    phone: '',
    role: who,
    isActive: true,
    pin: null,
    createdAt: Date.now(),
  });
  // The records go straight into the server's store in one commit, before any device exists, so no
  // client's rights are involved in the set-up.
  await server.store.commit({
    writes: [
      { op: 'set', path: `tenants/${tenantId}/employees/${CASHIER}`, data: staffRecord(CASHIER, 'cashier') },
      { op: 'set', path: `tenants/${tenantId}/employees/${MANAGER}`, data: staffRecord(MANAGER, 'manager') },
    ],
  });
  // The claims go into each device's token. The owner has no `employeeId`, having no staff record
  // here, while the other two name theirs; `satisfies` makes the compiler demand an entry for each
  // `Who`.
  const claims = {
    owner: { tenantId, role: 'patron' },
    manager: { tenantId, role: 'manager', employeeId: MANAGER },
    cashier: { tenantId, role: 'cashier', employeeId: CASHIER },
  } satisfies Record<Who, object>;

  /** `clockOffset` is the correction the device's session holds for its own clock. */
  async function device(who: Who, clockOffset = 0): Promise<Device> {
    // Opening the same `who` twice gives the same account with two separate databases, which is
    // how one manager gets a phone and a tablet.
    const uid = uidOf(who);
    const db = openServerDatabase(server.url, await server.mintToken(uid, claims[who]));
    opened.push(db);
    // An object rather than a plain value, so that `offline`, `online` and the `connectivity`
    // closure all work on the same flag.
    const reachable = { value: true };
    const deps: StaffStoreDeps = {
      database: db,
      scope: () =>
        sessionScopeOf(
          {
            tenant: new TenantModel({ id: tenantId, ownerUid: uidOf('owner') }),
            activityType: '',
            userId: uid,
            clockOffset,
          },
          null,
        ),
      connectivity: () => ({ isOnline: reachable.value }),
      // Longer than any test: a write that waits for an answer the server never gives hangs the test.
      writeTimeoutMs: 60_000,
    };
    const staff = new StaffRepository(deps);
    return {
      db,
      uid,
      staff,
      // The repository and the controller share `deps`, so both see the same database, clock
      // offset and connectivity.
      attendance: () => {
        // A cashier's device reads her own shifts only; the managers', the team's.
        const own = who === 'cashier' ? CASHIER : null;
        const c = new AttendanceController({
          ...deps,
          staff: () => staff,
          logger: () => null,
          ownShiftsOnly: () => own,
        });
        started.push(c);
        return c;
      },
      // Two things have to change together: the flag the staff code asks about connectivity, and
      // the database's own network. With only one switched, the code and the database would
      // disagree about being offline.
      async offline() {
        reachable.value = false;
        await disableNetwork(db);
      },
      async online() {
        reachable.value = true;
        await enableNetwork(db);
        // Waiting for the queued writes to be settled lets a test look into the server's store as
        // soon as `online` resolves.
        await waitForPendingWrites(db);
      },
    };
  }

  return {
    tenantId,
    device,
    // Reads the server's store directly, past any device's local copy; gives undefined when there
    // is no such document.
    stored: async (rest: string) => (await server.store.get(`tenants/${tenantId}/${rest}`))?.data,
    // Despite the name it gives full document paths, such as `tenants/<tenant>/schedules/<id>`,
    // and the assertions compare against those.
    storedIds: async (collection: string) =>
      (await server.store.query({ collection: `tenants/${tenantId}/${collection}`, filters: [], orderBy: [] })).map(
        (d) => d.path,
      ),
  };
}

/** The cashier's request for a day, as the absence form builds it. */
function requestFor(tenantId: string, day: Date): Absence {
  // The id is left empty because `createAbsence` returns the one the request is stored under. The
  // date is cut to local midnight, which is the value the server's copy is later compared with.
  return new Absence({
    id: '',
    tenantId,
    employeeId: CASHIER,
    employeeName: 'Awa',
    date: new Date(day.getFullYear(), day.getMonth(), day.getDate()),
    reason: 'personal',
    note: null,
    status: 'pending',
    approvedBy: null,
    createdAt: new Date(),
  });
}

describe('shifts between devices', () => {
  it('shows a shift clocked in and out on one device once in the today list of another', async () => {
    const shop = await openShop();
    const manager = await shop.device('manager');
    const owner = await shop.device('owner');
    const here = manager.attendance();
    await here.loadTodayShifts();
    await here.clockIn(CASHIER);
    const open = here.openShiftOf(CASHIER);
    expect(here.error).toBe('');
    expect(open).not.toBeNull();
    await here.clockOut(open!.id);
    expect(here.error).toBe('');

    // The owner's list is loaded only after the clock-out, so it must come from what the manager's
    // device sent.
    const there = owner.attendance();
    await there.loadTodayShifts();
    expect(there.error).toBe('');
    // Comparing the whole array also proves that clocking out did not leave a second entry beside
    // the first.
    expect(there.todayShifts.map((s) => [s.id, s.employeeId, s.isOpen])).toEqual([[open!.id, CASHIER, false]]);
    expect(await shop.stored(`employee_shifts/${open!.id}`)).toMatchObject({ clockIn: open!.clockIn.getTime() });
  });

  it.each<{ second: Who }>([{ second: 'owner' }, { second: 'cashier' }])(
    'keeps the first of two offline clock-ins of the cashier, rolls back the one made as $second and shows the kept one',
    async ({ second: who }) => {
      const shop = await openShop();
      const first = await shop.device('manager');
      // A second behind, so that each device's copy of the shift tells which one the team sees.
      const second = await shop.device(who, -1000);
      // Open as the team hub keeps them, across the loss and the return of the network.
      const [a, b] = [first.attendance(), second.attendance()];
      for (const c of [a, b]) {
        c.onInit();
        await c.loadTodayShifts();
      }
      // Both devices go offline before either clocks in, so neither can know of the other's shift
      // and both accept theirs without an error.
      await first.offline();
      await second.offline();
      await a.clockIn(CASHIER);
      await b.clockIn(CASHIER);
      expect([a.error, b.error]).toEqual(['', '']);
      const kept = a.openShiftOf(CASHIER);
      expect(kept).not.toBeNull();
      // Both devices arrive at the same id without contact. That makes the two clock-ins meet on
      // one document instead of leaving two open shifts.
      expect(b.openShiftOf(CASHIER)?.id).toBe(kept!.id);
      const path = `tenants/${shop.tenantId}/employee_shifts/${kept!.id}`;

      // The order decides the outcome: the first device's write is settled before the second
      // reconnects, so the second finds the shift already there and is refused.
      await first.online();
      await second.online();
      expect(await shop.storedIds('employee_shifts')).toEqual([path]);
      expect(await shop.stored(`employee_shifts/${kept!.id}`)).toMatchObject({
        clockIn: kept!.clockIn.getTime(),
        clockOut: null,
      });
      expect((await getRejectedWrites(second.db)).map((r) => r.paths)).toEqual([[path]]);
      expect(await getRejectedWrites(first.db)).toEqual([]);

      const seen = (c: AttendanceController) => c.todayShifts.map((s) => [s.id, s.clockIn.getTime()]);
      // The rollback reaches the open list at its own pace, hence the wait. The clock-in time
      // shows whose shift it is, as the id is the same for both.
      await vi.waitFor(() => expect(seen(b)).toEqual([[kept!.id, kept!.clockIn.getTime()]]));
      expect(seen(a)).toEqual([[kept!.id, kept!.clockIn.getTime()]]);
      // A new controller on the refused device checks that its database was corrected too, not
      // just the list already open.
      const fresh = second.attendance();
      await fresh.loadTodayShifts();
      expect(seen(fresh)).toEqual([[kept!.id, kept!.clockIn.getTime()]]);
    },
  );
});

describe('absence requests between the cashier and the owner', () => {
  it('queues a request offline, lands it pending, lets only the owner approve it, and the cashier reads the decision', async () => {
    const shop = await openShop();
    const cashier = await shop.device('cashier');
    const owner = await shop.device('owner');
    // Months count from zero, so this is 9 March 2027.
    const day = new Date(2027, 2, 9);

    await cashier.offline();
    const id = await cashier.staff.createAbsence(requestFor(shop.tenantId, day), shop.tenantId);
    // The device reads back its own queued request while the server, checked next, still has
    // nothing.
    expect((await cashier.staff.getEmployeeAbsences(CASHIER)).map((a) => [a.id, a.status])).toEqual([[id, 'pending']]);
    expect(await shop.stored(`absences/${id}`)).toBeUndefined();

    await cashier.online();
    expect(await shop.stored(`absences/${id}`)).toMatchObject({
      employeeId: CASHIER,
      date: requestFor(shop.tenantId, day).date.getTime(),
      status: 'pending',
      approvedBy: null,
    });
    expect((await owner.staff.getPendingAbsences(shop.tenantId)).map((a) => a.id)).toEqual([id]);
    expect(await owner.staff.countPendingAbsences()).toBe(1);

    // The cashier is online here, so the server's refusal comes back as a rejected promise rather
    // than from the queue.
    await expect(cashier.staff.setAbsenceStatus(id, 'approved', shop.tenantId)).rejects.toMatchObject({
      status: 'PERMISSION_DENIED',
    });
    expect(await shop.stored(`absences/${id}`)).toMatchObject({ status: 'pending', approvedBy: null });
    // The refused approval must be gone from the cashier's own copy as well, not only absent from
    // the server.
    expect((await cashier.staff.getEmployeeAbsences(CASHIER)).map((a) => a.status)).toEqual(['pending']);

    await owner.staff.setAbsenceStatus(id, 'approved', shop.tenantId);
    expect(await shop.stored(`absences/${id}`)).toMatchObject({ status: 'approved', approvedBy: owner.uid });
    expect((await cashier.staff.getEmployeeAbsences(CASHIER)).map((a) => [a.id, a.status, a.approvedBy])).toEqual([
      [id, 'approved', owner.uid],
    ]);
    expect(await owner.staff.getPendingAbsences(shop.tenantId)).toEqual([]);
    expect(await owner.staff.countPendingAbsences()).toBe(0);
  });

  it.each<{ status: AbsenceStatus; refused: boolean }>([
    { status: 'approved', refused: true },
    { status: 'pending', refused: false },
  ])('an absence today that is $status: clock-in refused is $refused', async ({ status, refused }) => {
    const shop = await openShop();
    const cashier = await shop.device('cashier');
    const owner = await shop.device('owner');
    const id = await cashier.staff.createAbsence(requestFor(shop.tenantId, new Date()), shop.tenantId);
    // A request starts out pending, so only the other status needs a decision by the owner.
    if (status !== 'pending') await owner.staff.setAbsenceStatus(id, status, shop.tenantId);

    const attendance = owner.attendance();
    await attendance.loadTodayShifts();
    await attendance.clockIn(CASHIER);
    // An approved absence today stops the clock-in with this error and no shift is stored; a
    // pending one does not, and one shift is.
    expect(attendance.error).toBe(refused ? APPROVED_ABSENCE_TODAY : '');
    expect((await shop.storedIds('employee_shifts')).length).toBe(refused ? 0 : 1);
  });
});

describe('week plans between devices', () => {
  // 13 January 2027 is a Wednesday, so the week's start is worked out from a day in its middle.
  const monday = weekStartOf(new Date(2027, 0, 13));
  const plan = (tenantId: string, shifts: ShiftSlot[]) =>
    new EmployeeWeekSchedule({
      id: '',
      tenantId,
      employeeId: CASHIER,
      employeeName: 'Awa',
      weekStart: monday,
      shifts,
      createdAt: new Date(),
    });

  it.each([{ offline: false }, { offline: true }])(
    'leaves one record when the manager saves a new week on two devices (offline: $offline)',
    async ({ offline }) => {
      const shop = await openShop();
      const phone = await shop.device('manager');
      const tablet = await shop.device('manager');
      // Both devices first see that there is no plan, which is why both later pass null as the
      // existing one.
      expect(await phone.staff.getWeekSchedule(CASHIER, shop.tenantId, monday)).toBeNull();
      expect(await tablet.staff.getWeekSchedule(CASHIER, shop.tenantId, monday)).toBeNull();
      if (offline) await Promise.all([phone.offline(), tablet.offline()]);

      // Minutes are counted from midnight: 480 is 8 × 60, or 08:00, and 1020 is 17 × 60, or 17:00.
      const monday8to17 = { weekday: 1, startMinutes: 480, endMinutes: 1020 };
      // 540 is 09:00, and 1000 is 16 × 60 + 40, or 16:40. The two plans differ in every field, so
      // the stored one shows which save it came from.
      const tuesday9to1640 = { weekday: 2, startMinutes: 540, endMinutes: 1000 };
      await phone.staff.saveWeekSchedule(null, plan(shop.tenantId, [monday8to17]), shop.tenantId);
      await tablet.staff.saveWeekSchedule(null, plan(shop.tenantId, [tuesday9to1640]), shop.tenantId);
      if (offline) {
        // The phone's queue is settled before the tablet's, keeping the order of the saves offline
        // as it is online.
        await phone.online();
        await tablet.online();
      }

      // The id follows from the employee and the week alone, so the two saves land on one document
      // and the later one, the tablet's, replaces the shifts.
      const id = weekScheduleId(CASHIER, monday);
      expect(await shop.storedIds('schedules')).toEqual([`tenants/${shop.tenantId}/schedules/${id}`]);
      expect((await shop.stored(`schedules/${id}`))?.['shifts']).toEqual([tuesday9to1640]);
      for (const device of [phone, tablet]) {
        const read = await device.staff.getWeekSchedule(CASHIER, shop.tenantId, monday);
        expect(read?.shifts).toEqual([tuesday9to1640]);
      }
    },
  );

  it("refuses the cashier's save of a week plan and stores nothing", async () => {
    const shop = await openShop();
    const cashier = await shop.device('cashier');
    const week = plan(shop.tenantId, [{ weekday: 3, startMinutes: 480, endMinutes: 720 }]);
    await expect(cashier.staff.saveWeekSchedule(null, week, shop.tenantId)).rejects.toMatchObject({
      status: 'PERMISSION_DENIED',
    });
    expect(await shop.storedIds('schedules')).toEqual([]);
  });
});
