/**
 * What the profile screen shows of one employee: the record (from the team's list when it is
 * there, else read once), and this month's sales and absences, counted after the record. A failed
 * count reads 0; a failed record read leaves no employee.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { EmployeeUser } from '../../core/model/EmployeeUser';

/** Where the profile finds its employee and its month's figures. */
export interface EmployeeProfileSources {
  readonly findListed: (id: string) => EmployeeUser | null;
  readonly loadEmployee: (id: string, tenantId: string) => Promise<EmployeeUser | null>;
  readonly countSalesSince: (employee: EmployeeUser, fromMs: number) => Promise<number>;
  readonly countAbsencesSince: (employeeId: string, fromMs: number) => Promise<number>;
  /** The session's now. */
  readonly now: () => Date;
}

/** The first instant of the month of `now`, at 00:00 on its first day in the device's zone. */
export function monthStartMs(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0).getTime();
}

async function countOrZero(count: () => Promise<number>, what: string): Promise<number> {
  try {
    return await count();
  } catch (e) {
    debugLog(`[EmployeeProfileState] ${what}: ${String(e)}`);
    return 0;
  }
}

/** One employee's profile; observable. */
export class EmployeeProfileState {
  employee: EmployeeUser | null = null;
  loading = true;
  salesThisMonth = 0;
  absencesThisMonth = 0;
  private closed = false;

  /** Shows the employee of that id in that shop. */
  constructor(
    private readonly employeeId: string,
    private readonly tenantId: string,
    private readonly sources: EmployeeProfileSources,
  ) {
    makeObservable<EmployeeProfileState, 'set'>(this, {
      employee: observableRef,
      loading: observable,
      salesThisMonth: observable,
      absencesThisMonth: observable,
      set: action,
    });
  }

  /** Finds the employee again, then counts the month. */
  async reload(): Promise<void> {
    if (this.closed) return;
    this.set({ loading: true });
    const employee = await this.find();
    this.set({ employee, loading: false });
    if (employee === null || this.closed) return;
    const from = monthStartMs(this.sources.now());
    const [sales, absences] = await Promise.all([
      countOrZero(() => this.sources.countSalesSince(employee, from), 'ventes du mois'),
      countOrZero(() => this.sources.countAbsencesSince(employee.id, from), 'absences du mois'),
    ]);
    this.set({ salesThisMonth: sales, absencesThisMonth: absences });
  }

  /** Stops every later change: the screen is gone. */
  close(): void {
    this.closed = true;
  }

  private async find(): Promise<EmployeeUser | null> {
    if (this.employeeId === '') return null;
    const listed = this.sources.findListed(this.employeeId);
    if (listed !== null) return listed;
    if (this.tenantId === '') return null;
    try {
      return await this.sources.loadEmployee(this.employeeId, this.tenantId);
    } catch (e) {
      debugLog(`[EmployeeProfileState] lecture de l'employé échouée: ${String(e)}`);
      return null;
    }
  }

  private set(
    changes: Partial<Pick<EmployeeProfileState, 'employee' | 'loading' | 'salesThisMonth' | 'absencesThisMonth'>>,
  ): void {
    if (!this.closed) Object.assign(this, changes);
  }
}
