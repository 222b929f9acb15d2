/**
 * The owner's onboarding choices (activities, trades, workflow, one profile per activity, name,
 * phone and place), kept in memory across the onboarding pages and written into tenants/{shop id}
 * (merged, so fields that onboarding does not own — logo, links, layout flag, suspension — stay)
 * and into the session's copy of the shop.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appNotices } from '../../ui/navigation/appNotices';
import type { SessionService } from '../../auth';
import type { BusinessContextService } from '../../core/BusinessContextService';
import { debugLog } from '../../core/debugLog';
import type { ActivityProfile } from '../../core/model/ActivityProfile';
import type { BusinessDomain, BusinessSubType, WorkflowType } from '../../core/model/enums';
import type { TenantModel } from '../../core/model/TenantModel';
import type { DocData } from '../../platform/docdb/model/values';
import {
  TenantDocumentWriter,
  type TenantDocumentWriterOptions,
  type TenantWriteOutcome,
} from './TenantDocumentWriter';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** What the controller reads of the session and does with it. */
export type OnboardingSession = Pick<SessionService, 'user' | 'tenant' | 'saveSession'>;

/** What the controller works with; the getters are read at each use. */
export interface OnboardingControllerOptions extends TenantDocumentWriterOptions {
  session: () => OnboardingSession | null;
  /** Where the chosen workflow and trades are previewed while they are chosen; null when the app has none. */
  businessContext: () => Pick<BusinessContextService, 'setContext'> | null;
  /** Signs the session out (the onboarding pages' sign-out button). */
  signOutSession: () => Promise<void>;
  /** Told once the set-up is written, so that a later visit starts from a fresh controller. */
  onCompleted?: () => void;
  navigator?: { go(route: string, args?: Record<string, string>): void; back(): void };
  notify?: (notice: AppNotice) => void;
  now?: () => number;
}

const COMMERCE: ReadonlySet<BusinessSubType> = new Set<BusinessSubType>(['boutique', 'commerceGros']);

function sameMembers(a: readonly string[], b: readonly string[]): boolean {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((e) => y.has(e));
}

/** The workflow a stored selection implies: professionnel with wholesale, else simple. */
function workflowOfStored(subTypes: readonly BusinessSubType[]): WorkflowType {
  return subTypes.includes('commerceGros') ? 'professionnel' : 'simple';
}

/** The onboarding pages' shared controller: the owner's choices and their writing into the shop. */
export class OnboardingController {
  /** The chosen activity sub-types, in selection order. */
  selectedSubTypes: BusinessSubType[] = [];
  /** The workflow type, or null. */
  workflowType: WorkflowType | null = null;
  /** The chosen trades. */
  businessDomains: BusinessDomain[] = [];
  /** One profile per activity. */
  activityProfiles: ActivityProfile[] = [];
  businessName = '';
  phone = '';
  country = '';
  region = '';
  city = '';
  /** The sub-types the shop already has (editing mode); they cannot be removed. */
  lockedSubTypes: BusinessSubType[] = [];
  isLoading = false;
  /** The last failure's text, already translated; empty when there is none. */
  errorMessage = '';

  private closed = false;
  /** The stored sub-types that loading folded into boutique, put back when saving. */
  private foldedWholesale: BusinessSubType[] = [];
  private readonly session: () => OnboardingSession | null;
  private readonly businessContext: OnboardingControllerOptions['businessContext'];
  private readonly signOutSession: () => Promise<void>;
  private readonly onCompleted: () => void;
  private readonly writer: TenantDocumentWriter;
  private readonly navigator: NonNullable<OnboardingControllerOptions['navigator']>;
  private readonly notify: (notice: AppNotice) => void;
  private readonly now: () => number;

  /** Makes an empty controller. */
  constructor(options: OnboardingControllerOptions) {
    this.session = options.session;
    this.businessContext = options.businessContext;
    this.signOutSession = options.signOutSession;
    this.onCompleted = options.onCompleted ?? (() => undefined);
    this.writer = new TenantDocumentWriter(options);
    this.navigator = options.navigator ?? appNavigator;
    this.notify = options.notify ?? ((n) => appNotices.show(n));
    this.now = options.now ?? (() => Date.now());
    makeObservable<OnboardingController, 'fail'>(this, {
      selectedSubTypes: observable,
      workflowType: observable,
      businessDomains: observable,
      activityProfiles: observable,
      businessName: observable,
      phone: observable,
      country: observable,
      region: observable,
      city: observable,
      lockedSubTypes: observable,
      isLoading: observable,
      errorMessage: observable,
      loadFromTenant: action,
      upsertActivityProfile: action,
      toggleSubType: action,
      toggleDomain: action,
      _refreshWorkflow: action,
      fail: action,
    });
  }

  /** Stops every operation from touching the state again. */
  onClose(): void {
    this.closed = true;
  }

  /** Fills the selection from a stored shop and locks its sub-types (editing mode). */
  loadFromTenant(tenant: TenantModel): void {
    if (this.closed) return;
    const stored = tenant.businessSubTypes;
    this.selectedSubTypes = [...new Set(stored.map((t) => (t === 'commerceGros' ? 'boutique' : t)))];
    this.foldedWholesale = stored.includes('commerceGros') ? stored.filter((t) => COMMERCE.has(t)) : [];
    this.lockedSubTypes = [...this.selectedSubTypes];
    this.activityProfiles = [...tenant.activityProfiles];
    this.workflowType = tenant.workflowType ?? workflowOfStored(stored);
    this.businessDomains = [...tenant.businessDomains];
  }

  /** Replaces the profile of the same sub-type in place, or appends it. */
  upsertActivityProfile(profile: ActivityProfile): void {
    if (this.closed) return;
    const i = this.activityProfiles.findIndex((p) => p.subType === profile.subType);
    if (i >= 0) this.activityProfiles[i] = profile;
    else this.activityProfiles.push(profile);
  }

  /** Adds or removes one sub-type; commerce sub-types combine, any other replaces the rest; locked ones stay. */
  toggleSubType(subType: BusinessSubType): void {
    if (this.closed) return;
    const locked = new Set(this.lockedSubTypes);
    if (this.selectedSubTypes.includes(subType)) {
      if (!locked.has(subType)) this.selectedSubTypes = this.selectedSubTypes.filter((t) => t !== subType);
    } else {
      const keep = COMMERCE.has(subType) ? (t: BusinessSubType) => COMMERCE.has(t) : () => false;
      this.selectedSubTypes = [...this.selectedSubTypes.filter((t) => keep(t) || locked.has(t)), subType];
    }
    this._refreshWorkflow();
  }

  /** Adds or removes one trade; "general" never stands with another trade. */
  toggleDomain(domain: BusinessDomain): void {
    if (this.closed) return;
    if (this.businessDomains.includes(domain)) {
      this.businessDomains = this.businessDomains.filter((d) => d !== domain);
    } else {
      const kept = domain === 'general' ? [] : this.businessDomains.filter((d) => d !== 'general');
      this.businessDomains = [...kept, domain];
    }
    this.businessContext()?.setContext(null, this.businessDomains);
  }

  /** Derives the workflow type from the selection (wholesale: professionnel; shop: simple) and previews it. */
  _refreshWorkflow(): void {
    if (this.closed) return;
    const s = this.effectiveSubTypes();
    this.workflowType = s.includes('commerceGros') ? 'professionnel' : s.includes('boutique') ? 'simple' : null;
    if (this.workflowType) this.businessContext()?.setContext(this.workflowType);
  }

  /** Saves name, phone and place into the session and the shop's document; a failed write is only logged. */
  async saveBusinessInfo(name: string, phone: string, country: string, region: string, city: string): Promise<void> {
    if (!this.closed) {
      runInAction(() => {
        this.businessName = name;
        this.phone = phone;
        this.country = country;
        this.region = region;
        this.city = city;
      });
    }
    const session = this.session();
    const user = session?.user;
    const tenant = session?.tenant;
    if (!session || !user || !tenant) return;
    const businessName = name === '' ? tenant.businessName : name;
    const copy = tenant.copyWith({ businessName, phone, country, region, city });
    await session.saveSession(user, copy);
    try {
      const outcome = await this.writer.update(tenant.id, { businessName, phone, country, region, city });
      if (outcome === 'unreachable') debugLog('[OnboardingController] saveBusinessInfo: not kept on the device');
    } catch (e) {
      debugLog(`[OnboardingController] saveBusinessInfo Firestore error: ${String(e)}`);
    }
  }

  /** Completes the shop with the onboarding choices, writes it and opens PIN creation. */
  async completeOnboarding(): Promise<void> {
    if (!this.closed) {
      runInAction(() => {
        this.errorMessage = '';
        this.isLoading = true;
      });
    }
    try {
      const session = this.session();
      const user = session?.user;
      const tenant = session?.tenant;
      if (!session || !user || !tenant) return this.fail('session_expired');
      if (this.selectedSubTypes.length === 0) return this.fail('no_activity_selected');
      const now = new Date(this.now());
      const fields = {
        businessName: this.businessName === '' ? tenant.businessName : this.businessName,
        phone: this.phone === '' ? tenant.phone : this.phone,
        businessSubTypes: this.effectiveSubTypes(),
        lastSubtypeChange: now,
        activityProfiles: [...this.activityProfiles],
        workflowType: this.workflowType ?? tenant.workflowType,
        businessDomains: this.businessDomains.length > 0 ? [...this.businessDomains] : tenant.businessDomains,
        country: this.country === '' ? tenant.country : this.country,
        region: this.region === '' ? tenant.region : this.region,
        city: this.city === '' ? tenant.city : this.city,
      };
      const next = tenant.copyWith(fields);
      await session.saveSession(user, next);
      if (this.closed) return;
      const map = next.toMap();
      const merged: DocData = { continent: 'africa' };
      for (const key of Object.keys(fields)) merged[key] = map[key] ?? null;
      const outcome = await this._syncTenantDocument(tenant.id, merged);
      if (this.closed) return;
      if (outcome !== 'done' && outcome !== 'queued') {
        return this.fail(outcome === 'unreachable' ? 'error_network' : 'sync_failed');
      }
      runInAction(() => {
        this.isLoading = false;
      });
      this.closed = true;
      this.onCompleted();
      this.navigator.go('/pin', { mode: 'create' });
    } catch (e) {
      debugLog(`[OnboardingController] completeOnboarding: ${String(e)}`);
      this.fail('error_unknown');
    }
  }

  /** Saves an edited selection into the shop with one change-log entry; nothing when the set is unchanged. */
  async updateSubTypes(): Promise<void> {
    if (!this.closed) {
      runInAction(() => {
        this.errorMessage = '';
        this.isLoading = true;
      });
    }
    try {
      const session = this.session();
      const user = session?.user;
      const tenant = session?.tenant;
      if (!session || !user || !tenant) return this.fail('session_expired');
      const to = this.effectiveSubTypes();
      if (sameMembers(tenant.businessSubTypes, to)) {
        if (this.closed) return;
        runInAction(() => {
          this.isLoading = false;
        });
        this.navigator.back();
        return;
      }
      const at = this.now();
      const entry: DocData = { from: [...tenant.businessSubTypes], to: [...to], at };
      const copy = tenant.copyWith({
        businessSubTypes: to,
        activityProfiles: [...this.activityProfiles],
        lastSubtypeChange: new Date(at),
        subtypeChangeLog: [...tenant.subtypeChangeLog, entry],
        workflowType: this.workflowType ?? tenant.workflowType,
        businessDomains: this.businessDomains.length > 0 ? [...this.businessDomains] : tenant.businessDomains,
      });
      await session.saveSession(user, copy);
      if (this.closed) return;
      const map = copy.toMap();
      const fields: DocData = {};
      for (const key of [
        'businessSubTypes',
        'activityProfiles',
        'lastSubtypeChange',
        'subtypeChangeLog',
        'workflowType',
        'businessDomains',
      ]) {
        fields[key] = map[key] ?? null;
      }
      if ((await this.writer.merge(tenant.id, fields)) === 'unreachable') {
        return this.fail('error_network');
      }
      if (this.closed) return;
      runInAction(() => {
        this.isLoading = false;
      });
      this.notify({
        title: tr('subtypes_updated_title'),
        message: tr('subtypes_updated_body'),
        placement: 'bottom',
        durationMs: 3000,
        tone: 'success',
      });
      this.navigator.back();
    } catch (e) {
      debugLog(`[OnboardingController] updateSubTypes: ${String(e)}`);
      this.fail('error_unknown');
    }
  }

  /** Merges the fields into the shop's document with up to three attempts; never throws. */
  _syncTenantDocument(tenantId: string, fields: DocData): Promise<TenantWriteOutcome> {
    return this.writer.mergeWithRetries(tenantId, fields);
  }

  /** Signs out and goes back to the sign-in page. */
  async signOut(): Promise<void> {
    await this.signOutSession();
    this.navigator.go('/login');
  }

  /** The selection as it is stored: a wholesale shop's folded sub-types come back where boutique stands. */
  private effectiveSubTypes(): BusinessSubType[] {
    const s = this.selectedSubTypes;
    if (this.foldedWholesale.length === 0 || !s.includes('boutique') || s.includes('commerceGros')) return [...s];
    return [...new Set(s.flatMap((t) => (t === 'boutique' ? this.foldedWholesale : [t])))];
  }

  private fail(key: TranslationKey): void {
    if (this.closed) return;
    this.errorMessage = tr(key);
    this.isLoading = false;
  }
}
