/** One price change of a product: an element of the product's "priceHistory". */
import type { DocData } from '../../platform/docdb/model/values';
import { ValueRecord } from '../../core/model/ValueRecord';
import { epochMillis, ProductFieldReader } from './ProductFieldReader';

/** The fields of a price change. */
export interface PriceHistoryEntryInit {
  price?: number;
  date?: Date;
  changedBy?: string;
  reason?: string | null;
}

/** A price change with its date and author. */
export class PriceHistoryEntry extends ValueRecord {
  readonly price: number;
  readonly date: Date;
  readonly changedBy: string;
  readonly reason: string | null;

  /** Makes a price change; the date defaults to the epoch. */
  constructor(init: PriceHistoryEntryInit = {}) {
    super();
    this.price = init.price ?? 0;
    this.date = init.date ?? new Date(0);
    this.changedBy = init.changedBy ?? '';
    this.reason = init.reason ?? null;
  }

  /** Reads a stored price change. */
  static fromMap(map: unknown): PriceHistoryEntry {
    const r = new ProductFieldReader(map);
    return new PriceHistoryEntry({
      price: r.number('price', 0),
      date: r.epochDate('date') ?? new Date(0),
      changedBy: r.text('changedBy'),
      reason: r.optText('reason'),
    });
  }

  /** The stored keys in write order. */
  toMap(): DocData {
    return { price: this.price, date: epochMillis(this.date), changedBy: this.changedBy, reason: this.reason };
  }

  /** price, date, changedBy, reason. */
  override equalityList(): readonly unknown[] {
    return [this.price, this.date, this.changedBy, this.reason];
  }
}
