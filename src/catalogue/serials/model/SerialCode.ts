/**
 * One serial code: the identity of one physical unit of a product, stored under its own random id
 * in the shop's collection "product_serials". Labels print it as a QR code and the point of sale
 * looks it up by "serialCode" to find the product and whether that unit was already sold.
 */
import type { DocData } from '../../../platform/docdb/model/values';
import { SerialStatus } from '../../../core/model/enums';
import { FieldReader } from '../../../core/model/FieldReader';
import { ValueRecord } from '../../../core/model/ValueRecord';

/** The fields of a serial code; those left out read as a stored map without them does. */
export interface SerialCodeInit {
  id?: string;
  tenantId?: string;
  productId?: string;
  productName?: string;
  serialCode?: string;
  activityType?: string;
  status?: SerialStatus;
  createdAt?: Date;
  soldAt?: Date | null;
  transactionId?: string | null;
}

/** A serial code record, compared by value over its ten fields. */
export class SerialCode extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly productId: string;
  /** The product's name when the code was made. */
  readonly productName: string;
  readonly serialCode: string;
  /** The session's activity type when the code was made. */
  readonly activityType: string;
  readonly status: SerialStatus;
  readonly createdAt: Date;
  readonly soldAt: Date | null;
  readonly transactionId: string | null;

  /** Makes a record; missing texts are empty, the status is stock and createdAt the epoch. */
  constructor(init: SerialCodeInit = {}) {
    super();
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.productId = init.productId ?? '';
    this.productName = init.productName ?? '';
    this.serialCode = init.serialCode ?? '';
    this.activityType = init.activityType ?? '';
    this.status = init.status ?? 'stock';
    this.createdAt = init.createdAt ?? new Date(0);
    this.soldAt = init.soldAt ?? null;
    this.transactionId = init.transactionId ?? null;
  }

  /**
   * Reads a stored map: missing texts are empty, an unknown status is stock, a missing "createdAt"
   * is the epoch; a value of the wrong type throws, as every record reader of the app does.
   */
  static fromMap(map: unknown): SerialCode {
    const r = new FieldReader(map);
    const soldAt = r.raw('soldAt');
    return new SerialCode({
      id: r.text('id'),
      tenantId: r.text('tenantId'),
      productId: r.text('productId'),
      productName: r.text('productName'),
      serialCode: r.text('serialCode'),
      activityType: r.text('activityType'),
      status: SerialStatus.parse(r.text('status')) ?? 'stock',
      createdAt: new Date(Math.trunc(r.number('createdAt', 0))),
      soldAt: soldAt === undefined || soldAt === null ? null : new Date(Math.trunc(r.number('soldAt', 0))),
      transactionId: r.optText('transactionId'),
    });
  }

  /** The stored map: exactly ten keys in their fixed order, unset optional values as null. */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      productId: this.productId,
      productName: this.productName,
      serialCode: this.serialCode,
      activityType: this.activityType,
      status: this.status,
      createdAt: this.createdAt.getTime(),
      soldAt: this.soldAt === null ? null : this.soldAt.getTime(),
      transactionId: this.transactionId,
    };
  }

  /** Every field, in the stored order. */
  override equalityList(): readonly unknown[] {
    return [
      this.id,
      this.tenantId,
      this.productId,
      this.productName,
      this.serialCode,
      this.activityType,
      this.status,
      this.createdAt,
      this.soldAt,
      this.transactionId,
    ];
  }
}
