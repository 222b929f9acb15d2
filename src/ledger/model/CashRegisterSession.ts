/**
 * The register of one activity for one day, stored in the tenant's "cash_registers" collection
 * under the day-document id: opening fund, running totals (kept by the ledger's increments) and
 * the close figures.
 */
import { CashRegisterStatus } from '../../core/model/enums';
import type { DocData } from '../../platform/docdb/model/values';
import { CashRecordReader } from './CashRecordReader';

/** The fields of a register day; every field has a default. */
export interface CashRegisterSessionInit {
  id?: string;
  tenantId?: string;
  activityType?: string;
  date?: string;
  openingBalance?: number;
  status?: CashRegisterStatus;
  openedBy?: string;
  openedAt?: Date;
  closedBy?: string | null;
  closedAt?: Date | null;
  openedByName?: string | null;
  closedByName?: string | null;
  totalIn?: number;
  totalOut?: number;
  expectedAmount?: number | null;
  countedAmount?: number | null;
  difference?: number | null;
}

/** One activity's register for one day. */
export class CashRegisterSession {
  readonly id: string;
  readonly tenantId: string;
  readonly activityType: string;
  readonly date: string;
  readonly openingBalance: number;
  readonly status: CashRegisterStatus;
  readonly openedBy: string;
  readonly openedAt: Date;
  readonly closedBy: string | null;
  readonly closedAt: Date | null;
  readonly openedByName: string | null;
  readonly closedByName: string | null;
  readonly totalIn: number;
  readonly totalOut: number;
  readonly expectedAmount: number | null;
  readonly countedAmount: number | null;
  readonly difference: number | null;

  /** Makes a register day; an open register with zero fund and totals by default. */
  constructor(init: CashRegisterSessionInit = {}) {
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.activityType = init.activityType ?? '';
    this.date = init.date ?? '';
    this.openingBalance = init.openingBalance ?? 0;
    this.status = init.status ?? 'open';
    this.openedBy = init.openedBy ?? '';
    this.openedAt = init.openedAt ?? new Date(0);
    this.closedBy = init.closedBy ?? null;
    this.closedAt = init.closedAt ?? null;
    this.openedByName = init.openedByName ?? null;
    this.closedByName = init.closedByName ?? null;
    this.totalIn = init.totalIn ?? 0;
    this.totalOut = init.totalOut ?? 0;
    this.expectedAmount = init.expectedAmount ?? null;
    this.countedAmount = init.countedAmount ?? null;
    this.difference = init.difference ?? null;
  }

  /** The drawer's current balance: opening fund plus both signed totals. */
  get balance(): number {
    return this.openingBalance + this.totalIn + this.totalOut;
  }

  /** Whether the register is open. */
  get isOpen(): boolean {
    return this.status === 'open';
  }

  /** Reads a stored register by the defaults of each key; a value of the wrong kind throws. */
  static fromMap(map: unknown): CashRegisterSession {
    const r = new CashRecordReader(map);
    const closedAt = r.optMillis('closedAt');
    return new CashRegisterSession({
      id: r.text('id'),
      tenantId: r.text('tenantId'),
      activityType: r.text('activityType'),
      date: r.text('date'),
      openingBalance: r.number('openingBalance', 0),
      // A document the ledger created before any opening has no status and counts as open.
      status: r.enumByText('status', CashRegisterStatus) ?? 'open',
      openedBy: r.text('openedBy'),
      openedAt: new Date(r.optMillis('openedAt') ?? 0),
      closedBy: r.optText('closedBy'),
      closedAt: closedAt === null ? null : new Date(closedAt),
      openedByName: r.optText('openedByName'),
      closedByName: r.optText('closedByName'),
      totalIn: r.number('totalIn', 0),
      totalOut: r.number('totalOut', 0),
      expectedAmount: r.optReal('expectedAmount'),
      countedAmount: r.optReal('countedAmount'),
      difference: r.optReal('difference'),
    });
  }

  /** Reads a stored document, its id taken from the document rather than from its fields. */
  static fromDoc(id: string, data: DocData): CashRegisterSession {
    return CashRegisterSession.fromMap({ ...data, id });
  }

  /** The stored map; the names and close figures only when set, the close fields as null when none. */
  toJson(): DocData {
    const out: DocData = {
      id: this.id,
      tenantId: this.tenantId,
      activityType: this.activityType,
      date: this.date,
      openingBalance: this.openingBalance,
      status: this.status,
      openedBy: this.openedBy,
      openedAt: this.openedAt.getTime(),
      closedBy: this.closedBy,
      closedAt: this.closedAt === null ? null : this.closedAt.getTime(),
    };
    if (this.openedByName !== null) out.openedByName = this.openedByName;
    if (this.closedByName !== null) out.closedByName = this.closedByName;
    out.totalIn = this.totalIn;
    out.totalOut = this.totalOut;
    if (this.expectedAmount !== null) out.expectedAmount = this.expectedAmount;
    if (this.countedAmount !== null) out.countedAmount = this.countedAmount;
    if (this.difference !== null) out.difference = this.difference;
    return out;
  }
}
