/**
 * A table booking: one document of "restaurant_reservations", named by its id. Bookkeeping only:
 * no reservation changes a table or opens an order.
 */
import { defineEnum, type EnumValue } from '../../core/model/defineEnum';
import { ValueRecord } from '../../core/model/ValueRecord';
import type { DocData } from '../../platform/docdb/model/values';
import { StoredFields } from './StoredFields';

/** Where a booking stands, stored by value name; cancelled and noShow are final. */
export const ReservationStatus = defineEnum('ReservationStatus', [
  'pending',
  'confirmed',
  'seated',
  'cancelled',
  'noShow',
]);
export type ReservationStatus = EnumValue<typeof ReservationStatus>;

/** The fields of a booking. */
export interface ReservationInit {
  id: string;
  tenantId: string;
  clientName: string;
  phone?: string | null;
  /** Epoch milliseconds. */
  reservationDate: number;
  partySize?: number;
  tableId?: string | null;
  tableName?: string | null;
  notes?: string | null;
  status: ReservationStatus;
  createdBy: string;
  /** Epoch milliseconds. */
  createdAt: number;
}

/** One booking; immutable. */
export class Reservation extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly clientName: string;
  readonly phone: string | null;
  readonly reservationDate: number;
  /** Persons. */
  readonly partySize: number;
  /** The table's id and name as they were when booking. */
  readonly tableId: string | null;
  readonly tableName: string | null;
  readonly notes: string | null;
  readonly status: ReservationStatus;
  readonly createdBy: string;
  readonly createdAt: number;

  constructor(init: ReservationInit) {
    super();
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.clientName = init.clientName;
    this.phone = init.phone ?? null;
    this.reservationDate = Math.trunc(init.reservationDate);
    this.partySize = Math.trunc(init.partySize ?? 2);
    this.tableId = init.tableId ?? null;
    this.tableName = init.tableName ?? null;
    this.notes = init.notes ?? null;
    this.status = init.status;
    this.createdBy = init.createdBy;
    this.createdAt = Math.trunc(init.createdAt);
    Object.freeze(this);
  }

  /** Bookings compare by every field. */
  equalityList(): readonly unknown[] {
    return [
      this.id,
      this.tenantId,
      this.clientName,
      this.phone,
      this.reservationDate,
      this.partySize,
      this.tableId,
      this.tableName,
      this.notes,
      this.status,
      this.createdBy,
      this.createdAt,
    ];
  }

  /** Reads a stored booking; a status naming no value reads as pending, a wrongly typed value throws. */
  static fromMap(map: unknown): Reservation {
    const f = new StoredFields('Reservation', map);
    return new Reservation({
      id: f.text('id', ''),
      tenantId: f.text('tenantId', ''),
      clientName: f.text('clientName', ''),
      phone: f.text('phone', null),
      reservationDate: f.instant('reservationDate', 0),
      partySize: f.whole('partySize', 2),
      tableId: f.text('tableId', null),
      tableName: f.text('tableName', null),
      notes: f.text('notes', null),
      status: ReservationStatus.parse(f.text('status', 'pending')) ?? 'pending',
      createdBy: f.text('createdBy', ''),
      createdAt: f.instant('createdAt', 0),
    });
  }

  /** The stored map: all twelve keys in order, nulls included. */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      clientName: this.clientName,
      phone: this.phone,
      reservationDate: this.reservationDate,
      partySize: this.partySize,
      tableId: this.tableId,
      tableName: this.tableName,
      notes: this.notes,
      status: this.status,
      createdBy: this.createdBy,
      createdAt: this.createdAt,
    };
  }
}
