/*
 * Runs the employee repository against an in-memory database that the tests seed beforehand and
 * inspect afterwards. Each test opens its own store, while the scope and the sample employee are
 * shared by them. Records travel through the repository and back out as models, and the stored
 * documents and logged writes are checked beside them, because some rules show only in what was
 * sent. The last test swaps the store for null to pin the answers given without a database.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeUser } from '../core/model/EmployeeUser';
import { sessionScopeOf, type SessionScope } from '../core/SessionScope';
import { TenantModel } from '../core/model/TenantModel';
import { EmployeeRepository } from './EmployeeRepository';
import { MemoryEmployeeDatabase } from './testing/MemoryEmployeeDatabase';

/**
 * The order counts: Object.keys gives these names in insertion order and toEqual compares arrays
 * position by position. "hasPin" is not among them, since creating an employee does not write it.
 */
const KEYS = [
  'id',
  'tenantId',
  'userId',
  'name',
  'phone',
  'role',
  'moduleAccess',
  'isActive',
  'salary',
  'createdAt',
  'pin',
  'canCancelSales',
  'canViewReports',
  'canManageStock',
  'canOpenRegister',
  'canApplyDiscount',
  'canViewPurchasePrice',
  'country',
  'region',
  'city',
  'version',
  'updatedAt',
  'updatedBy',
];

/**
 * The user id here is the "updatedBy" expected after an edit, and the zero offset keeps stamped
 * times comparable with Date.now().
 */
const scope: SessionScope = sessionScopeOf(
  { tenant: new TenantModel({ id: 't1', ownerUid: 'o1' }), activityType: '', userId: 'owner', clockOffset: 0 },
  null,
);

function repositoryOver(db: MemoryEmployeeDatabase) {
  return new EmployeeRepository({ database: () => db, scope: () => scope });
}

const awa = new EmployeeUser({
  id: 'e1',
  tenantId: 't1',
  name: 'Awa',
  phone: '+224 620',
  role: 'cashier',
  moduleAccess: ['commerce'],
  salary: 150_000,
  createdAt: new Date(1_700_000_000_000),
  canApplyDiscount: true,
  city: 'Conakry',
});

describe('EmployeeRepository', () => {
  it('stores a new employee whole, its 23 keys in order, and reads the same record back', async () => {
    const db = new MemoryEmployeeDatabase();
    const repository = repositoryOver(db);
    expect(await repository.create(awa)).toBe('e1');
    expect(Object.keys(db.stored('employees', 'e1')!)).toEqual(KEYS);
    const [read] = await repository.getAll();
    expect(read!.equals(awa)).toBe(true);
  });

  it('drops a document that does not read, and reads which employees have a PIN', async () => {
    const db = new MemoryEmployeeDatabase();
    db.seed('employees', 'e1', { ...awa.toMap(), hasPin: true });
    // A number as the name makes the record unreadable, while "e2" below reads with only three
    // fields and, lacking "hasPin", stays out of the PIN set.
    db.seed('employees', 'bad', { id: 'bad', tenantId: 't1', name: 42 });
    db.seed('employees', 'e2', { id: 'e2', tenantId: 't1', name: 'Ben' });
    const list = await repositoryOver(db).getAllWithPins();
    expect(list.employees.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect([...list.withPin]).toEqual(['e1']);
  });

  it('bumps the version of an edit, stamps it, and keeps what only creation and the backend set', async () => {
    const db = new MemoryEmployeeDatabase();
    // A stored record without "version" reads as version 1; its account was linked after the list was read.
    const { version: _v, ...unversioned } = awa.toMap();
    db.seed('employees', 'e1', { ...unversioned, userId: 'uid-awa', hasPin: true });
    const before = Date.now();
    // The edit starts from a copy that knows no linked account, so sending its whole map would
    // overwrite "uid-awa".
    const stored = await repositoryOver(db).update(awa.copyWith({ name: 'Awa K.' }));
    expect(stored.version).toBe(2);
    const doc = db.stored('employees', 'e1')!;
    expect(doc).toMatchObject({ name: 'Awa K.', version: 2, updatedBy: 'owner', userId: 'uid-awa', hasPin: true });
    expect(doc['updatedAt']).toBeGreaterThanOrEqual(before);
    // Looks at the fields sent, not the document: an unchanged tenant would look the same there
    // even if it had been written again.
    for (const key of ['tenantId', 'userId', 'createdAt', 'pin']) expect(db.writes[0]!.fields).not.toHaveProperty(key);
  });

  it('does nothing without a database', async () => {
    const repository = new EmployeeRepository({ database: () => null, scope: () => scope });
    expect(await repository.getAll()).toEqual([]);
    expect(await repository.create(awa)).toBe('');
    // Identity, not equality: the given object itself comes back, with no version bump or stamp.
    expect(await repository.update(awa)).toBe(awa);
  });
});
