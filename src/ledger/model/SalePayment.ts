/** One payment of a sale, stored inside the sale document's "payments" list as {"method", "amount"}. */
import { PaymentMethod } from '../../core/model/enums';
import { FieldReader } from '../../core/model/FieldReader';
import type { DocData } from '../../platform/docdb/model/values';

/** A part of a sale's payment: a channel and an amount. */
export class SalePayment {
  /** Makes a payment of an amount by a method. */
  constructor(
    readonly method: PaymentMethod,
    readonly amount: number,
  ) {}

  /** Reads a stored payment; an unknown method reads as cash, a missing amount as 0. */
  static fromMap(map: unknown): SalePayment {
    const r = new FieldReader(map);
    const method = r.raw('method');
    return new SalePayment(PaymentMethod.parse(method) ?? 'cash', r.number('amount', 0));
  }

  /** The stored map {"method": value name, "amount"}. */
  toJson(): DocData {
    return { method: this.method, amount: this.amount };
  }
}
