/**
 * The shop record: one document per shop in the collection "tenants", named by the tenant id and
 * carrying that id. The session holds the current one; paths and the business context derive from it.
 */
import { cloneValue, isPlainObject, type DocData } from '../../platform/docdb/model/values';
import { StatusError } from '../../platform/model/StatusError';
import { ActivityProfile } from './ActivityProfile';
import type { BusinessDomain, BusinessSubType, ModuleType, WorkflowType } from './enums';
import { FieldReader } from './FieldReader';
import { moduleOfSubType } from './moduleOfSubType';
import { parseBusinessDomain } from './parseBusinessDomain';
import { parseBusinessSubTypes } from './parseBusinessSubTypes';
import { parseWorkflowType } from './parseWorkflowType';
import { ValueRecord } from './ValueRecord';

/** The fields of a shop; only "id" and "ownerUid" are required, the others take their stored defaults. */
export interface TenantInit {
  /**
   * The constructor does not check that this or "ownerUid" is non-empty. In this class only
   * fromMap refuses empty ones, so code that builds a record directly has to supply real values.
   */
  id: string;
  ownerUid: string;
  businessName?: string;
  phone?: string;
  logoUrl?: string | null;
  address?: string | null;
  nif?: string | null;
  businessSubTypes?: readonly BusinessSubType[];
  isActive?: boolean;
  lastSubtypeChange?: Date | null;
  subtypeChangeLog?: readonly DocData[];
  pendingDowngrade?: readonly BusinessSubType[];
  activityProfiles?: readonly ActivityProfile[];
  requireOwnerPin?: boolean;
  pendingDeletion?: boolean;
  deletionScheduledAt?: Date | null;
  isV2Enabled?: boolean;
  primaryActivityId?: string | null;
  parentOrgId?: string | null;
  linkedTenantIds?: readonly string[];
  orgId?: string;
  moduleId?: string;
  moduleType?: string;
  isPrimaryBoutique?: boolean;
  workflowType?: WorkflowType | null;
  businessDomains?: readonly BusinessDomain[];
  continent?: string;
  country?: string;
  region?: string;
  city?: string;
  analyticsConsent?: boolean;
  analyticsConsentAt?: Date | null;
  analyticsConsentVersion?: string | null;
  primarySector?: string | null;
  businessSize?: string | null;
}

/**
 * The keys that copyWith can replace. A new editable field has to be added both here and in the
 * body of copyWith; with only the key added, the spread there would silently carry the old value
 * over. logoUrl, continent and businessSize are not listed, so a copy keeps them as they are.
 */
type CopyKeys =
  | 'businessName'
  | 'phone'
  | 'address'
  | 'nif'
  | 'businessSubTypes'
  | 'isActive'
  | 'lastSubtypeChange'
  | 'subtypeChangeLog'
  | 'pendingDowngrade'
  | 'activityProfiles'
  | 'requireOwnerPin'
  | 'workflowType'
  | 'businessDomains'
  | 'country'
  | 'region'
  | 'city'
  | 'analyticsConsent'
  | 'analyticsConsentAt'
  | 'analyticsConsentVersion'
  | 'primarySector';

/** What `TenantModel.copyWith` may replace; a field left out or given as null keeps its value. */
export type TenantChanges = { [K in CopyKeys]?: TenantModel[K] | null } & {
  /** Sets analyticsConsentAt to none (null alone would keep it). */
  clearAnalyticsConsentAt?: boolean;
};

/**
 * Gives the record a Date of its own, because a Date can be changed in place and "readonly"
 * protects just the reference. A Date object is truthy even at the epoch, so new Date(0) is
 * copied, and only null or undefined become null.
 */
function copyDate(d: Date | null | undefined): Date | null {
  return d ? new Date(d.getTime()) : null;
}

/**
 * Tests the object and not its number, so new Date(0) gives 0 and only an absent date gives null.
 */
function millisOrNull(d: Date | null): number | null {
  return d ? d.getTime() : null;
}

/** One shop (tenant) with its settings, sub-types and organisation links. */
export class TenantModel extends ValueRecord {
  readonly id: string;
  readonly businessName: string;
  readonly ownerUid: string;
  readonly phone: string;
  readonly logoUrl: string | null;
  readonly address: string | null;
  readonly nif: string | null;
  readonly businessSubTypes: readonly BusinessSubType[];
  readonly isActive: boolean;
  readonly lastSubtypeChange: Date | null;
  readonly subtypeChangeLog: readonly DocData[];
  readonly pendingDowngrade: readonly BusinessSubType[];
  readonly activityProfiles: readonly ActivityProfile[];
  readonly requireOwnerPin: boolean;
  readonly pendingDeletion: boolean;
  readonly deletionScheduledAt: Date | null;
  readonly isV2Enabled: boolean;
  readonly primaryActivityId: string | null;
  readonly parentOrgId: string | null;
  readonly linkedTenantIds: readonly string[];
  /**
   * This field and the next three are written by toMap but take no part in equality, so equals
   * cannot be used to notice a change in them.
   */
  readonly orgId: string;
  readonly moduleId: string;
  /**
   * Plain text, kept apart from the ModuleType values that the modules getter works out from the
   * sub-types. Nothing in this class compares the two.
   */
  readonly moduleType: string;
  readonly isPrimaryBoutique: boolean;
  readonly workflowType: WorkflowType | null;
  readonly businessDomains: readonly BusinessDomain[];
  readonly continent: string;
  readonly country: string;
  readonly region: string;
  readonly city: string;
  readonly analyticsConsent: boolean;
  /**
   * Not tied to analyticsConsent by any check. For example, copyWith({ analyticsConsent: false })
   * leaves an existing date in place unless clearAnalyticsConsentAt is set as well.
   */
  readonly analyticsConsentAt: Date | null;
  readonly analyticsConsentVersion: string | null;
  readonly primarySector: string | null;
  readonly businessSize: string | null;

  /** Makes a shop record; fields left out take the defaults of a stored map without them. */
  constructor(init: TenantInit) {
    super();
    this.id = init.id;
    // Here and below, "??" replaces only null and undefined, so an explicit '' or false survives.
    // That is what lets copyWith and fromMap pass values through this constructor without losing
    // them.
    this.businessName = init.businessName ?? '';
    this.ownerUid = init.ownerUid;
    this.phone = init.phone ?? '';
    this.logoUrl = init.logoUrl ?? null;
    this.address = init.address ?? null;
    this.nif = init.nif ?? null;
    // Copied first and then frozen: freezing the caller's own array would lock it for the caller,
    // and keeping it uncopied would let a later push there change this record.
    this.businessSubTypes = Object.freeze([...(init.businessSubTypes ?? [])]);
    // The one flag that defaults to true. fromMap passes the same default for a missing key, so
    // the two places have to be changed together.
    this.isActive = init.isActive ?? true;
    this.lastSubtypeChange = copyDate(init.lastSubtypeChange);
    // Freezing the outer array does not protect the maps inside it, so each log entry also goes
    // through cloneValue, here and again in toMap.
    this.subtypeChangeLog = Object.freeze((init.subtypeChangeLog ?? []).map((e) => cloneValue(e)));
    this.pendingDowngrade = Object.freeze([...(init.pendingDowngrade ?? [])]);
    // Only the list is new; the profile objects themselves are shared with the caller and with
    // records made by copyWith.
    this.activityProfiles = Object.freeze([...(init.activityProfiles ?? [])]);
    this.requireOwnerPin = init.requireOwnerPin ?? false;
    this.pendingDeletion = init.pendingDeletion ?? false;
    this.deletionScheduledAt = copyDate(init.deletionScheduledAt);
    this.isV2Enabled = init.isV2Enabled ?? false;
    this.primaryActivityId = init.primaryActivityId ?? null;
    this.parentOrgId = init.parentOrgId ?? null;
    this.linkedTenantIds = Object.freeze([...(init.linkedTenantIds ?? [])]);
    this.orgId = init.orgId ?? '';
    this.moduleId = init.moduleId ?? '';
    this.moduleType = init.moduleType ?? '';
    this.isPrimaryBoutique = init.isPrimaryBoutique ?? false;
    this.workflowType = init.workflowType ?? null;
    this.businessDomains = Object.freeze([...(init.businessDomains ?? [])]);
    // The same default stands in fromMap; changing just one would make a shop built in code differ
    // from one read from a map without this key. An explicit '' is kept.
    this.continent = init.continent ?? 'africa';
    this.country = init.country ?? '';
    this.region = init.region ?? '';
    this.city = init.city ?? '';
    this.analyticsConsent = init.analyticsConsent ?? false;
    this.analyticsConsentAt = copyDate(init.analyticsConsentAt);
    this.analyticsConsentVersion = init.analyticsConsentVersion ?? null;
    this.primarySector = init.primarySector ?? null;
    this.businessSize = init.businessSize ?? null;
  }

  /** Reads a stored shop; null when "id" or "ownerUid" is empty or any field has the wrong type. */
  static fromMap(map: unknown): TenantModel | null {
    // The whole read sits inside the try, including the construction of the reader and of the
    // record, so whatever any step throws ends as a null result. No partly filled shop can come
    // out.
    try {
      const r = new FieldReader(map);
      return new TenantModel({
        id: r.requiredText('id'),
        businessName: r.text('businessName'),
        ownerUid: r.requiredText('ownerUid'),
        phone: r.text('phone'),
        logoUrl: r.optText('logoUrl'),
        address: r.optText('address'),
        nif: r.optText('nif'),
        businessSubTypes: parseBusinessSubTypes(r.raw('businessSubTypes')),
        isActive: r.flag('isActive', true),
        lastSubtypeChange: r.lenientDate('lastSubtypeChange'),
        subtypeChangeLog: r.list('subtypeChangeLog').map((e, i) => {
          // One bad entry rejects the whole shop: with a log of [{}, 7] the second entry throws
          // for index 1 and fromMap returns null. Activity profiles are treated more mildly, since
          // an entry whose fromMap gives null is just filtered out.
          if (!isPlainObject(e)) throw new StatusError('INVALID_ARGUMENT', `"subtypeChangeLog[${i}]" is not a map.`);
          return e as DocData;
        }),
        pendingDowngrade: parseBusinessSubTypes(r.raw('pendingDowngrade')),
        activityProfiles: r
          .list('activityProfiles')
          .map((e) => ActivityProfile.fromMap(e))
          .filter((p): p is ActivityProfile => p !== null),
        requireOwnerPin: r.flag('requireOwnerPin', false),
        pendingDeletion: r.flag('pendingDeletion', false),
        deletionScheduledAt: r.strictDate('deletionScheduledAt'),
        isV2Enabled: r.flag('isV2Enabled', false),
        primaryActivityId: r.optText('primaryActivityId'),
        parentOrgId: r.optText('parentOrgId'),
        linkedTenantIds: r.list('linkedTenantIds').map((e) => String(e)),
        orgId: r.text('orgId'),
        moduleId: r.text('moduleId'),
        moduleType: r.text('moduleType'),
        isPrimaryBoutique: r.flag('isPrimaryBoutique', false),
        workflowType: parseWorkflowType(r.optText('workflowType')),
        businessDomains: TenantModel.parseBusinessDomains(r),
        continent: r.text('continent', 'africa'),
        country: r.text('country'),
        region: r.text('region'),
        city: r.text('city'),
        analyticsConsent: r.flag('analyticsConsent', false),
        analyticsConsentAt: r.strictDate('analyticsConsentAt'),
        analyticsConsentVersion: r.optText('analyticsConsentVersion'),
        primarySector: r.optText('primarySector'),
        businessSize: r.optText('businessSize'),
      });
    } catch {
      // The error is dropped here, so the caller learns that the map could not be read but not
      // which field was at fault.
      return null;
    }
  }

  /** The shop's trades: the "businessDomains" list when non-empty, else the older single "businessDomain". */
  private static parseBusinessDomains(r: FieldReader): BusinessDomain[] {
    // Read raw and tested here, so a value that is not a list leads on to the older key instead of
    // failing the shop.
    const list = r.raw('businessDomains');
    if (Array.isArray(list) && list.length > 0) {
      // Once the list has an entry, the older key is no longer consulted, even if nothing survives
      // the filters. Each entry is turned into text and parsed, and those without a matching
      // domain are dropped, so the result can be shorter than the stored list or empty.
      return list
        .filter((e) => e !== null && e !== undefined)
        .map((e) => parseBusinessDomain(String(e)))
        .filter((d): d is BusinessDomain => d !== null);
    }
    // Reached when the list is missing, empty or not a list. Text that parses gives a list of one;
    // anything else gives an empty list.
    const legacy = r.raw('businessDomain');
    const one = typeof legacy === 'string' ? parseBusinessDomain(legacy) : null;
    return one ? [one] : [];
  }

  /** The stored map with every key, none written as null; dates as epoch milliseconds. */
  toMap(): DocData {
    // The older "businessDomain" key is not among these, so a shop read through it comes out with
    // its trade under "businessDomains". Lists are copied because the record's own arrays are
    // frozen, and the caller gets ones it may change. A new field has to be added here as well as
    // in fromMap, or it is lost between writing and reading.
    return {
      id: this.id,
      businessName: this.businessName,
      ownerUid: this.ownerUid,
      phone: this.phone,
      logoUrl: this.logoUrl,
      address: this.address,
      nif: this.nif,
      businessSubTypes: [...this.businessSubTypes],
      isActive: this.isActive,
      lastSubtypeChange: millisOrNull(this.lastSubtypeChange),
      subtypeChangeLog: this.subtypeChangeLog.map((e) => cloneValue(e)),
      pendingDowngrade: [...this.pendingDowngrade],
      activityProfiles: this.activityProfiles.map((p) => p.toMap()),
      requireOwnerPin: this.requireOwnerPin,
      pendingDeletion: this.pendingDeletion,
      deletionScheduledAt: millisOrNull(this.deletionScheduledAt),
      workflowType: this.workflowType,
      businessDomains: [...this.businessDomains],
      continent: this.continent,
      country: this.country,
      region: this.region,
      city: this.city,
      isV2Enabled: this.isV2Enabled,
      primaryActivityId: this.primaryActivityId,
      parentOrgId: this.parentOrgId,
      linkedTenantIds: [...this.linkedTenantIds],
      orgId: this.orgId,
      moduleId: this.moduleId,
      moduleType: this.moduleType,
      isPrimaryBoutique: this.isPrimaryBoutique,
      analyticsConsent: this.analyticsConsent,
      analyticsConsentAt: millisOrNull(this.analyticsConsentAt),
      analyticsConsentVersion: this.analyticsConsentVersion,
      primarySector: this.primarySector,
      businessSize: this.businessSize,
    };
  }

  /** A copy with the given editable fields replaced; identity, layout and organisation fields never change. */
  copyWith(changes: TenantChanges): TenantModel {
    // The spread must come first, because later keys override earlier ones. It copies the
    // instance's own fields, not methods or getters such as modules. Since "??" skips only null
    // and undefined, address: '' replaces the address while address: null keeps it, so a copy
    // cannot set address back to null. The clear flag wins over a date passed in the same call.
    // Everything goes through the constructor again, so the copy has its own arrays and dates.
    return new TenantModel({
      ...this,
      businessName: changes.businessName ?? this.businessName,
      phone: changes.phone ?? this.phone,
      address: changes.address ?? this.address,
      nif: changes.nif ?? this.nif,
      businessSubTypes: changes.businessSubTypes ?? this.businessSubTypes,
      isActive: changes.isActive ?? this.isActive,
      lastSubtypeChange: changes.lastSubtypeChange ?? this.lastSubtypeChange,
      subtypeChangeLog: changes.subtypeChangeLog ?? this.subtypeChangeLog,
      pendingDowngrade: changes.pendingDowngrade ?? this.pendingDowngrade,
      activityProfiles: changes.activityProfiles ?? this.activityProfiles,
      requireOwnerPin: changes.requireOwnerPin ?? this.requireOwnerPin,
      workflowType: changes.workflowType ?? this.workflowType,
      businessDomains: changes.businessDomains ?? this.businessDomains,
      country: changes.country ?? this.country,
      region: changes.region ?? this.region,
      city: changes.city ?? this.city,
      analyticsConsent: changes.analyticsConsent ?? this.analyticsConsent,
      analyticsConsentAt: changes.clearAnalyticsConsentAt
        ? null
        : (changes.analyticsConsentAt ?? this.analyticsConsentAt),
      analyticsConsentVersion: changes.analyticsConsentVersion ?? this.analyticsConsentVersion,
      primarySector: changes.primarySector ?? this.primarySector,
    });
  }

  /** The distinct module groups of the shop's sub-types, in order of first appearance. */
  get modules(): ModuleType[] {
    // A Set keeps insertion order, so sub-types that map to modules A, B, A give [A, B]. A shop
    // without sub-types gives an empty list.
    return [...new Set(this.businessSubTypes.map(moduleOfSubType))];
  }

  /** The owner's other shops: non-empty ids of "linkedTenantIds" other than this shop's own, without repeats. */
  linkedShopIds(): string[] {
    // For shop 't1' with the links ['t2', '', 't1', 't2'], the filter leaves ['t2', 't2'] and the
    // Set reduces that to ['t2'].
    return [...new Set(this.linkedTenantIds.filter((id) => id.length > 0 && id !== this.id))];
  }

  /** Every field except orgId, moduleId, moduleType and isPrimaryBoutique. */
  override equalityList(): readonly unknown[] {
    // Both equals and hashCode read this list, and values are compared by position, so its length
    // and order must be the same for every record. A new field left out here would be ignored by
    // comparison. The inner lists are compared in order too: the same sub-types in another order
    // make two shops unequal.
    return [
      this.id,
      this.businessName,
      this.ownerUid,
      this.phone,
      this.logoUrl,
      this.address,
      this.nif,
      this.businessSubTypes,
      this.isActive,
      this.lastSubtypeChange,
      this.subtypeChangeLog,
      this.pendingDowngrade,
      this.activityProfiles,
      this.requireOwnerPin,
      this.pendingDeletion,
      this.deletionScheduledAt,
      this.workflowType,
      this.businessDomains,
      this.continent,
      this.country,
      this.region,
      this.city,
      this.isV2Enabled,
      this.primaryActivityId,
      this.parentOrgId,
      this.linkedTenantIds,
      this.analyticsConsent,
      this.analyticsConsentAt,
      this.analyticsConsentVersion,
      this.primarySector,
      this.businessSize,
    ];
  }
}
