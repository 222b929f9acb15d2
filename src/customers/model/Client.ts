/** A client of the shop as the point of sale reads it from "clients". */
import { FieldReader } from '../../core/model/FieldReader';

export interface ClientInit {
  id?: string;
  tenantId?: string;
  name?: string;
  phone?: string;
  totalDebt?: number;
  storeCredit?: number;
  isBlacklisted?: boolean;
  creditLimit?: number;
  createdAt?: Date;
}

/** A client: what it owes, the advance held for it and its credit rules. */
export class Client {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  readonly phone: string;
  /** What the client owes (the credit tab). */
  readonly totalDebt: number;
  /** The advance held for the client. */
  readonly storeCredit: number;
  readonly isBlacklisted: boolean;
  /** 0 or less means no limit. */
  readonly creditLimit: number;
  readonly createdAt: Date;

  constructor(init: ClientInit = {}) {
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.name = init.name ?? '';
    this.phone = init.phone ?? '';
    this.totalDebt = init.totalDebt ?? 0;
    this.storeCredit = init.storeCredit ?? 0;
    this.isBlacklisted = init.isBlacklisted ?? false;
    this.creditLimit = init.creditLimit ?? 0;
    this.createdAt = init.createdAt ?? new Date(0);
  }

  /** What may still go on the tab: the limit less the debt, kept within 0 and the limit; unbounded without a limit. */
  get availableCredit(): number {
    if (this.creditLimit <= 0) return Number.POSITIVE_INFINITY;
    return Math.min(this.creditLimit, Math.max(0, this.creditLimit - this.totalDebt));
  }

  /** Reads a "clients" document; numbers default to 0, flags to false. */
  static fromMap(map: unknown): Client {
    const r = new FieldReader(map);
    const created = r.raw('createdAt');
    return new Client({
      id: r.text('id'),
      tenantId: r.text('tenantId'),
      name: r.text('name'),
      phone: r.text('phone'),
      totalDebt: r.number('totalDebt', 0),
      storeCredit: r.number('storeCredit', 0),
      isBlacklisted: r.raw('isBlacklisted') === true,
      creditLimit: r.number('creditLimit', 0),
      createdAt: typeof created === 'number' ? new Date(created) : new Date(0),
    });
  }
}
