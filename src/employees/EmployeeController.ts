/**
 * The team screens' state: the shop's employees, whose PIN is set, each one's sales this month, the
 * loading flag and the text of the last failure or refusal. Every change is checked against the
 * user's permission first (a refusal writes nothing and leaves "error_permission" in `error`), then
 * written, then logged without any PIN or invitation code. PINs and invitation codes never pass
 * through a document the team can read: both go to the backend.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PageCursor } from '../core/AppDatabase';
import { debugLog } from '../core/debugLog';
import type { ActivityAction, PaymentMethod, PermissionType, RoleType } from '../core/model/enums';
import { EmployeeUser } from '../core/model/EmployeeUser';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { scopeNow, type ScopeSource } from '../core/SessionScope';
import { tr } from '../i18n/tr';
import type { Sale } from '../ledger/model/Sale';
import type { EmployeeList } from './EmployeeRepository';
import { employeeSalesStats, monthStartOf, type EmployeeSalesStat } from './model/employeeSalesStats';
import { refusalText } from '../i18n/refusalText';

const LEDGER_UNAVAILABLE = 'Service comptable indisponible.';
// The device cache answers each page by looking over the whole sales collection: few, large pages.
const SALES_PAGE = 1000;

/** The employee documents the controller reads and writes. */
export interface EmployeeStore {
  getAllWithPins(): Promise<EmployeeList>;
  create(employee: EmployeeUser): Promise<string>;
  update(employee: EmployeeUser): Promise<EmployeeUser>;
  delete(employeeId: string): Promise<void>;
}

/** The permission test asked before each change. */
export interface EmployeePermissions {
  checkPermission(permission: PermissionType): Promise<void>;
}

/** Records a user action; its own failures never reach the caller. */
export interface EmployeeActivityLogger {
  logActivity(
    action: ActivityAction,
    entityId: string,
    entityType: string,
    details?: { before?: Record<string, unknown> | null; after?: Record<string, unknown> | null },
  ): Promise<void>;
}

/** The ledger's salary payment. */
export interface SalaryLedger {
  commitSalaryPayment(employeeId: string, employeeName: string, method: PaymentMethod, amount: number): Promise<void>;
}

/** Sets an employee's PIN on the backend, which keeps only a slow hash of it. */
export interface EmployeePinSetter {
  setEmployeePin(employeeId: string, pin: string): Promise<void>;
}

/** Makes an invitation code on the backend. */
export interface EmployeeInviteMaker {
  createEmployeeInvite(
    employeeId: string,
    isRenewal: boolean,
    validityHours: number,
  ): Promise<{ readonly code: string; readonly expiresAt: number }>;
}

/** The shop's sales of every status, newest first, one page at a time. */
export interface SalePages {
  page(after: PageCursor | null, size: number): Promise<{ readonly sales: Sale[]; readonly next: PageCursor | null }>;
}

/** What the controller works with; the getters are read at each use. */
export interface EmployeeControllerDeps {
  repository: EmployeeStore;
  /** The signed-in user's permissions; without them every change is refused. */
  permissions: () => EmployeePermissions | null;
  logger: () => EmployeeActivityLogger | null;
  ledger: () => SalaryLedger | null;
  pins: () => EmployeePinSetter | null;
  invites: () => EmployeeInviteMaker | null;
  /** Today's shifts, loaded with the team when the controller starts. */
  attendance?: { loadTodayShifts(): Promise<void> } | null;
  /** The sales the performance figures are folded from; without them every figure is 0. */
  sales: () => SalePages | null;
  /** The shop, its country and the corrected clock. */
  scope: ScopeSource;
}

/** What the form hands over for a new employee. */
export interface NewEmployee {
  readonly name: string;
  readonly phone: string;
  readonly role: RoleType;
  /** In clear; empty or null for none. */
  readonly pin?: string | null;
  readonly canApplyDiscount: boolean;
  readonly canCancelSales: boolean;
  readonly canManageStock: boolean;
  readonly canOpenRegister: boolean;
  readonly canViewPurchasePrice: boolean;
  readonly canViewReports: boolean;
}

/** The seven switches of the permissions view. */
export type EmployeeAccess = Pick<
  EmployeeUser,
  | 'canApplyDiscount'
  | 'canCancelSales'
  | 'canManageStock'
  | 'canOpenRegister'
  | 'canViewPurchasePrice'
  | 'canViewReports'
  | 'isActive'
>;

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The map an activity entry keeps of an employee: the record without its PIN. */
export function loggedEmployee(employee: EmployeeUser): Record<string, unknown> {
  const map: Record<string, unknown> = { ...employee.toMap() };
  delete map['pin'];
  return map;
}

/** The shop's team and the operations of the team screens. */
export class EmployeeController {
  employees: readonly EmployeeUser[] = [];
  isLoading = false;
  /** The text of the last failure or refusal; empty when none. */
  error = '';
  /** This month's figures per employee id. */
  salesStats: ReadonlyMap<string, EmployeeSalesStat> = new Map();
  /** The ids of the employees whose PIN is set. */
  withPin: ReadonlySet<string> = new Set();
  /** How many failures and refusals there have been, so that a screen shows each one, even a repeated text. */
  failureCount = 0;

  private closed = false;

  /** An empty team; it loads when started. */
  constructor(private readonly deps: EmployeeControllerDeps) {
    makeObservable(this, {
      employees: observableRef,
      isLoading: observable,
      error: observable,
      salesStats: observableRef,
      withPin: observableRef,
      failureCount: observable,
    });
  }

  /** Loads the team and today's shifts, neither awaited. */
  onInit(): void {
    void this.loadEmployees();
    void this.deps.attendance?.loadTodayShifts();
  }

  /** Stops every running operation from touching the state. */
  onClose(): void {
    this.closed = true;
  }

  /** Whether the employee's PIN is set. */
  hasPin(employeeId: string): boolean {
    return this.withPin.has(employeeId);
  }

  /** Reads the team, then this month's figures; a failure lands in `error`. */
  async loadEmployees(): Promise<void> {
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = true;
      this.error = '';
    });
    try {
      const list = await this.deps.repository.getAllWithPins();
      if (this.closed) return;
      runInAction(() => {
        this.employees = list.employees;
        this.withPin = list.withPin;
      });
      await this.loadSalesStats();
    } catch (e) {
      if (!this.closed) this.fail(messageOf(e));
    } finally {
      if (!this.closed) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Folds this month's sales into each listed employee's figures, reading the sales
   * newest first in pages until the month's start; read failures reach the caller.
   */
  async loadSalesStats(): Promise<void> {
    const pages = this.deps.sales();
    const since = monthStartOf(scopeNow(this.deps.scope())).getTime();
    const sales: Sale[] = [];
    let after: PageCursor | null = null;
    while (pages !== null) {
      const page = await pages.page(after, SALES_PAGE);
      if (this.closed) return;
      let older = false;
      for (const sale of page.sales) {
        if (sale.createdAt.getTime() >= since) sales.push(sale);
        else older = true;
      }
      if (older || page.next === null) break;
      after = page.next;
    }
    const stats = employeeSalesStats(this.employees, sales);
    runInAction(() => (this.salesStats = stats));
  }

  /**
   * Adds an employee (needs `addEmployee`), then sets the PIN through the backend when one is
   * given; true once the record is written.
   */
  async createEmployee(input: NewEmployee): Promise<boolean> {
    if (this.closed) return false;
    const scope = this.deps.scope();
    const tenant = scope.tenant;
    const employee = new EmployeeUser({
      id: crypto.randomUUID(),
      tenantId: scope.tenantId,
      name: input.name,
      phone: input.phone,
      role: input.role,
      moduleAccess: [],
      isActive: true,
      salary: 0,
      createdAt: scopeNow(scope),
      canApplyDiscount: input.canApplyDiscount,
      canCancelSales: input.canCancelSales,
      canManageStock: input.canManageStock,
      canOpenRegister: input.canOpenRegister,
      canViewPurchasePrice: input.canViewPurchasePrice,
      canViewReports: input.canViewReports,
      country: tenant?.country ?? '',
      region: tenant?.region ?? '',
      city: tenant?.city ?? '',
    });
    try {
      await this.check('addEmployee');
      const id = await this.deps.repository.create(employee);
      if (this.closed) return true;
      const stored = id !== '' ? employee.copyWith({ id }) : employee;
      runInAction(() => (this.employees = [...this.employees, stored]));
      await this.deps.logger()?.logActivity('createEmployee', stored.id, 'employee', {
        after: loggedEmployee(stored),
      });
      const pin = (input.pin ?? '').trim();
      if (pin !== '') await this.setPin(stored.id, pin);
      return true;
    } catch (e) {
      this.failWith(e);
      return false;
    }
  }

  /** Writes an edited employee (needs `editEmployee`); true once written. */
  async updateEmployee(employee: EmployeeUser): Promise<boolean> {
    try {
      await this.check('editEmployee');
      if (this.closed) return false;
      const index = this.employees.findIndex((e) => e.id === employee.id);
      const before = index < 0 ? null : loggedEmployee(this.employees[index]!);
      const stored = await this.deps.repository.update(employee);
      if (this.closed) return true;
      if (index >= 0) {
        runInAction(() => (this.employees = this.employees.map((e, i) => (i === index ? stored : e))));
      }
      await this.deps.logger()?.logActivity('editEmployee', employee.id, 'employee', {
        before,
        after: loggedEmployee(stored),
      });
      return true;
    } catch (e) {
      this.failWith(e);
      return false;
    }
  }

  /** Writes the seven switches of a listed employee; an id no longer listed changes nothing. */
  async updatePermissions(employeeId: string, access: EmployeeAccess): Promise<boolean> {
    const listed = this.employees.find((e) => e.id === employeeId);
    if (listed === undefined) return false;
    return this.updateEmployee(
      listed.copyWith({
        canApplyDiscount: access.canApplyDiscount,
        canCancelSales: access.canCancelSales,
        canManageStock: access.canManageStock,
        canOpenRegister: access.canOpenRegister,
        canViewPurchasePrice: access.canViewPurchasePrice,
        canViewReports: access.canViewReports,
        isActive: access.isActive,
      }),
    );
  }

  /** Replaces a listed employee's PIN through the backend (needs `editEmployee`); true once set. */
  async updatePin(employeeId: string, pin: string): Promise<boolean> {
    if (!this.employees.some((e) => e.id === employeeId) || pin.trim() === '') return false;
    try {
      await this.check('editEmployee');
      return await this.setPin(employeeId, pin.trim());
    } catch (e) {
      this.failWith(e);
      return false;
    }
  }

  /** Removes an employee (needs `deleteEmployee`); true once removed. */
  async deleteEmployee(employeeId: string): Promise<boolean> {
    try {
      await this.check('deleteEmployee');
      if (this.closed) return false;
      const listed = this.employees.find((e) => e.id === employeeId);
      await this.deps.repository.delete(employeeId);
      if (this.closed) return true;
      runInAction(() => (this.employees = this.employees.filter((e) => e.id !== employeeId)));
      await this.deps.logger()?.logActivity('deleteEmployee', employeeId, 'employee', {
        before: listed === undefined ? null : loggedEmployee(listed),
      });
      return true;
    } catch (e) {
      this.failWith(e);
      return false;
    }
  }

  /**
   * A new invitation code for the employee (needs `addEmployee`), or null with the reason in
   * `error`; the log keeps the employee and the expiry, never the code.
   */
  async generateInvite(employeeId: string, isRenewal: boolean, validityHours: number): Promise<string | null> {
    try {
      await this.check('addEmployee');
      const invites = this.deps.invites();
      if (invites === null || this.closed) return null;
      const invite = await invites.createEmployeeInvite(employeeId, isRenewal, validityHours);
      if (this.closed) return null;
      await this.deps.logger()?.logActivity('generateInvite', employeeId, 'employee', {
        after: { employeeId, expiresAt: invite.expiresAt },
      });
      return invite.code;
    } catch (e) {
      this.failWith(e);
      return null;
    }
  }

  /** Pays a salary out of the day's register through the ledger; a failure sets `error` and reaches the caller. */
  async paySalary(employeeId: string, employeeName: string, method: PaymentMethod, amount: number): Promise<void> {
    try {
      await this.check('viewSalaries');
      const ledger = this.deps.ledger();
      if (ledger === null) throw new Error(LEDGER_UNAVAILABLE);
      await ledger.commitSalaryPayment(employeeId, employeeName, method, amount);
    } catch (e) {
      this.failWith(e);
      throw e;
    }
  }

  private async setPin(employeeId: string, pin: string): Promise<boolean> {
    const pins = this.deps.pins();
    if (pins === null) {
      debugLog('[EmployeeController] no PIN setter: PIN left unchanged');
      return false;
    }
    await pins.setEmployeePin(employeeId, pin);
    if (this.closed) return true;
    runInAction(() => (this.withPin = new Set([...this.withPin, employeeId])));
    await this.deps.logger()?.logActivity('updatePin', employeeId, 'employee');
    return true;
  }

  private async check(permission: PermissionType): Promise<void> {
    const permissions = this.deps.permissions();
    if (permissions === null) throw new PermissionDeniedException(tr('error_permission'), permission);
    await permissions.checkPermission(permission);
  }

  private failWith(error: unknown): void {
    if (this.closed) return;
    this.fail(error instanceof PermissionDeniedException ? tr('error_permission') : messageOf(error));
  }

  private fail(text: string): void {
    debugLog(`[EmployeeController] failure: ${text}`);
    runInAction(() => {
      this.error = text;
      this.failureCount += 1;
    });
  }
}
