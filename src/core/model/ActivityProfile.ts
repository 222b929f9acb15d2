/**
 * Business details of one sub-type of a shop, kept as an element of the tenant document's
 * "activityProfiles" list (tenants/<id>), so each activity can print its own name and address.
 */
import type { DocData } from '../../platform/docdb/model/values';
import { isPlainObject } from '../../platform/docdb/model/values';
import { StatusError } from '../../platform/model/StatusError';
import { BusinessSubType } from './enums';
import { FieldReader } from './FieldReader';
import { ValueRecord } from './ValueRecord';

/** The fields of an activity profile; only the sub-type is required. */
export interface ActivityProfileInit {
  subType: BusinessSubType;
  name?: string | null;
  address?: string | null;
  phone?: string | null;
  registrationNumber?: string | null;
  extra?: Readonly<Record<string, string>>;
}

// An empty text is written as no key at all, so it reads back as none: keeping it none in memory
// makes a profile equal to itself after a write and a read.
function blankToNull(v: string | null | undefined): string | null {
  return v ? v : null;
}

/** Per-sub-type business details of a shop. */
export class ActivityProfile extends ValueRecord {
  readonly subType: BusinessSubType;
  readonly name: string | null;
  readonly address: string | null;
  readonly phone: string | null;
  readonly registrationNumber: string | null;
  readonly extra: Readonly<Record<string, string>>;

  /** Makes a profile; empty texts count as none. */
  constructor(init: ActivityProfileInit) {
    super();
    this.subType = init.subType;
    this.name = blankToNull(init.name);
    this.address = blankToNull(init.address);
    this.phone = blankToNull(init.phone);
    this.registrationNumber = blankToNull(init.registrationNumber);
    this.extra = Object.freeze({ ...(init.extra ?? {}) });
  }

  /** Reads a stored profile; null unless it is a map whose "subType" names a sub-type. */
  static fromMap(value: unknown): ActivityProfile | null {
    try {
      const r = new FieldReader(value);
      const subType = BusinessSubType.parse(r.raw('subType'));
      if (subType === null) return null;
      const rawExtra = r.raw('extra');
      const extra: Record<string, string> = {};
      if (isPlainObject(rawExtra)) {
        for (const [k, v] of Object.entries(rawExtra)) {
          if (typeof v !== 'string') throw new StatusError('INVALID_ARGUMENT', `"extra.${k}" is not a text.`);
          extra[k] = v;
        }
      }
      return new ActivityProfile({
        subType,
        name: r.optText('name'),
        address: r.optText('address'),
        phone: r.optText('phone'),
        registrationNumber: r.optText('registrationNumber'),
        extra,
      });
    } catch {
      return null;
    }
  }

  /** The stored map: "subType" always, the texts only when non-empty, "extra" only when it has keys. */
  toMap(): DocData {
    const out: DocData = { subType: this.subType };
    if (this.name) out['name'] = this.name;
    if (this.address) out['address'] = this.address;
    if (this.phone) out['phone'] = this.phone;
    if (this.registrationNumber) out['registrationNumber'] = this.registrationNumber;
    if (Object.keys(this.extra).length > 0) out['extra'] = { ...this.extra };
    return out;
  }

  /** A copy with the given fields replaced; a field left out or given as null keeps its value. */
  copyWith(changes: Partial<ActivityProfileInit>): ActivityProfile {
    return new ActivityProfile({
      subType: changes.subType ?? this.subType,
      name: changes.name ?? this.name,
      address: changes.address ?? this.address,
      phone: changes.phone ?? this.phone,
      registrationNumber: changes.registrationNumber ?? this.registrationNumber,
      extra: changes.extra ?? this.extra,
    });
  }

  /** subType, name, address, phone, registrationNumber, extra. */
  override equalityList(): readonly unknown[] {
    return [this.subType, this.name, this.address, this.phone, this.registrationNumber, this.extra];
  }
}
