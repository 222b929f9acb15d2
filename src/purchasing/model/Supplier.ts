/**
 * A business the shop buys from, one document of the tenant's "suppliers". What the shop owes it
 * ("totalDebt") and what it holds for the shop ("creditBalance") belong to the purchasing
 * operations of the server; the application writes them only as zeros when it creates the supplier.
 */
import { FieldReader } from '../../core/model/FieldReader';

export interface SupplierInit {
  id?: string;
  tenantId?: string;
  name?: string;
  phone?: string;
  email?: string | null;
  address?: string | null;
  products?: readonly string[];
  totalDebt?: number;
  creditBalance?: number;
  isActive?: boolean;
  createdAt?: Date;
  updatedBy?: string | null;
  activityType?: string;
}

/** What a copy may replace; a field given as null or left out keeps its value. */
export interface SupplierChanges {
  id?: string | null;
  tenantId?: string | null;
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  products?: readonly string[] | null;
  updatedBy?: string | null;
  activityType?: string | null;
}

/** A stored document in the order of its keys. */
export interface SupplierMap {
  id: string;
  tenantId: string;
  name: string;
  phone: string;
  email: string | null;
  address: string | null;
  products: string[];
  totalDebt: number;
  creditBalance: number;
  isActive: boolean;
  createdAt: number;
  updatedBy: string | null;
  activityType: string;
}

function productIdsOf(stored: readonly unknown[]): string[] {
  return stored.map((v) => {
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    throw new TypeError('"products" holds a value that is not an id.');
  });
}

/** A supplier: who it is, the products it provides and the balances between it and the shop. Immutable. */
export class Supplier {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  readonly address: string | null;
  /** Ids of the catalogue products it provides. */
  readonly products: readonly string[];
  /** What the shop owes it. */
  readonly totalDebt: number;
  /** What it holds for the shop (money paid beyond the debt, credit notes). */
  readonly creditBalance: number;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedBy: string | null;
  /** The activity it belongs to; empty when it serves the whole shop. */
  readonly activityType: string;

  constructor(init: SupplierInit = {}) {
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.name = init.name ?? '';
    this.phone = init.phone ?? '';
    this.email = init.email ?? null;
    this.address = init.address ?? null;
    this.products = [...(init.products ?? [])];
    this.totalDebt = init.totalDebt ?? 0;
    this.creditBalance = init.creditBalance ?? 0;
    this.isActive = init.isActive ?? true;
    this.createdAt = init.createdAt ?? new Date(0);
    this.updatedBy = init.updatedBy ?? null;
    this.activityType = init.activityType ?? '';
  }

  /** The supplier with the given fields replaced; the balances, the flag and the creation time are always kept. */
  copyWith(changes: SupplierChanges): Supplier {
    return new Supplier({
      ...this,
      id: changes.id ?? this.id,
      tenantId: changes.tenantId ?? this.tenantId,
      name: changes.name ?? this.name,
      phone: changes.phone ?? this.phone,
      email: changes.email ?? this.email,
      address: changes.address ?? this.address,
      products: changes.products ?? this.products,
      updatedBy: changes.updatedBy ?? this.updatedBy,
      activityType: changes.activityType ?? this.activityType,
    });
  }

  /** Same supplier, field by field; the activity takes no part. */
  equals(other: Supplier): boolean {
    return (
      this.id === other.id &&
      this.tenantId === other.tenantId &&
      this.name === other.name &&
      this.phone === other.phone &&
      this.email === other.email &&
      this.address === other.address &&
      this.products.length === other.products.length &&
      this.products.every((p, i) => p === other.products[i]) &&
      this.totalDebt === other.totalDebt &&
      this.creditBalance === other.creditBalance &&
      this.isActive === other.isActive &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.updatedBy === other.updatedBy
    );
  }

  /** The stored document: every key present, absent values as null, the creation time as whole epoch milliseconds. */
  toJson(): SupplierMap {
    return {
      id: this.id,
      tenantId: this.tenantId,
      name: this.name,
      phone: this.phone,
      email: this.email,
      address: this.address,
      products: [...this.products],
      totalDebt: this.totalDebt,
      creditBalance: this.creditBalance,
      isActive: this.isActive,
      createdAt: Math.floor(this.createdAt.getTime()),
      updatedBy: this.updatedBy,
      activityType: this.activityType,
    };
  }

  /** Reads a "suppliers" document; null when a field holds a value of the wrong kind. */
  static fromMap(map: unknown): Supplier | null {
    try {
      const r = new FieldReader(map);
      const createdAt = r.strictMillis('createdAt');
      return new Supplier({
        id: r.text('id'),
        tenantId: r.text('tenantId'),
        name: r.text('name'),
        phone: r.text('phone'),
        email: r.optText('email'),
        address: r.optText('address'),
        products: productIdsOf(r.list('products')),
        totalDebt: r.number('totalDebt', 0),
        creditBalance: r.number('creditBalance', 0),
        isActive: r.flag('isActive', true),
        createdAt: new Date(createdAt === null ? 0 : Math.floor(createdAt)),
        updatedBy: r.optText('updatedBy'),
        activityType: r.text('activityType'),
      });
    } catch {
      return null;
    }
  }
}
