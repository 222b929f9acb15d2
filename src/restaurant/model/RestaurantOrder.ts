/**
 * A restaurant order: one document of the shop's "restaurant_orders", named by its id. The device
 * creates it pending; the kitchen and the floor move it on; only the payment operation marks it
 * paid (and adds "syncStatus", which this reader ignores like every other unlisted key).
 */
import { PaymentMethod } from '../../core/model/enums';
import { ValueRecord } from '../../core/model/ValueRecord';
import type { DocData } from '../../platform/docdb/model/values';
import { isActiveOrderStatus, OrderStatus } from './OrderStatus';
import { RestaurantOrderItem } from './RestaurantOrderItem';
import { StoredFields } from './StoredFields';

/** The fields of an order. */
export interface RestaurantOrderInit {
  id: string;
  tenantId: string;
  tableId?: string | null;
  tableName?: string | null;
  clientName?: string | null;
  items: readonly RestaurantOrderItem[];
  status: OrderStatus;
  total: number;
  employeeId: string;
  /** Epoch milliseconds. */
  createdAt: number;
  /** Epoch milliseconds. */
  updatedAt: number;
  paymentMethod?: PaymentMethod | null;
}

/** One order; immutable, every change is a copy. */
export class RestaurantOrder extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly tableId: string | null;
  readonly tableName: string | null;
  readonly clientName: string | null;
  readonly items: readonly RestaurantOrderItem[];
  readonly status: OrderStatus;
  /** The total as computed when the order was sent or last edited (the payment books its own). */
  readonly total: number;
  readonly employeeId: string;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly paymentMethod: PaymentMethod | null;

  constructor(init: RestaurantOrderInit) {
    super();
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.tableId = init.tableId ?? null;
    this.tableName = init.tableName ?? null;
    this.clientName = init.clientName ?? null;
    this.items = Object.freeze([...init.items]);
    this.status = init.status;
    this.total = init.total;
    this.employeeId = init.employeeId;
    this.createdAt = Math.trunc(init.createdAt);
    this.updatedAt = Math.trunc(init.updatedAt);
    this.paymentMethod = init.paymentMethod ?? null;
    Object.freeze(this);
  }

  /** Orders compare by id, tenant, status, total and last change. */
  equalityList(): readonly unknown[] {
    return [this.id, this.tenantId, this.status, this.total, this.updatedAt];
  }

  /** Whether the order is still on the floor (pending, preparing or served). */
  get isActive(): boolean {
    return isActiveOrderStatus(this.status);
  }

  /** Reads a stored order; a wrongly typed value (a line that is not a map, a total as text) throws. */
  static fromMap(map: unknown): RestaurantOrder {
    const f = new StoredFields('RestaurantOrder', map);
    const method = f.text('paymentMethod', null);
    return new RestaurantOrder({
      id: f.text('id', ''),
      tenantId: f.text('tenantId', ''),
      tableId: f.text('tableId', null),
      tableName: f.text('tableName', null),
      clientName: f.text('clientName', null),
      items: f.maps('items').map((m) => RestaurantOrderItem.fromMap(m)),
      status: OrderStatus.parse(f.text('status', 'pending')) ?? 'pending',
      total: f.number('total', 0),
      employeeId: f.text('employeeId', ''),
      createdAt: f.instant('createdAt', 0),
      updatedAt: f.instant('updatedAt', 0),
      paymentMethod: method === null ? null : (PaymentMethod.parse(method) ?? 'cash'),
    });
  }

  /** The stored map: every key in order, nulls included, lines as their maps. */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      tableId: this.tableId,
      tableName: this.tableName,
      clientName: this.clientName,
      items: this.items.map((i) => i.toMap()),
      status: this.status,
      total: this.total,
      employeeId: this.employeeId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      paymentMethod: this.paymentMethod,
    };
  }
}
