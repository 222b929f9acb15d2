/**
 * Who may manage the team, tried against the real backend with real accounts: an owner, and staff
 * who activated their invitation and signed in. Each cell sends the write or the call a device
 * would, and reads back the stored documents: an allowed cell leaves its effect, a refused one
 * leaves nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayKeyOf } from '../../../src/core/model/dayKeys';
import type { TokenResponse } from '../../../src/platform/auth/model/authWire';
import type { DocData, WriteData } from '../../../src/platform/docdb/model/values';
import type { CommitResponse } from '../../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../../src/platform/docdb/model/writes';
import { startAccountsTestServer, type AccountsTestServer } from '../../auth/testing/startAccountsTestServer';

const DOMAIN = 'staff.kavori.invalid';
const ACTORS = ['owner', 'manager', 'cashier', 'registerEmployee', 'deactivated'] as const;
type ActorName = (typeof ACTORS)[number];

interface Actor {
  uid: string;
  token: string;
  /** The caller's own employee record; null for the owner. */
  employeeId: string | null;
}

let s: AccountsTestServer;
let tenantId = '';
let owner: Actor;
const actors = {} as Record<ActorName, Actor>;
let seq = 0;

const employeePath = (id: string) => `tenants/${tenantId}/employees/${id}`;
const stored = async (path: string): Promise<DocData | null> => (await s.store.get(path))?.data ?? null;
const next = (prefix: string) => `${prefix}${++seq}`;
/** The device-local day key of an instant, as a shift is filed. */
const shiftDay = (ms: number) => dayKeyOf(new Date(ms)).replaceAll('-', '');

/** Whether the backend applied one write sent as a device's batch. */
async function write(actor: Actor, w: Write): Promise<boolean> {
  const r = await s.post(
    '/v1/docs/commit',
    { batches: [{ batchId: crypto.randomUUID(), writes: [encodeWrite(w)] }] },
    actor.token,
  );
  return r.status === 200 && (r.body as unknown as CommitResponse).results[0]!.ok;
}

const set = (path: string, data: WriteData): Write => ({ op: 'set', path, data });
const update = (path: string, fields: WriteData): Write => ({ op: 'update', path, fields });

/** Whether the function answered a result. */
async function call(actor: Actor, name: string, data: unknown): Promise<boolean> {
  return (await s.call(name, data, actor.token)).status === 200;
}

const refreshed = async (t: TokenResponse): Promise<TokenResponse> =>
  (await s.post('/v1/auth/token', { refreshToken: t.refreshToken })).body as unknown as TokenResponse;

function employeeRecord(id: string, changes: DocData = {}): DocData {
  return {
    id,
    tenantId,
    userId: null,
    name: 'Ibrahima',
    phone: '',
    role: 'cashier',
    isActive: true,
    pin: null,
    createdAt: Date.now(),
    ...changes,
  };
}

/** An employee record straight in the store, as the target of a cell. */
async function seedEmployee(changes: DocData = {}): Promise<string> {
  const id = next('target');
  await s.store.commit({ writes: [set(employeePath(id), employeeRecord(id, changes))] });
  return id;
}

/** A new staff member: the owner adds the record and invites, the employee activates the code and signs in. */
async function staff(record: DocData): Promise<Actor> {
  const employeeId = next('staff');
  const phone = String(620_000_000 + seq);
  expect(await write(owner, set(employeePath(employeeId), employeeRecord(employeeId, { phone, ...record })))).toBe(
    true,
  );
  const invited = await s.call(
    'createEmployeeInvite',
    { employeeId, isRenewal: false, validityHours: 48 },
    owner.token,
  );
  const { code } = invited.body['result'] as { code: string };
  const signedUp = await s.post('/v1/auth/signUp', {
    email: `${phone}@${DOMAIN}`,
    password: crypto.randomUUID(),
    inviteCode: code,
  });
  const account = signedUp.body as unknown as TokenResponse;
  expect((await s.call('redeemEmployeeInvite', { code, phone }, account.idToken)).status).toBe(200);
  return { uid: account.uid, token: (await refreshed(account)).idToken, employeeId };
}

beforeAll(async () => {
  s = await startAccountsTestServer();
  const signedUp = await s.signUp('patronne@shop.test');
  await s.call('registerOwner', { name: 'Boutique Kadi' }, signedUp.idToken);
  tenantId = signedUp.uid;
  owner = { uid: signedUp.uid, token: (await refreshed(signedUp)).idToken, employeeId: null };
  actors.owner = owner;
  actors.manager = await staff({ role: 'manager' });
  actors.cashier = await staff({ role: 'cashier' });
  actors.registerEmployee = await staff({ role: 'employee', canOpenRegister: true });
  actors.deactivated = await staff({ role: 'manager' });
  expect(await write(owner, update(employeePath(actors.deactivated.employeeId!), { isActive: false }))).toBe(true);
});
afterAll(async () => {
  await s.close();
});

const openShift = (employeeId: string, clockIn = Date.now(), n = 1): DocData => ({
  id: `${employeeId}_${shiftDay(clockIn)}_${n}`,
  tenantId,
  employeeId,
  clockIn,
  clockOut: null,
  date: shiftDay(clockIn),
  notes: null,
});
const shiftPath = (shift: DocData) => `tenants/${tenantId}/employee_shifts/${String(shift['id'])}`;

const pendingAbsence = (employeeId: string): DocData => ({
  tenantId,
  employeeId,
  employeeName: 'Ibrahima',
  date: new Date(2026, 5, 15).getTime(),
  reason: 'personal',
  note: null,
  status: 'pending',
  approvedBy: null,
  createdAt: Date.now(),
});
const absencePath = () => `tenants/${tenantId}/absences/${crypto.randomUUID()}`;

/** What a cell saw: whether the backend accepted the request, and whether the stored documents show its effect. */
interface Seen {
  accepted: boolean;
  stored: boolean;
}

/** One operation of the matrix; `self` ones need the caller's own employee record. */
interface Row {
  name: string;
  self?: boolean;
  run(actor: Actor): Promise<Seen>;
}

// Columns: owner, manager, cashier, employee who may open the register, deactivated manager ("." not asked).
const MATRIX: readonly [Row, string][] = [
  [
    {
      name: 'create an employee',
      async run(a) {
        const id = next('new');
        const accepted = await write(a, set(employeePath(id), employeeRecord(id)));
        return { accepted, stored: (await stored(employeePath(id))) !== null };
      },
    },
    '+----',
  ],
  [
    {
      name: 'edit an employee',
      async run(a) {
        const id = await seedEmployee();
        const accepted = await write(a, update(employeePath(id), { name: 'Ibrahima Sow', canApplyDiscount: true }));
        return { accepted, stored: (await stored(employeePath(id)))?.['name'] === 'Ibrahima Sow' };
      },
    },
    '+----',
  ],
  [
    {
      name: 'delete an employee',
      async run(a) {
        const id = await seedEmployee();
        const accepted = await write(a, { op: 'delete', path: employeePath(id) });
        return { accepted, stored: (await stored(employeePath(id))) === null };
      },
    },
    '+----',
  ],
  [
    {
      name: 'invite an employee',
      async run(a) {
        const id = await seedEmployee();
        const accepted = await call(a, 'createEmployeeInvite', { employeeId: id, isRenewal: false, validityHours: 48 });
        const invites = await s.store.query({
          collection: 'employee_invites',
          filters: [{ field: 'employeeId', op: '==', value: id }],
          orderBy: [],
        });
        return { accepted, stored: invites.length > 0 };
      },
    },
    '+----',
  ],
  [
    {
      name: 'set an employee’s PIN',
      async run(a) {
        const id = await seedEmployee();
        const accepted = await call(a, 'setEmployeePin', { employeeId: id, pin: '4821' });
        const record = await stored(employeePath(id));
        const kept = await stored(`employee_pins/${tenantId}_${id}`);
        return { accepted, stored: record?.['hasPin'] === true && kept !== null };
      },
    },
    '+----',
  ],
  [
    {
      name: 'clock oneself in and out',
      self: true,
      async run(a) {
        const shift = openShift(a.employeeId!);
        const clockedIn = await write(a, set(shiftPath(shift), shift));
        const clockedOut = await write(a, update(shiftPath(shift), { clockOut: Date.now() }));
        const kept = await stored(shiftPath(shift));
        return { accepted: clockedIn && clockedOut, stored: typeof kept?.['clockOut'] === 'number' };
      },
    },
    '.+++-',
  ],
  [
    {
      name: 'clock another employee in',
      async run(a) {
        const shift = openShift(await seedEmployee());
        const accepted = await write(a, set(shiftPath(shift), shift));
        return { accepted, stored: (await stored(shiftPath(shift))) !== null };
      },
    },
    '++---',
  ],
  [
    {
      name: 'ask for one’s own day off',
      self: true,
      async run(a) {
        const path = absencePath();
        const accepted = await write(a, set(path, pendingAbsence(a.employeeId!)));
        return { accepted, stored: (await stored(path)) !== null };
      },
    },
    '.+++-',
  ],
  [
    {
      name: 'record another employee’s day off',
      async run(a) {
        const path = absencePath();
        const accepted = await write(a, set(path, pendingAbsence(await seedEmployee())));
        return { accepted, stored: (await stored(path)) !== null };
      },
    },
    '++---',
  ],
  [
    {
      name: 'approve an absence',
      async run(a) {
        const path = absencePath();
        await s.store.commit({ writes: [set(path, pendingAbsence(await seedEmployee()))] });
        const accepted = await write(a, update(path, { status: 'approved', approvedBy: a.uid }));
        return { accepted, stored: (await stored(path))?.['status'] === 'approved' };
      },
    },
    '++---',
  ],
  [
    {
      name: 'save a planning week',
      async run(a) {
        const employeeId = await seedEmployee();
        const path = `tenants/${tenantId}/schedules/${employeeId}_2026-06-08`;
        const accepted = await write(
          a,
          set(path, {
            tenantId,
            employeeId,
            employeeName: 'Ibrahima',
            weekStart: new Date(2026, 5, 8).getTime(),
            shifts: [{ weekday: 1, startMinutes: 480, endMinutes: 1020 }],
            createdAt: Date.now(),
          }),
        );
        return { accepted, stored: (await stored(path)) !== null };
      },
    },
    '++---',
  ],
  [
    {
      name: 'link an account to a record by a direct write',
      async run(a) {
        const id = await seedEmployee();
        // Another account than the caller's: writing one's own record is refused on its own ground.
        const accepted = await write(a, update(employeePath(id), { userId: actors.cashier.uid }));
        return { accepted, stored: (await stored(employeePath(id)))?.['userId'] === actors.cashier.uid };
      },
    },
    '-----',
  ],
  [
    {
      name: 'write a PIN on a record by a direct write',
      async run(a) {
        const id = await seedEmployee();
        const accepted = await write(a, update(employeePath(id), { pin: '4821' }));
        return { accepted, stored: (await stored(employeePath(id)))?.['pin'] === '4821' };
      },
    },
    '-----',
  ],
];

const CELLS = MATRIX.flatMap(([row, line]) =>
  ACTORS.flatMap((actor, i) => (line[i] === '.' ? [] : [{ row, actor, allowed: line[i] === '+' }])),
);

describe('managing the team', () => {
  it.each(CELLS.map((c) => [c.row.name, c.actor, c.allowed, c] as const))(
    '%s as %s: %s',
    async (_name, actor, allowed, { row }) => {
      expect(await row.run(actors[actor])).toEqual({ accepted: allowed, stored: allowed });
    },
  );

  it('follows a role edit at the next request, without a new sign-in', async () => {
    const cashier = await staff({ role: 'cashier' });
    const approve = MATRIX.find(([row]) => row.name === 'approve an absence')![0];
    expect(await approve.run(cashier)).toEqual({ accepted: false, stored: false });
    expect(await write(owner, update(employeePath(cashier.employeeId!), { role: 'manager' }))).toBe(true);
    expect(await approve.run(cashier)).toEqual({ accepted: true, stored: true });
    // The activity log names the role the record gives now.
    const logs = ['cashier', 'manager'].map((actorRole) => {
      const id = crypto.randomUUID();
      const entry = { id, tenantId, actorId: cashier.uid, actorName: 'Awa', actorRole, action: 'clockIn' };
      return set(`employee_activity_logs/${id}`, { ...entry, createdAt: Date.now() });
    });
    expect([await write(cashier, logs[0]!), await write(cashier, logs[1]!)]).toEqual([false, true]);
    // Promoted to manager, not to owner: inviting stays the owner's.
    const invite = MATRIX.find(([row]) => row.name === 'invite an employee')![0];
    expect(await invite.run(cashier)).toEqual({ accepted: false, stored: false });
  });

  it('refuses a deactivated employee from the next request on', async () => {
    const cashier = await staff({ role: 'cashier' });
    const shift = openShift(cashier.employeeId!);
    expect(await write(cashier, set(shiftPath(shift), shift))).toBe(true);
    expect(await write(owner, update(employeePath(cashier.employeeId!), { isActive: false }))).toBe(true);
    expect(await write(cashier, update(shiftPath(shift), { clockOut: Date.now() }))).toBe(false);
    expect((await s.post('/v1/docs/get', { paths: [shiftPath(shift)] }, cashier.token)).status).toBe(401);
    expect((await stored(shiftPath(shift)))?.['clockOut']).toBeNull();
  });
});

describe('forged staff records', () => {
  const HOUR = 3_600_000;

  /** The writes that set up what the forgery changes, then the forged write. */
  type Forgery = (a: Actor) => { setup: Write[]; forged: Write };

  it.each<[string, Forgery]>([
    [
      'a clock-in an hour ahead',
      (a) => {
        const shift = openShift(a.employeeId!, Date.now() + HOUR);
        return { setup: [], forged: set(shiftPath(shift), shift) };
      },
    ],
    [
      'a clock-out that moves the clock-in earlier',
      (a) => {
        const shift = openShift(a.employeeId!, Date.now(), 7);
        return {
          setup: [set(shiftPath(shift), shift)],
          forged: update(shiftPath(shift), { clockOut: Date.now(), clockIn: Date.now() - 8 * HOUR }),
        };
      },
    ],
    [
      'a second clock-out',
      (a) => {
        const shift = openShift(a.employeeId!, Date.now(), 8);
        return {
          setup: [set(shiftPath(shift), shift), update(shiftPath(shift), { clockOut: Date.now() })],
          forged: update(shiftPath(shift), { clockOut: Date.now() + 1000 }),
        };
      },
    ],
    [
      'a clock-in over another device’s for the same shift',
      (a) => {
        const shift = openShift(a.employeeId!, Date.now() - HOUR, 9);
        return {
          setup: [set(shiftPath(shift), shift)],
          forged: set(shiftPath(shift), { ...shift, clockIn: Date.now() }),
        };
      },
    ],
    [
      'her approval of her own absence',
      (a) => {
        const path = absencePath();
        return {
          setup: [set(path, pendingAbsence(a.employeeId!))],
          forged: update(path, { status: 'approved', approvedBy: a.uid }),
        };
      },
    ],
    [
      'an absence created approved',
      (a) => ({ setup: [], forged: set(absencePath(), { ...pendingAbsence(a.employeeId!), status: 'approved' }) }),
    ],
  ])('refuses %s from a cashier, keeping what was stored', async (_label, forgery) => {
    const cashier = actors.cashier;
    const { setup, forged } = forgery(cashier);
    for (const w of setup) expect(await write(cashier, w)).toBe(true);
    const before = await stored(forged.path);
    expect(await write(cashier, forged)).toBe(false);
    expect(await stored(forged.path)).toEqual(before);
  });

  it('refuses a clock-in set back 10 hours, and takes the one of now', async () => {
    const cashier = actors.cashier;
    const backdated = openShift(cashier.employeeId!, Date.now() - 10 * HOUR, 21);
    expect(await write(cashier, set(shiftPath(backdated), backdated))).toBe(false);
    expect(await stored(shiftPath(backdated))).toBeNull();
    const honest = openShift(cashier.employeeId!, Date.now(), 22);
    expect(await write(cashier, set(shiftPath(honest), honest))).toBe(true);
    expect(await stored(shiftPath(honest))).toMatchObject({ clockIn: honest['clockIn'], clockOut: null });
  });

  it("refuses a manager's approval of his own absence; the owner's stands", async () => {
    const manager = actors.manager;
    const path = absencePath();
    expect(await write(manager, set(path, pendingAbsence(manager.employeeId!)))).toBe(true);
    expect(await write(manager, update(path, { status: 'approved', approvedBy: manager.uid }))).toBe(false);
    expect(await stored(path)).toMatchObject({ status: 'pending', approvedBy: null });
    expect(await write(owner, update(path, { status: 'approved', approvedBy: owner.uid }))).toBe(true);
    expect(await stored(path)).toMatchObject({ status: 'approved', approvedBy: owner.uid });
  });

  it('refuses a change of a decided absence, even from a manager', async () => {
    const path = absencePath();
    await s.store.commit({
      writes: [set(path, { ...pendingAbsence(actors.cashier.employeeId!), status: 'approved', approvedBy: owner.uid })],
    });
    const manager = actors.manager;
    expect(await write(manager, update(path, { status: 'rejected', approvedBy: manager.uid }))).toBe(false);
    expect(await stored(path)).toMatchObject({ status: 'approved', approvedBy: owner.uid });
  });
});

describe('invitation codes', () => {
  const validate = async (code: string) => (await s.call('validateEmployeeInvite', { code })).body;
  const invite = async (employeeId: string, isRenewal: boolean) =>
    (
      (await s.call('createEmployeeInvite', { employeeId, isRenewal, validityHours: 48 }, owner.token)).body[
        'result'
      ] as { code: string }
    ).code;

  it('is claimable once, refused a second time, and revoked by a renewal', async () => {
    const phone = String(630_000_000 + ++seq);
    const employeeId = await seedEmployee({ phone });
    const first = await invite(employeeId, false);
    const renewed = await invite(employeeId, false);
    expect(await validate(first)).toMatchObject({ error: { message: expect.stringContaining('invite_revoked') } });
    expect((await stored(`employee_invites/${first}`))?.['isRevoked']).toBe(true);

    const account = (
      await s.post('/v1/auth/signUp', {
        email: `${phone}@${DOMAIN}`,
        password: crypto.randomUUID(),
        inviteCode: renewed,
      })
    ).body as unknown as TokenResponse;
    expect((await s.call('redeemEmployeeInvite', { code: renewed, phone }, account.idToken)).status).toBe(200);
    const again = await s.call('redeemEmployeeInvite', { code: renewed, phone }, account.idToken);
    expect(again.body).toMatchObject({ error: { message: expect.stringContaining('invite_used') } });

    // A renewal for the linked employee leaves the used code as it was.
    const third = await invite(employeeId, true);
    expect(await stored(`employee_invites/${renewed}`)).toMatchObject({ isUsed: true, isRevoked: false });
    expect(await validate(third)).toMatchObject({ result: { isRenewal: true } });
  });

  it('opens nothing once the employee record is deleted', async () => {
    const phone = String(640_000_000 + ++seq);
    const employeeId = await seedEmployee({ phone });
    const code = await invite(employeeId, false);
    const account = (
      await s.post('/v1/auth/signUp', { email: `${phone}@${DOMAIN}`, password: crypto.randomUUID(), inviteCode: code })
    ).body as unknown as TokenResponse;
    expect(await write(owner, { op: 'delete', path: employeePath(employeeId) })).toBe(true);
    const r = await s.call('redeemEmployeeInvite', { code, phone }, account.idToken);
    expect(r.body).toMatchObject({ error: { message: expect.stringContaining('invite_invalid') } });
    expect(await stored(employeePath(employeeId))).toBeNull();
  });
});

describe('employee PINs', () => {
  it('keeps only a slow hash, out of every device’s reach', async () => {
    const id = await seedEmployee({ pin: 'legacy-hash' });
    expect(await call(owner, 'setEmployeePin', { employeeId: id, pin: '4821' })).toBe(true);
    const kept = await stored(`employee_pins/${tenantId}_${id}`);
    expect(String(kept?.['hash'])).toMatch(/^pbkdf2\$\d+\$/);
    expect(JSON.stringify(kept)).not.toContain('4821');
    expect(await stored(employeePath(id))).toMatchObject({ hasPin: true, pin: null });
    const read = await s.post('/v1/docs/get', { paths: [`employee_pins/${tenantId}_${id}`] }, owner.token);
    expect(read.status).toBe(403);
  });

  it.each(['123', '1234567', '12a4', ' 1234'])('refuses the PIN "%s"', async (pin) => {
    const id = await seedEmployee();
    expect((await s.call('setEmployeePin', { employeeId: id, pin }, owner.token)).body).toMatchObject({
      error: { status: 'INVALID_ARGUMENT' },
    });
    expect(await stored(`employee_pins/${tenantId}_${id}`)).toBeNull();
  });
});
