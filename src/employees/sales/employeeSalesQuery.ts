/**
 * Reads the sales of one employee, newest first, page by page through the store's order on
 * "createdAt" among the sales whose "employeeId" is one of the employee's ids. A sale stores the
 * seller's account id, older sales may hold the employee record's id: both are read, each as its
 * own ordered stream, and merged, so no page reads the rest of the shop's sales.
 */
import type { AppDatabase, PageCursor } from '../../core/AppDatabase';
import { scopeRecordFilter, type ScopeSource } from '../../core/SessionScope';
import { wholeNumberText } from '../../ui/model/wholeNumberText';
import { Sale } from '../../ledger/model/Sale';

/** One page of one id's sales, newest first; `next` is null once none older is left. */
export interface EmployeeSalePage {
  readonly sales: readonly Sale[];
  readonly next: PageCursor | null;
}

/** Reads a page of the sales stored under one "employeeId". */
export type EmployeeSalePageSource = (
  employeeId: string,
  after: PageCursor | null,
  size: number,
) => Promise<EmployeeSalePage>;

/** Pages of the current activity's sales (every activity's when none is set) under one "employeeId". */
export function employeeSalePagesOf(database: Pick<AppDatabase, 'page'>, scope: ScopeSource): EmployeeSalePageSource {
  return async (employeeId, after, size) => {
    const s = scope();
    if (s.tenantId === '') return { sales: [], next: null };
    const page = await database.page('sales', {
      where: { ...scopeRecordFilter(s), employeeId },
      orderBy: 'createdAt',
      descending: true,
      limit: size,
      after,
    });
    return { sales: page.documents.map((m) => Sale.fromMap(m)), next: page.next };
  };
}

interface Stream {
  readonly employeeId: string;
  buffer: Sale[];
  after: PageCursor | null;
  done: boolean;
}

/** Walks the merged sales of several ids, newest first; one instance per list shown. */
export class EmployeeSalesPager {
  private readonly streams: Stream[];

  /** Reads the sales stored under any of the ids (repeated ids count once). */
  constructor(
    private readonly pages: EmployeeSalePageSource,
    employeeIds: readonly string[],
  ) {
    this.streams = [...new Set(employeeIds)].map((employeeId) => ({
      employeeId,
      buffer: [],
      after: null,
      done: false,
    }));
  }

  /** Whether a later `next` may still give sales. */
  get hasMore(): boolean {
    return this.streams.some((s) => !s.done || s.buffer.length > 0);
  }

  /** The next `size` sales at most, newest first; read failures reach the caller and lose nothing. */
  async next(size: number): Promise<Sale[]> {
    // Every stream holds `size` sales or has none left, so the newest `size` of them are the next ones.
    await Promise.all(this.streams.map((s) => this.fill(s, size)));
    const out: Sale[] = [];
    while (out.length < size) {
      let newest: Stream | null = null;
      for (const s of this.streams) {
        const head = s.buffer[0];
        if (head === undefined) continue;
        if (newest === null || head.createdAt.getTime() > newest.buffer[0]!.createdAt.getTime()) newest = s;
      }
      if (newest === null) break;
      out.push(newest.buffer.shift()!);
    }
    return out;
  }

  private async fill(stream: Stream, size: number): Promise<void> {
    while (!stream.done && stream.buffer.length < size) {
      const page = await this.pages(stream.employeeId, stream.after, size);
      stream.buffer.push(...page.sales);
      stream.after = page.next;
      stream.done = page.next === null;
    }
  }
}

/** How many of the ids' sales were created at or after the instant; reads only back to it. */
export async function countSalesSince(
  pages: EmployeeSalePageSource,
  employeeIds: readonly string[],
  fromMs: number,
  pageSize = 50,
): Promise<number> {
  const pager = new EmployeeSalesPager(pages, employeeIds);
  let count = 0;
  while (pager.hasMore) {
    const sales = await pager.next(pageSize);
    for (const sale of sales) {
      if (sale.createdAt.getTime() < fromMs) return count;
      count += 1;
    }
  }
  return count;
}

/** The ids a sale of this employee may be stored under: the record's id and its account's, when linked. */
export function employeeSaleIds(employee: { readonly id: string; readonly userId: string | null }): string[] {
  return employee.userId === null || employee.userId === '' ? [employee.id] : [employee.id, employee.userId];
}

/** An amount rounded to a whole number, halves away from zero, with a space before each group of three digits. */
export function formatGroupedAmount(amount: number): string {
  const digits = wholeNumberText(amount);
  const sign = digits.startsWith('-') ? '-' : '';
  const body = sign === '' ? digits : digits.slice(1);
  return sign + body.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** The three figures over the listed sales: how many, their summed totals, how many are completed. */
export function employeeSalesFigures(sales: readonly Sale[]): { count: number; revenue: number; completed: number } {
  return {
    count: sales.length,
    revenue: sales.reduce((sum, s) => sum + s.total, 0),
    completed: sales.filter((s) => s.status === 'completed').length,
  };
}
