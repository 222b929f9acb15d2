/**
 * A dining table: one document of "restaurant_tables", named by its id. A table is occupied only
 * together with the order served at it; every write after its creation is field-level, so a stale
 * copy never brings back an old order or drops a server.
 */
import { defineEnum, type EnumValue } from '../../core/model/defineEnum';
import { ValueRecord } from '../../core/model/ValueRecord';
import type { DocData } from '../../platform/docdb/model/values';
import { StoredFields } from './StoredFields';

/** Where a table stands, stored by value name. */
export const TableStatus = defineEnum('TableStatus', ['available', 'occupied', 'reserved', 'cleaning']);
export type TableStatus = EnumValue<typeof TableStatus>;

/** The fields of a table. */
export interface RestaurantTableInit {
  id: string;
  tenantId: string;
  name: string;
  capacity?: number;
  status?: TableStatus;
  currentOrderId?: string | null;
  serverId?: string | null;
}

/** One table; immutable, every change is a copy. */
export class RestaurantTable extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  /** Seats. */
  readonly capacity: number;
  readonly status: TableStatus;
  /** The order served at it (kept while it is being cleaned). */
  readonly currentOrderId: string | null;
  /** The employee record serving it. */
  readonly serverId: string | null;

  constructor(init: RestaurantTableInit) {
    super();
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.name = init.name;
    this.capacity = Math.trunc(init.capacity ?? 2);
    this.status = init.status ?? 'available';
    this.currentOrderId = init.currentOrderId ?? null;
    this.serverId = init.serverId ?? null;
    Object.freeze(this);
  }

  /** Tables compare by every field. */
  equalityList(): readonly unknown[] {
    return [this.id, this.tenantId, this.name, this.capacity, this.status, this.currentOrderId, this.serverId];
  }

  /** A copy with another name, capacity or status; the order and the server are carried over. */
  copyWith(changes: { name?: string; capacity?: number; status?: TableStatus }): RestaurantTable {
    return new RestaurantTable({ ...this, ...changes });
  }

  /** Reads a stored table; a status naming no value reads as available, a wrongly typed value throws. */
  static fromMap(map: unknown): RestaurantTable {
    const f = new StoredFields('RestaurantTable', map);
    return new RestaurantTable({
      id: f.text('id', ''),
      tenantId: f.text('tenantId', ''),
      name: f.text('name', ''),
      capacity: f.whole('capacity', 2),
      status: TableStatus.parse(f.text('status', 'available')) ?? 'available',
      currentOrderId: f.text('currentOrderId', null),
      serverId: f.text('serverId', null),
    });
  }

  /** The stored map: all seven keys in order, nulls included. */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      name: this.name,
      capacity: this.capacity,
      status: this.status,
      currentOrderId: this.currentOrderId,
      serverId: this.serverId,
    };
  }
}
