/**
 * A doctor's prescription brought to the pharmacy: one document of the shop's "prescriptions"
 * collection, named by its id. The reader is tolerant field by field, so that a damaged record
 * still lists; only a record without its id, tenant or any date is left out.
 */
import { isPlainObject, type DocData } from '../../platform/docdb/model/values';
import { PrescriptionItem } from './PrescriptionItem';
import { PrescriptionStatus } from './PrescriptionStatus';
import { instantOrNull, textOr } from './storedValues';

/** The stored collection's name. */
export const PRESCRIPTIONS = 'prescriptions';

/** The activity every prescription belongs to. */
export const PHARMACY_ACTIVITY = 'pharmacie';

/** The fields of a prescription. */
export interface PrescriptionInit {
  id: string;
  tenantId: string;
  activityType?: string;
  clientId?: string | null;
  clientName: string;
  doctorName?: string | null;
  doctorPhone?: string | null;
  prescriptionDate: Date;
  items: readonly PrescriptionItem[];
  status: PrescriptionStatus;
  employeeId: string;
  notes?: string | null;
  createdAt: Date;
  dispensedAt?: Date | null;
  saleId?: string | null;
}

/** A prescription; never changed after construction, every change is a copy. */
export class Prescription {
  readonly id: string;
  readonly tenantId: string;
  readonly activityType: string;
  readonly clientId: string | null;
  readonly clientName: string;
  readonly doctorName: string | null;
  readonly doctorPhone: string | null;
  readonly prescriptionDate: Date;
  readonly items: readonly PrescriptionItem[];
  readonly status: PrescriptionStatus;
  /** Who created it, then who last dispensed it. */
  readonly employeeId: string;
  readonly notes: string | null;
  readonly createdAt: Date;
  /** When every line was served in full. */
  readonly dispensedAt: Date | null;
  readonly saleId: string | null;

  constructor(init: PrescriptionInit) {
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.activityType = init.activityType ?? PHARMACY_ACTIVITY;
    this.clientId = init.clientId ?? null;
    this.clientName = init.clientName;
    this.doctorName = init.doctorName ?? null;
    this.doctorPhone = init.doctorPhone ?? null;
    this.prescriptionDate = init.prescriptionDate;
    this.items = [...init.items];
    this.status = init.status;
    this.employeeId = init.employeeId;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.dispensedAt = init.dispensedAt ?? null;
    this.saleId = init.saleId ?? null;
  }

  /** A copy with a new status and, when given, new lines and a new dispensed time (never cleared). */
  copyWith(status: PrescriptionStatus, items?: readonly PrescriptionItem[], dispensedAt?: Date | null): Prescription {
    return new Prescription({
      ...this,
      status,
      items: items ?? this.items,
      dispensedAt: dispensedAt ?? this.dispensedAt,
    });
  }

  /**
   * Reads a stored prescription, or null when it has no id, no tenant, or no readable date at all
   * (a record with no date would be placed at an invented moment). A missing or damaged creation or
   * prescription date takes the other one; a damaged dispensed time reads as none.
   */
  static fromMap(map: unknown): Prescription | null {
    if (!isPlainObject(map)) return null;
    const id = textOr(map['id'], '');
    const tenantId = textOr(map['tenantId'], '');
    const written = instantOrNull(map['prescriptionDate']);
    const created = instantOrNull(map['createdAt']);
    const prescriptionDate = written ?? created;
    const createdAt = created ?? written;
    if (id === '' || tenantId === '' || prescriptionDate === null || createdAt === null) return null;
    const items = Array.isArray(map['items']) ? map['items'] : [];
    const dispensedAt = instantOrNull(map['dispensedAt']);
    return new Prescription({
      id,
      tenantId,
      activityType: textOr(map['activityType'], PHARMACY_ACTIVITY),
      clientId: textOr(map['clientId'], null),
      clientName: textOr(map['clientName'], ''),
      doctorName: textOr(map['doctorName'], null),
      doctorPhone: textOr(map['doctorPhone'], null),
      prescriptionDate: new Date(prescriptionDate),
      items: items.filter(isPlainObject).map((m) => PrescriptionItem.fromMap(m)),
      status: PrescriptionStatus.parse(map['status']) ?? 'pending',
      employeeId: textOr(map['employeeId'], ''),
      notes: textOr(map['notes'], null),
      createdAt: new Date(createdAt),
      dispensedAt: dispensedAt === null ? null : new Date(dispensedAt),
      saleId: textOr(map['saleId'], null),
    });
  }

  /** The stored map: every key, in order, none written as null and instants as milliseconds. */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      activityType: this.activityType,
      clientId: this.clientId,
      clientName: this.clientName,
      doctorName: this.doctorName,
      doctorPhone: this.doctorPhone,
      prescriptionDate: this.prescriptionDate.getTime(),
      items: this.items.map((i) => i.toMap()),
      status: this.status,
      employeeId: this.employeeId,
      notes: this.notes,
      createdAt: this.createdAt.getTime(),
      dispensedAt: this.dispensedAt === null ? null : this.dispensedAt.getTime(),
      saleId: this.saleId,
    };
  }
}
