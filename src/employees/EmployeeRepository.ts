/**
 * Reads and writes the shop's "employees". The store it is given keeps them at the shop level
 * ("tenants/<id>/employees") whatever the shop's layout, as the backend and sign-in read them. An
 * edit never writes the fields that only creation or the backend set (the tenant, the linked
 * account, the creation time, the PIN), so an account linked since the list was read stays linked.
 * "hasPin" is written by the backend alone; the list reads it beside each record.
 */
import type { AppDatabase, DocumentMap } from '../core/AppDatabase';
import { debugLog } from '../core/debugLog';
import { EmployeeUser } from '../core/model/EmployeeUser';
import { scopeNow, type ScopeSource } from '../core/SessionScope';
import type { WriteData } from '../platform/docdb/model/values';

const EMPLOYEES = 'employees';
const SET_AT_CREATION = ['tenantId', 'userId', 'createdAt', 'pin'] as const;

/** What the repository works with. */
export interface EmployeeRepositoryDeps {
  /** The shop-level document store, asked for at each use; null while the run has none. */
  database: () => AppDatabase | null;
  /** The shop, the user and the clock of each operation. */
  scope: ScopeSource;
}

/** The shop's employees with the ids of those whose PIN is set. */
export interface EmployeeList {
  readonly employees: EmployeeUser[];
  readonly withPin: ReadonlySet<string>;
}

/** The map of an edit: every field but those set at creation or by the backend. */
function editedFields(employee: EmployeeUser): WriteData {
  const map: Record<string, unknown> = { ...employee.toMap() };
  for (const key of SET_AT_CREATION) delete map[key];
  return map as WriteData;
}

function readable(maps: readonly DocumentMap[]): EmployeeList {
  const employees: EmployeeUser[] = [];
  const withPin = new Set<string>();
  for (const map of maps) {
    const employee = EmployeeUser.fromMap(map);
    // One unreadable document must not hide the rest of the team.
    if (employee === null) {
      debugLog(`[EmployeeRepository] skipped unreadable employee: ${map.id}`);
      continue;
    }
    employees.push(employee);
    if (map['hasPin'] === true) withPin.add(employee.id);
  }
  return { employees, withPin };
}

/** The shop's employee documents; keeps no state. */
export class EmployeeRepository {
  /** Works with the given store and scope. */
  constructor(private readonly deps: EmployeeRepositoryDeps) {}

  /** The readable employees of the current shop; none without a database. Read failures reach the caller. */
  async getAll(): Promise<EmployeeUser[]> {
    return (await this.getAllWithPins()).employees;
  }

  /** The same list with the ids of the employees whose PIN is set. */
  async getAllWithPins(): Promise<EmployeeList> {
    const db = this.deps.database();
    if (db === null) return { employees: [], withPin: new Set() };
    return readable(await db.getAll(EMPLOYEES, { tenantId: this.deps.scope().tenantId }));
  }

  /** Stores a new employee whole under its own id; gives the id, or the empty text without a database. */
  async create(employee: EmployeeUser): Promise<string> {
    const db = this.deps.database();
    if (db === null) return '';
    return db.create(EMPLOYEES, employee.toMap());
  }

  /**
   * Writes an edited employee with the next version, stamped with the corrected time and the user;
   * gives the stored record (the given one unchanged without a database).
   */
  async update(employee: EmployeeUser): Promise<EmployeeUser> {
    const db = this.deps.database();
    if (db === null) return employee;
    const scope = this.deps.scope();
    const stored = employee.copyWith({
      version: employee.version + 1,
      updatedAt: scopeNow(scope).getTime(),
      updatedBy: scope.userId === '' ? null : scope.userId,
    });
    await db.update(EMPLOYEES, stored.id, editedFields(stored));
    return stored;
  }

  /** Removes an employee's document. */
  async delete(employeeId: string): Promise<void> {
    const db = this.deps.database();
    if (db === null) return;
    await db.delete(EMPLOYEES, employeeId);
  }
}
