/**
 * The details of a shop or module just added to the owner's account, written into its own
 * tenants/{shop id} (merged: only the fields this page owns) and then into the session's copy of
 * the shop, which is kept only once the document database took the write or queued it offline.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import type { SessionService } from '../../auth';
import { debugLog } from '../../core/debugLog';
import { ActivityProfile } from '../../core/model/ActivityProfile';
import type { BusinessSubType } from '../../core/model/enums';
import type { TenantModel } from '../../core/model/TenantModel';
import type { DocData } from '../../platform/docdb/model/values';
import { cityKeysOf } from '../model/cityKeysOf';
import { regionKeysOf } from '../model/regionKeysOf';
import type { NewModuleField } from './NewModuleField';
import { newModuleFields } from './newModuleFields';
import { newModuleLabel } from './newModuleLabel';
import { subTypeFromModuleType } from './subTypeFromModuleType';
import type { TenantDocumentWriter, TenantWriteOutcome } from './TenantDocumentWriter';
import { TextInputState } from './TextInputState';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** What the page uses of the session. */
export type NewModuleSession = Pick<SessionService, 'tenant' | 'saveTenant'>;

/** What the form works with; the session is read once when the form is made and again when it is written. */
export interface NewModuleSetupFormDeps {
  session: () => NewModuleSession | null;
  /** Writes into the new shop's document within a bound (a `TenantDocumentWriter`). */
  writer: Pick<TenantDocumentWriter, 'merge'>;
  navigator?: { go(route: string): void };
}

/** The state of the new module setup page: the shop's name, place and registration details, and its finish and skip steps. */
export class NewModuleSetupForm {
  /** Whether the page sets up a separate module rather than a new shop; only the texts differ. */
  readonly isModule: boolean;
  /** The new shop's kind. */
  readonly kind: BusinessSubType;
  /** The kind's French noun ("service de livraison"); the page's own texts come whole per kind from `newModuleTextKey`. */
  readonly label: string;
  /** The kind's details, in order. */
  readonly fields: readonly NewModuleField[];
  readonly name: TextInputState;
  readonly address = new TextInputState();
  /** Each detail's text, by field key. */
  readonly fieldInputs: Readonly<Record<string, TextInputState>>;
  /** The chosen region and city keys, or null. */
  region: string | null;
  city: string | null;
  /** A write is running: both buttons wait. */
  isSaving = false;
  /** The last failed write's text, already translated; empty when there is none. */
  errorMessage = '';

  private readonly country: string;
  private readonly session: () => NewModuleSession | null;
  private readonly writer: Pick<TenantDocumentWriter, 'merge'>;
  private readonly navigator: { go(route: string): void };

  /** Reads the current shop once: its kind, name, place and the stored profile of its kind. */
  constructor(isModule: boolean, deps: NewModuleSetupFormDeps) {
    this.session = deps.session;
    this.writer = deps.writer;
    this.navigator = deps.navigator ?? appNavigator;
    this.isModule = isModule;
    const tenant = this.session()?.tenant ?? null;
    this.kind = subTypeFromModuleType(tenant?.moduleType ?? '');
    this.label = newModuleLabel(this.kind);
    this.fields = newModuleFields(this.kind);
    this.country = tenant ? tenant.country : 'guinea';
    this.name = new TextInputState(tenant?.businessName ?? '');
    this.region = tenant && tenant.region !== '' ? tenant.region : null;
    this.city = tenant && tenant.city !== '' ? tenant.city : null;
    const profile = tenant?.activityProfiles.find((p) => p.subType === this.kind);
    const inputs: Record<string, TextInputState> = {};
    for (const f of this.fields) {
      inputs[f.key] = new TextInputState((f.required ? profile?.registrationNumber : profile?.extra[f.key]) ?? '');
    }
    this.fieldInputs = inputs;
    makeObservable(this, {
      region: observable,
      city: observable,
      isSaving: observable,
      errorMessage: observable,
      regionChoices: computed,
      cityChoices: computed,
      canFinish: computed,
      chooseRegion: action,
      chooseCity: action,
      setField: action,
    });
  }

  /** The regions of the shop's country. */
  get regionChoices(): string[] {
    return regionKeysOf(this.country);
  }

  /** The cities of the chosen region; none while no region is chosen. */
  get cityChoices(): string[] {
    return cityKeysOf(this.country, this.region);
  }

  /** Whether "Terminer" may run: a name that is not only spaces, a city, and no write running. */
  get canFinish(): boolean {
    return this.name.text.trim() !== '' && this.city !== null && !this.isSaving;
  }

  /** Picks a region; the city is chosen again. */
  chooseRegion(key: string): void {
    this.region = key;
    this.city = null;
  }

  /** Picks a city. */
  chooseCity(key: string): void {
    this.city = key;
  }

  /** Takes a detail's new text; a numeric detail keeps its digits only. */
  setField(key: string, text: string): void {
    const numeric = this.fields.find((f) => f.key === key)?.numeric ?? false;
    this.fieldInputs[key]?.set(numeric ? text.replace(/\D/g, '') : text);
  }

  /** Both buttons: skip writes the kind alone when the shop has no sub-type yet; finish writes every detail. Goes to the dashboard once written. */
  async finish(skip: boolean): Promise<void> {
    const session = this.session();
    const tenant = session?.tenant ?? null;
    if (!session || !tenant) {
      this.navigator.go('/dashboard');
      return;
    }
    runInAction(() => {
      this.isSaving = true;
      this.errorMessage = '';
    });
    const plan = skip ? this.skipPlan(tenant) : this.finishPlan(tenant);
    if (plan) {
      const failure = await this.write(tenant.id, plan.fields);
      if (failure !== null) {
        runInAction(() => {
          this.isSaving = false;
          this.errorMessage = tr(failure);
        });
        return;
      }
      await session.saveTenant(plan.copy);
    }
    // The saving flag stays on: the page is replaced.
    this.navigator.go('/dashboard');
  }

  /** The kind alone, for a shop that has no sub-type yet; null when there is nothing to write. */
  private skipPlan(tenant: TenantModel): { fields: DocData; copy: TenantModel } | null {
    if (tenant.businessSubTypes.length > 0) return null;
    return {
      fields: { businessSubTypes: [this.kind] },
      copy: tenant.copyWith({ businessSubTypes: [this.kind] }),
    };
  }

  /** The six fields this page owns; the new profile and kind replace the stored ones. */
  private finishPlan(tenant: TenantModel): { fields: DocData; copy: TenantModel } {
    const name = this.name.text.trim();
    const address = this.address.text.trim();
    let registrationNumber: string | null = null;
    const extra: Record<string, string> = {};
    for (const f of this.fields) {
      const value = this.fieldInputs[f.key]?.text.trim() ?? '';
      if (value === '') continue;
      if (f.required) registrationNumber = value;
      else extra[f.key] = value;
    }
    const profile = new ActivityProfile({
      subType: this.kind,
      name,
      address: address === '' ? null : address,
      phone: tenant.phone,
      registrationNumber,
      extra,
    });
    const copy = tenant.copyWith({
      businessName: name,
      region: this.region ?? tenant.region,
      city: this.city ?? tenant.city,
      address: address === '' ? tenant.address : address,
      businessSubTypes: [this.kind],
      activityProfiles: [profile],
    });
    return {
      fields: {
        businessName: copy.businessName,
        region: copy.region,
        city: copy.city,
        address: copy.address,
        businessSubTypes: [this.kind],
        activityProfiles: [profile.toMap()],
      },
      copy,
    };
  }

  /** Writes the fields; the translation key of the failure, or null once written or queued offline. */
  private async write(tenantId: string, fields: DocData): Promise<TranslationKey | null> {
    let outcome: TenantWriteOutcome;
    try {
      outcome = await this.writer.merge(tenantId, fields);
    } catch (e) {
      debugLog(`[NewModuleSetupForm] finish: write refused: ${String(e)}`);
      return 'sync_failed';
    }
    if (outcome === 'done' || outcome === 'queued') return null;
    debugLog(`[NewModuleSetupForm] finish: write ${outcome}`);
    return outcome === 'unreachable' ? 'error_network' : 'sync_failed';
  }
}
