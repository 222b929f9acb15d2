/**
 * A customer return of some lines of a sale, stored in the tenant's "sale_returns" collection by
 * the ledger's return transaction, always with status "validated".
 */
import type { PaymentMethod, SaleReturnResolution } from '../../core/model/enums';
import { netReturnAmount, type PricedSaleLine } from './saleReturnRules';
import type { DocData } from '../../platform/docdb/model/values';
import type { SaleReturnItem } from './SaleReturnItem';

/** The fields of a customer return. */
export interface SaleReturnInit {
  id: string;
  tenantId: string;
  activityType: string;
  saleId: string;
  clientId: string | null;
  items: readonly SaleReturnItem[];
  reason: string;
  resolutionType: SaleReturnResolution;
  paymentMethod: PaymentMethod | null;
  totalAmount: number;
  createdBy: string;
  createdAt: Date;
}

/** A customer return. */
export class SaleReturn {
  readonly id: string;
  readonly tenantId: string;
  readonly activityType: string;
  readonly saleId: string;
  readonly clientId: string | null;
  readonly items: readonly SaleReturnItem[];
  readonly reason: string;
  readonly resolutionType: SaleReturnResolution;
  readonly paymentMethod: PaymentMethod | null;
  readonly totalAmount: number;
  readonly createdBy: string;
  readonly createdAt: Date;

  /** Makes a return from all its fields. */
  constructor(init: SaleReturnInit) {
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.activityType = init.activityType;
    this.saleId = init.saleId;
    this.clientId = init.clientId;
    this.items = [...init.items];
    this.reason = init.reason;
    this.resolutionType = init.resolutionType;
    this.paymentMethod = init.paymentMethod;
    this.totalAmount = init.totalAmount;
    this.createdBy = init.createdBy;
    this.createdAt = init.createdAt;
  }

  /** The value of the returned lines: unit price times returned quantity, summed. */
  get computedTotal(): number {
    return this.items.reduce((sum, i) => sum + i.unitPrice * i.quantityReturned, 0);
  }

  /**
   * What the return gives back, as the backend computes it: each returned line at its sale line's
   * price net of the line discount (`saleLines` in the sale's order; a line it lacks counts 0).
   */
  netTotal(saleLines: readonly PricedSaleLine[]): number {
    const sum = this.items.reduce((total, i) => {
      const line = saleLines[i.saleItemIndex];
      return line === undefined ? total : total + netReturnAmount(line, i.quantityReturned);
    }, 0);
    return Math.round(sum * 100) / 100;
  }

  /** The stored map, with "status" always "validated". */
  toJson(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      activityType: this.activityType,
      saleId: this.saleId,
      clientId: this.clientId,
      items: this.items.map((i) => i.toJson()),
      reason: this.reason,
      resolutionType: this.resolutionType,
      paymentMethod: this.paymentMethod,
      totalAmount: this.totalAmount,
      status: 'validated',
      createdBy: this.createdBy,
      createdAt: this.createdAt.getTime(),
    };
  }
}
