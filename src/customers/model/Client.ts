/**
 * A client of the shop, one document of the tenant's "clients". The money fields (debt, store
 * credit, purchases, loyalty points, last purchase) belong to the ledger and its backend functions;
 * the application writes them only as zeros when it creates the client.
 */
import { FieldReader } from '../../core/model/FieldReader';

/** Total purchases above which a client counts as important. */
export const VIP_PURCHASES_THRESHOLD = 1_000_000;

export interface ClientInit {
  id?: string;
  tenantId?: string;
  name?: string;
  phone?: string;
  email?: string | null;
  photoUrl?: string | null;
  city?: string | null;
  region?: string | null;
  totalDebt?: number;
  storeCredit?: number;
  totalPurchases?: number;
  loyaltyPoints?: number;
  isBlacklisted?: boolean;
  creditLimit?: number;
  notes?: string | null;
  createdAt?: Date;
  lastPurchaseAt?: Date | null;
  updatedBy?: string | null;
}

/** What a copy may replace; a field given as null or left out keeps its value. */
export interface ClientChanges {
  id?: string | null;
  tenantId?: string | null;
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  city?: string | null;
  region?: string | null;
  creditLimit?: number | null;
  notes?: string | null;
  updatedBy?: string | null;
}

/** A stored document in the order of its keys. */
export interface ClientMap {
  id: string;
  tenantId: string;
  name: string;
  phone: string;
  email: string | null;
  photoUrl: string | null;
  city: string | null;
  region: string | null;
  totalDebt: number;
  storeCredit: number;
  totalPurchases: number;
  loyaltyPoints: number;
  isBlacklisted: boolean;
  creditLimit: number;
  notes: string | null;
  createdAt: number;
  lastPurchaseAt: number | null;
  updatedBy: string | null;
}

/** A client: who they are, what they owe, the advance held for them and their credit rules. Immutable. */
export class Client {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  readonly photoUrl: string | null;
  readonly city: string | null;
  readonly region: string | null;
  /** What the client owes (the credit tab). */
  readonly totalDebt: number;
  /** The advance held for the client. */
  readonly storeCredit: number;
  readonly totalPurchases: number;
  readonly loyaltyPoints: number;
  readonly isBlacklisted: boolean;
  /** 0 or less means no limit. */
  readonly creditLimit: number;
  readonly notes: string | null;
  readonly createdAt: Date;
  readonly lastPurchaseAt: Date | null;
  readonly updatedBy: string | null;

  constructor(init: ClientInit = {}) {
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.name = init.name ?? '';
    this.phone = init.phone ?? '';
    this.email = init.email ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.city = init.city ?? null;
    this.region = init.region ?? null;
    this.totalDebt = init.totalDebt ?? 0;
    this.storeCredit = init.storeCredit ?? 0;
    this.totalPurchases = init.totalPurchases ?? 0;
    this.loyaltyPoints = init.loyaltyPoints ?? 0;
    this.isBlacklisted = init.isBlacklisted ?? false;
    this.creditLimit = init.creditLimit ?? 0;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt ?? new Date(0);
    this.lastPurchaseAt = init.lastPurchaseAt ?? null;
    this.updatedBy = init.updatedBy ?? null;
  }

  /** What may still go on the tab: the limit less the debt, kept within 0 and the limit; unbounded without a limit. */
  get availableCredit(): number {
    if (this.creditLimit <= 0) return Number.POSITIVE_INFINITY;
    return Math.min(this.creditLimit, Math.max(0, this.creditLimit - this.totalDebt));
  }

  /** The share of the ceiling in use, within 0 and 1; 0 without a ceiling. */
  get creditUsageRatio(): number {
    if (this.creditLimit <= 0) return 0;
    return Math.min(1, Math.max(0, this.totalDebt / this.creditLimit));
  }

  /** Whether the debt has reached a ceiling. */
  get isLimitReached(): boolean {
    return this.creditLimit > 0 && this.totalDebt >= this.creditLimit;
  }

  /** Whether the client's purchases make them an important client. */
  get isVip(): boolean {
    return this.totalPurchases > VIP_PURCHASES_THRESHOLD;
  }

  /** The client with the given fields replaced; the ledger's fields, the flags and the dates are always kept. */
  copyWith(changes: ClientChanges): Client {
    return new Client({
      ...this.init(),
      id: changes.id ?? this.id,
      tenantId: changes.tenantId ?? this.tenantId,
      name: changes.name ?? this.name,
      phone: changes.phone ?? this.phone,
      email: changes.email ?? this.email,
      city: changes.city ?? this.city,
      region: changes.region ?? this.region,
      creditLimit: changes.creditLimit ?? this.creditLimit,
      notes: changes.notes ?? this.notes,
      updatedBy: changes.updatedBy ?? this.updatedBy,
    });
  }

  /** The stored document: every key present, absent values as null, dates as whole epoch milliseconds. */
  toMap(): ClientMap {
    return {
      id: this.id,
      tenantId: this.tenantId,
      name: this.name,
      phone: this.phone,
      email: this.email,
      photoUrl: this.photoUrl,
      city: this.city,
      region: this.region,
      totalDebt: this.totalDebt,
      storeCredit: this.storeCredit,
      totalPurchases: this.totalPurchases,
      loyaltyPoints: Math.trunc(this.loyaltyPoints),
      isBlacklisted: this.isBlacklisted,
      creditLimit: this.creditLimit,
      notes: this.notes,
      createdAt: Math.floor(this.createdAt.getTime()),
      lastPurchaseAt: this.lastPurchaseAt === null ? null : Math.floor(this.lastPurchaseAt.getTime()),
      updatedBy: this.updatedBy,
    };
  }

  /**
   * Reads a "clients" document; null without an id or a shop, or when a field holds a value of the
   * wrong kind. A creation time that is not whole milliseconds reads as `now`.
   */
  static fromMap(map: unknown, now: Date = new Date()): Client | null {
    try {
      const r = new FieldReader(map);
      const id = r.text('id');
      const tenantId = r.text('tenantId');
      if (id === '' || tenantId === '') return null;
      return new Client({
        id,
        tenantId,
        name: r.text('name'),
        phone: r.text('phone'),
        email: r.optText('email'),
        photoUrl: r.optText('photoUrl'),
        city: r.optText('city'),
        region: r.optText('region'),
        totalDebt: r.number('totalDebt', 0),
        storeCredit: r.number('storeCredit', 0),
        totalPurchases: r.number('totalPurchases', 0),
        loyaltyPoints: Math.trunc(r.number('loyaltyPoints', 0)),
        isBlacklisted: r.flag('isBlacklisted', false),
        creditLimit: r.number('creditLimit', 0),
        notes: r.optText('notes'),
        createdAt: r.lenientDate('createdAt') ?? now,
        lastPurchaseAt: r.lenientDate('lastPurchaseAt'),
        updatedBy: r.optText('updatedBy'),
      });
    } catch {
      return null;
    }
  }

  private init(): ClientInit {
    return { ...this };
  }
}
