/**
 * One entry of the employee activity log: who did what to which record, stored under its own id
 * in the root collection "employee_activity_logs" (not under the shop's path) and found by its
 * "tenantId". The shop and the maker's back-office read it to follow what each person did.
 */
import { isPlainObject, type DocData, type Value } from '../../platform/docdb/model/values';
import { StatusError } from '../../platform/model/StatusError';
import { ActivityAction } from './enums';
import { FieldReader } from './FieldReader';
import { ValueRecord } from './ValueRecord';

/** The fields of a log entry; id, tenantId, action and createdAt are required. */
export interface EmployeeActivityLogInit {
  id: string;
  tenantId: string;
  activityType?: string;
  actorId?: string;
  actorName?: string;
  actorRole?: string;
  action: ActivityAction;
  entityType?: string;
  entityId?: string;
  before?: Record<string, unknown> | null;
  after?: Record<string, unknown> | null;
  offlineCreated?: boolean;
  deviceId?: string;
  /** Milliseconds since the epoch, on the shop's corrected clock. */
  createdAt: number;
  sourceEventId?: string;
  eventVersion?: number;
}

function optionalMap(r: FieldReader, key: string): Record<string, unknown> | null {
  const v = r.raw(key);
  if (v === undefined || v === null) return null;
  if (!isPlainObject(v)) throw new StatusError('INVALID_ARGUMENT', `"${key}" holds no map.`);
  return { ...v };
}

/** An action of a user, as the activity log keeps it. */
export class EmployeeActivityLog extends ValueRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly activityType: string;
  readonly actorId: string;
  readonly actorName: string;
  readonly actorRole: string;
  readonly action: ActivityAction;
  readonly entityType: string;
  readonly entityId: string;
  readonly before: Record<string, unknown> | null;
  readonly after: Record<string, unknown> | null;
  readonly offlineCreated: boolean;
  readonly deviceId: string;
  readonly createdAt: number;
  readonly sourceEventId: string;
  readonly eventVersion: number;

  /** Makes a log entry; fields left out take the values a stored map without them reads as. */
  constructor(init: EmployeeActivityLogInit) {
    super();
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.activityType = init.activityType ?? '';
    this.actorId = init.actorId ?? '';
    this.actorName = init.actorName ?? '';
    this.actorRole = init.actorRole ?? '';
    this.action = init.action;
    this.entityType = init.entityType ?? '';
    this.entityId = init.entityId ?? '';
    this.before = init.before ? { ...init.before } : null;
    this.after = init.after ? { ...init.after } : null;
    this.offlineCreated = init.offlineCreated ?? false;
    this.deviceId = init.deviceId ?? '';
    this.createdAt = init.createdAt;
    this.sourceEventId = init.sourceEventId ?? '';
    this.eventVersion = init.eventVersion ?? 1;
  }

  /** Reads a stored entry; null when "id" or "tenantId" is empty or any field has the wrong type. */
  static fromMap(map: unknown): EmployeeActivityLog | null {
    try {
      const r = new FieldReader(map);
      return new EmployeeActivityLog({
        id: r.requiredText('id'),
        tenantId: r.requiredText('tenantId'),
        activityType: r.text('activityType'),
        actorId: r.text('actorId'),
        actorName: r.text('actorName'),
        actorRole: r.text('actorRole'),
        action: ActivityAction.parse(r.text('action')) ?? 'unknown',
        entityType: r.text('entityType'),
        entityId: r.text('entityId'),
        before: optionalMap(r, 'before'),
        after: optionalMap(r, 'after'),
        offlineCreated: r.flag('offlineCreated', false),
        deviceId: r.text('deviceId'),
        createdAt: r.integer('createdAt', 0),
        sourceEventId: r.text('sourceEventId'),
        eventVersion: r.integer('eventVersion', 1),
      });
    } catch {
      return null;
    }
  }

  /** The stored map with its 16 keys in their fixed order; before and after stay null when absent. */
  toMap(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      activityType: this.activityType,
      actorId: this.actorId,
      actorName: this.actorName,
      actorRole: this.actorRole,
      action: this.action,
      entityType: this.entityType,
      entityId: this.entityId,
      before: this.before as Value,
      after: this.after as Value,
      offlineCreated: this.offlineCreated,
      deviceId: this.deviceId,
      createdAt: this.createdAt,
      sourceEventId: this.sourceEventId,
      eventVersion: this.eventVersion,
    };
  }

  /** id, tenantId, actorId, action, entityId, createdAt. */
  override equalityList(): readonly unknown[] {
    return [this.id, this.tenantId, this.actorId, this.action, this.entityId, this.createdAt];
  }
}
