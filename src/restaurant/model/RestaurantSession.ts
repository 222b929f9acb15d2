/**
 * One service day of the restaurant: a document of "restaurant_sessions" named by
 * `restaurantSessionId`. Opening and closing write it field by field; only the payment operation
 * raises its two totals.
 */
import { ValueRecord } from '../../core/model/ValueRecord';
import { StoredFields } from './StoredFields';

/** The fields of a service day. */
export interface RestaurantSessionInit {
  id: string;
  tenantId: string;
  /** The day key "yyyy-MM-dd". */
  date: string;
  isOpen: boolean;
  totalOrders: number;
  totalRevenue: number;
}

/** A service day as the screens use it; immutable. */
export class RestaurantSession extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly date: string;
  readonly isOpen: boolean;
  /** Orders paid into this day. */
  readonly totalOrders: number;
  /** The sum of their booked totals. */
  readonly totalRevenue: number;

  constructor(init: RestaurantSessionInit) {
    super();
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.date = init.date;
    this.isOpen = init.isOpen;
    this.totalOrders = Math.trunc(init.totalOrders);
    this.totalRevenue = init.totalRevenue;
    Object.freeze(this);
  }

  /** Service days compare by every field. */
  equalityList(): readonly unknown[] {
    return [this.id, this.tenantId, this.date, this.isOpen, this.totalOrders, this.totalRevenue];
  }

  /** Reads a stored day; the opening and closing keys are checked for their type but not kept. */
  static fromMap(map: unknown): RestaurantSession {
    const f = new StoredFields('RestaurantSession', map);
    f.text('openedBy', null);
    f.instant('openedAt', 0);
    f.text('closedBy', null);
    f.instant('closedAt', null);
    return new RestaurantSession({
      id: f.text('id', ''),
      tenantId: f.text('tenantId', ''),
      date: f.text('date', ''),
      isOpen: f.flag('isOpen', false),
      totalOrders: f.whole('totalOrders', 0),
      totalRevenue: f.number('totalRevenue', 0),
    });
  }
}
