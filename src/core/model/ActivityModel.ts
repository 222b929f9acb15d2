/**
 * One activity of a shop on the newer layout: a document of "organizations/<orgId>/activities".
 * Its id scopes the activity's collections (see tenantCollectionPath); the app only reads it.
 */
import type { BusinessSubType, WorkflowType } from './enums';
import { FieldReader } from './FieldReader';
import { parseBusinessSubTypes } from './parseBusinessSubTypes';
import { parseWorkflowType } from './parseWorkflowType';
import { ValueRecord } from './ValueRecord';

/** The fields of an activity; id and orgId are required. */
export interface ActivityInit {
  id: string;
  orgId: string;
  name?: string;
  businessSubTypes?: readonly BusinessSubType[];
  workflowType?: WorkflowType | null;
  isPrimary?: boolean;
  isActive?: boolean;
  parentOrgId?: string | null;
  /** Epoch milliseconds. */
  createdAt?: number;
  /** Epoch milliseconds. */
  updatedAt?: number;
}

/** An activity (one business line) of an organisation. */
export class ActivityModel extends ValueRecord {
  readonly id: string;
  readonly orgId: string;
  readonly name: string;
  readonly businessSubTypes: readonly BusinessSubType[];
  readonly workflowType: WorkflowType | null;
  readonly isPrimary: boolean;
  readonly isActive: boolean;
  readonly parentOrgId: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;

  /** Makes an activity; fields left out take the defaults of a stored map without them. */
  constructor(init: ActivityInit) {
    super();
    this.id = init.id;
    this.orgId = init.orgId;
    this.name = init.name ?? '';
    this.businessSubTypes = Object.freeze([...(init.businessSubTypes ?? [])]);
    this.workflowType = init.workflowType ?? null;
    this.isPrimary = init.isPrimary ?? false;
    this.isActive = init.isActive ?? true;
    this.parentOrgId = init.parentOrgId ?? null;
    this.createdAt = init.createdAt ?? 0;
    this.updatedAt = init.updatedAt ?? 0;
  }

  /** Reads a stored activity; null when "id" or "orgId" is empty or any field has the wrong type. */
  static fromMap(map: unknown): ActivityModel | null {
    try {
      const r = new FieldReader(map);
      return new ActivityModel({
        id: r.requiredText('id'),
        orgId: r.requiredText('orgId'),
        name: r.text('name'),
        businessSubTypes: parseBusinessSubTypes(r.raw('businessSubTypes')),
        workflowType: parseWorkflowType(r.optText('workflowType')),
        isPrimary: r.flag('isPrimary', false),
        isActive: r.flag('isActive', true),
        parentOrgId: r.optText('parentOrgId'),
        createdAt: r.strictMillis('createdAt') ?? 0,
        updatedAt: r.strictMillis('updatedAt') ?? 0,
      });
    } catch {
      return null;
    }
  }

  /** A copy with the given fields replaced; a field left out or given as null keeps its value. */
  copyWith(changes: { [K in keyof ActivityInit]?: ActivityInit[K] | null }): ActivityModel {
    return new ActivityModel({
      id: changes.id ?? this.id,
      orgId: changes.orgId ?? this.orgId,
      name: changes.name ?? this.name,
      businessSubTypes: changes.businessSubTypes ?? this.businessSubTypes,
      workflowType: changes.workflowType ?? this.workflowType,
      isPrimary: changes.isPrimary ?? this.isPrimary,
      isActive: changes.isActive ?? this.isActive,
      parentOrgId: changes.parentOrgId ?? this.parentOrgId,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** id, orgId, name, businessSubTypes, workflowType, isPrimary, isActive, parentOrgId, createdAt, updatedAt. */
  override equalityList(): readonly unknown[] {
    return [
      this.id,
      this.orgId,
      this.name,
      this.businessSubTypes,
      this.workflowType,
      this.isPrimary,
      this.isActive,
      this.parentOrgId,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
