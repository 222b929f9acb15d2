/**
 * The signed-in account: the document named by the user id in the collection "users". It names
 * the account's shop and role; the session keeps it and every write names its uid as the actor.
 */
import type { DocData } from '../../platform/docdb/model/values';
import { RoleType } from './enums';
import { FieldReader } from './FieldReader';
import { ValueRecord } from './ValueRecord';

/** The fields of a user record; uid and tenantId are required. */
export interface AppUserInit {
  uid: string;
  tenantId: string;
  role?: RoleType;
  name?: string;
  email?: string;
}

/** A signed-in account with its shop and role. */
export class AppUser extends ValueRecord {
  readonly uid: string;
  readonly tenantId: string;
  readonly role: RoleType;
  readonly name: string;
  readonly email: string;

  /** Makes a user record; role defaults to employee, texts to empty. */
  constructor(init: AppUserInit) {
    super();
    this.uid = init.uid;
    this.tenantId = init.tenantId;
    this.role = init.role ?? 'employee';
    this.name = init.name ?? '';
    this.email = init.email ?? '';
  }

  /** Reads a stored user; null when "uid" or "tenantId" is empty or a text has the wrong type. */
  static fromMap(map: unknown): AppUser | null {
    try {
      const r = new FieldReader(map);
      return new AppUser({
        uid: r.requiredText('uid'),
        tenantId: r.requiredText('tenantId'),
        role: AppUser.parseRole(r.raw('role')),
        name: r.text('name'),
        email: r.text('email'),
      });
    } catch {
      return null;
    }
  }

  /** The role whose name equals the stored value, else employee. */
  static parseRole(value: unknown): RoleType {
    return RoleType.parse(value) ?? 'employee';
  }

  /** The stored keys "uid", "tenantId", "role" (its name), "name" and "email". */
  toMap(): DocData {
    return { uid: this.uid, tenantId: this.tenantId, role: this.role, name: this.name, email: this.email };
  }

  /** A copy with the given fields replaced; a field left out or given as null keeps its value. */
  copyWith(changes: { [K in keyof AppUserInit]?: AppUserInit[K] | null }): AppUser {
    return new AppUser({
      uid: changes.uid ?? this.uid,
      tenantId: changes.tenantId ?? this.tenantId,
      role: changes.role ?? this.role,
      name: changes.name ?? this.name,
      email: changes.email ?? this.email,
    });
  }

  /** uid, tenantId, role, name, email. */
  override equalityList(): readonly unknown[] {
    return [this.uid, this.tenantId, this.role, this.name, this.email];
  }
}
