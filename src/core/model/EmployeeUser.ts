/**
 * The employee record of a user who is not the owner: one document per employee, named by its id,
 * in the tenant-scoped collection "employees". Its role, module access and grants decide what the
 * employee may do; sign-in refuses an inactive one.
 */
import type { DocData } from '../../platform/docdb/model/values';
import { AppUser } from './AppUser';
import { ModuleType, type RoleType } from './enums';
import { FieldReader } from './FieldReader';
import { ValueRecord } from './ValueRecord';

/** The fields of an employee record; id and tenantId are required. */
export interface EmployeeUserInit {
  id: string;
  tenantId: string;
  userId?: string | null;
  name?: string;
  phone?: string;
  role?: RoleType;
  moduleAccess?: readonly ModuleType[];
  isActive?: boolean;
  salary?: number;
  /** Defaults to the current time. */
  createdAt?: Date;
  pin?: string | null;
  canCancelSales?: boolean;
  canViewReports?: boolean;
  canManageStock?: boolean;
  canOpenRegister?: boolean;
  canApplyDiscount?: boolean;
  canViewPurchasePrice?: boolean;
  country?: string;
  region?: string;
  city?: string;
  version?: number;
  updatedAt?: number | null;
  updatedBy?: string | null;
}

type CopyKeys =
  | 'id'
  | 'name'
  | 'phone'
  | 'role'
  | 'isActive'
  | 'pin'
  | 'canCancelSales'
  | 'canViewReports'
  | 'canManageStock'
  | 'canOpenRegister'
  | 'canApplyDiscount'
  | 'canViewPurchasePrice'
  | 'version'
  | 'updatedAt'
  | 'updatedBy';

/** What `EmployeeUser.copyWith` may replace; a field left out or given as null keeps its value. */
export type EmployeeChanges = { [K in CopyKeys]?: EmployeeUser[K] | null };

// An element that names no module still counts, as commerce, so a grant is never silently lost.
function parseModuleAccess(value: unknown): ModuleType[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => ModuleType.parse(String(e)) ?? 'commerce');
}

/** One employee of a shop with role, module access and individual grants. */
export class EmployeeUser extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly userId: string | null;
  readonly name: string;
  readonly phone: string;
  readonly role: RoleType;
  readonly moduleAccess: readonly ModuleType[];
  readonly isActive: boolean;
  readonly salary: number;
  readonly createdAt: Date;
  readonly pin: string | null;
  readonly canCancelSales: boolean;
  readonly canViewReports: boolean;
  readonly canManageStock: boolean;
  readonly canOpenRegister: boolean;
  readonly canApplyDiscount: boolean;
  readonly canViewPurchasePrice: boolean;
  readonly country: string;
  readonly region: string;
  readonly city: string;
  readonly version: number;
  readonly updatedAt: number | null;
  readonly updatedBy: string | null;

  /** Makes an employee record; fields left out take the defaults of a stored map without them. */
  constructor(init: EmployeeUserInit) {
    super();
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.userId = init.userId ?? null;
    this.name = init.name ?? '';
    this.phone = init.phone ?? '';
    this.role = init.role ?? 'employee';
    this.moduleAccess = Object.freeze([...(init.moduleAccess ?? [])]);
    this.isActive = init.isActive ?? true;
    this.salary = init.salary ?? 0;
    this.createdAt = new Date(init.createdAt ? init.createdAt.getTime() : Date.now());
    this.pin = init.pin ?? null;
    this.canCancelSales = init.canCancelSales ?? false;
    this.canViewReports = init.canViewReports ?? false;
    this.canManageStock = init.canManageStock ?? false;
    this.canOpenRegister = init.canOpenRegister ?? false;
    this.canApplyDiscount = init.canApplyDiscount ?? false;
    this.canViewPurchasePrice = init.canViewPurchasePrice ?? false;
    this.country = init.country ?? '';
    this.region = init.region ?? '';
    this.city = init.city ?? '';
    this.version = init.version ?? 1;
    this.updatedAt = init.updatedAt ?? null;
    this.updatedBy = init.updatedBy ?? null;
  }

  /** Reads a stored employee; null when "id" or "tenantId" is empty or any field has the wrong type. */
  static fromMap(map: unknown): EmployeeUser | null {
    try {
      const r = new FieldReader(map);
      return new EmployeeUser({
        id: r.requiredText('id'),
        tenantId: r.requiredText('tenantId'),
        userId: r.optText('userId'),
        name: r.text('name'),
        phone: r.text('phone'),
        role: AppUser.parseRole(r.raw('role')),
        moduleAccess: parseModuleAccess(r.raw('moduleAccess')),
        isActive: r.flag('isActive', true),
        salary: r.number('salary', 0),
        createdAt: r.lenientDate('createdAt') ?? undefined,
        pin: r.optText('pin'),
        canCancelSales: r.flag('canCancelSales', false),
        canViewReports: r.flag('canViewReports', false),
        canManageStock: r.flag('canManageStock', false),
        canOpenRegister: r.flag('canOpenRegister', false),
        canApplyDiscount: r.flag('canApplyDiscount', false),
        canViewPurchasePrice: r.flag('canViewPurchasePrice', false),
        country: r.text('country'),
        region: r.text('region'),
        city: r.text('city'),
        version: r.integer('version', 1),
        updatedAt: r.strictMillis('updatedAt'),
        updatedBy: r.optText('updatedBy'),
      });
    } catch {
      return null;
    }
  }

  /** The stored map with all 23 keys in their fixed order, none written as null. */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      userId: this.userId,
      name: this.name,
      phone: this.phone,
      role: this.role,
      moduleAccess: [...this.moduleAccess],
      isActive: this.isActive,
      salary: this.salary,
      createdAt: this.createdAt.getTime(),
      pin: this.pin,
      canCancelSales: this.canCancelSales,
      canViewReports: this.canViewReports,
      canManageStock: this.canManageStock,
      canOpenRegister: this.canOpenRegister,
      canApplyDiscount: this.canApplyDiscount,
      canViewPurchasePrice: this.canViewPurchasePrice,
      country: this.country,
      region: this.region,
      city: this.city,
      version: this.version,
      updatedAt: this.updatedAt,
      updatedBy: this.updatedBy,
    };
  }

  /** A copy with the given fields replaced; tenant, account, module access, salary, creation and place never change. */
  copyWith(changes: EmployeeChanges): EmployeeUser {
    return new EmployeeUser({
      ...this,
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      phone: changes.phone ?? this.phone,
      role: changes.role ?? this.role,
      isActive: changes.isActive ?? this.isActive,
      pin: changes.pin ?? this.pin,
      canCancelSales: changes.canCancelSales ?? this.canCancelSales,
      canViewReports: changes.canViewReports ?? this.canViewReports,
      canManageStock: changes.canManageStock ?? this.canManageStock,
      canOpenRegister: changes.canOpenRegister ?? this.canOpenRegister,
      canApplyDiscount: changes.canApplyDiscount ?? this.canApplyDiscount,
      canViewPurchasePrice: changes.canViewPurchasePrice ?? this.canViewPurchasePrice,
      version: changes.version ?? this.version,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      updatedBy: changes.updatedBy ?? this.updatedBy,
    });
  }

  /** Every field, in the order of the map writer. */
  override equalityList(): readonly unknown[] {
    return [
      this.id,
      this.tenantId,
      this.userId,
      this.name,
      this.phone,
      this.role,
      this.moduleAccess,
      this.isActive,
      this.salary,
      this.createdAt,
      this.pin,
      this.canCancelSales,
      this.canViewReports,
      this.canManageStock,
      this.canOpenRegister,
      this.canApplyDiscount,
      this.canViewPurchasePrice,
      this.country,
      this.region,
      this.city,
      this.version,
      this.updatedAt,
      this.updatedBy,
    ];
  }
}
