import { action, computed, makeObservable, observable } from 'mobx';
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appNotices } from '../../ui/navigation/appNotices';
import { ActivityProfile } from '../../core/model/ActivityProfile';
import type { BusinessSubType } from '../../core/model/enums';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { showConfirmDialog, type ConfirmRequest } from '../../ui/ConfirmDialogs';
import { dialPrefixOf } from '../model/dialPrefixOf';
import { isCountryAvailable } from '../model/isCountryAvailable';
import type { OnboardingController } from './OnboardingController';
import { TextInputState } from './TextInputState';

/** What the wizard uses of the onboarding controller. */
export type BusinessSetupController = Pick<
  OnboardingController,
  | 'selectedSubTypes'
  | 'activityProfiles'
  | 'isLoading'
  | 'errorMessage'
  | 'upsertActivityProfile'
  | 'saveBusinessInfo'
  | 'completeOnboarding'
  | 'updateSubTypes'
>;

/** One activity's texts, by field key. */
export type ActivityInputs = Readonly<Record<string, TextInputState>>;

/** What the form does outside itself; the app's dialog, notices and one step back unless told. */
export interface BusinessSetupFormDeps {
  confirm?: (request: ConfirmRequest) => Promise<boolean>;
  notify?: (notice: AppNotice) => void;
  close?: () => void;
}

const BASE_KEYS = ['name', 'address', 'registrationNumber'] as const;
const EXTRA_KEYS = ['pharmacistName', 'orderNumber', 'capacity', 'cuisineType', 'nif'] as const;

/** The extra keys each sub-type keeps beside name, address and registration number. */
const EXTRA_KEYS_OF: Readonly<Record<BusinessSubType, readonly string[]>> = {
  boutique: ['nif'],
  commerceGros: ['nif'],
  pharmacie: ['pharmacistName', 'orderNumber'],
  restaurant: ['capacity', 'cuisineType'],
  immobilier: [],
  livraison: [],
  salon: [],
};

function inputsFor(subType: BusinessSubType, profile: ActivityProfile | undefined): ActivityInputs {
  const inputs: Record<string, TextInputState> = {
    name: new TextInputState(profile?.name ?? ''),
    address: new TextInputState(profile?.address ?? ''),
    registrationNumber: new TextInputState(profile?.registrationNumber ?? ''),
  };
  for (const key of EXTRA_KEYS_OF[subType]) inputs[key] = new TextInputState(profile?.extra[key] ?? '');
  return inputs;
}

/** The state of the business setup page: the business card, one set of texts per activity, and the submit and leave steps. */
export class BusinessSetupForm {
  /** Whether the page edits an existing business's activities; fixed at opening. */
  readonly editing: boolean;
  /** The business name typed. */
  readonly businessName = new TextInputState();
  /** The phone typed, without its prefix. */
  readonly phone = new TextInputState();
  /** The chosen country, region and city keys, or null. */
  country: string | null = null;
  region: string | null = null;
  city: string | null = null;
  /** The page may close without asking. */
  canLeave = false;
  /** Each selected activity's texts, by sub-type, in selection order. */
  readonly activityInputs: ReadonlyMap<BusinessSubType, ActivityInputs>;

  private shown = true;
  private readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  private readonly notify: (notice: AppNotice) => void;
  private readonly close: () => void;

  /** Prefills each selected activity's texts from the controller's profiles. */
  constructor(
    private readonly controller: BusinessSetupController,
    editing: boolean,
    deps: BusinessSetupFormDeps = {},
  ) {
    this.editing = editing;
    this.confirm = deps.confirm ?? ((request) => showConfirmDialog(request));
    this.notify = deps.notify ?? ((notice) => appNotices.show(notice));
    this.close = deps.close ?? (() => appNavigator.back());
    const inputs = new Map<BusinessSubType, ActivityInputs>();
    if (!this.needsSelection) {
      for (const subType of controller.selectedSubTypes) {
        const profile = controller.activityProfiles.find((p) => p.subType === subType);
        inputs.set(subType, inputsFor(subType, profile));
      }
    }
    this.activityInputs = inputs;
    makeObservable(this, {
      country: observable,
      region: observable,
      city: observable,
      canLeave: observable,
      canSubmit: computed,
      hasUnsavedInput: computed,
      dialPrefix: computed,
      chooseCountry: action,
      chooseRegion: action,
      chooseCity: action,
    });
  }

  /** First setup opened with no activity chosen: the page has nothing to ask and sends back to the choice. */
  get needsSelection(): boolean {
    return !this.editing && this.controller.selectedSubTypes.length === 0;
  }

  /** Whether the main button may submit (the controller's busy flag aside). */
  get canSubmit(): boolean {
    if (this.editing) return true;
    return (
      this.controller.selectedSubTypes.length > 0 &&
      this.businessName.text.trim() !== '' &&
      this.country !== null &&
      this.region !== null &&
      this.city !== null
    );
  }

  /** Whether leaving would lose typed text: the business name or any activity field (phone and places do not count). */
  get hasUnsavedInput(): boolean {
    if (this.businessName.text !== '') return true;
    for (const inputs of this.activityInputs.values()) {
      if (Object.values(inputs).some((i) => i.text !== '')) return true;
    }
    return false;
  }

  /** The chosen country's dial prefix; empty with no country. */
  get dialPrefix(): string {
    return dialPrefixOf(this.country);
  }

  /** The phone as saved: trimmed, with the dial prefix in front unless it already starts with "+"; empty stays empty. */
  get fullPhone(): string {
    const typed = this.phone.text.trim();
    if (typed === '' || typed.startsWith('+')) return typed;
    return this.dialPrefix + typed;
  }

  /** Picks a country; one where the service is not open yet only shows a notice and changes nothing. */
  chooseCountry(key: string): void {
    if (!isCountryAvailable(key)) {
      this.notify({
        title: tr('coming_soon'),
        message: tr('country_coming_soon'),
        placement: 'bottom',
        durationMs: 4000,
        background: brandColours.gold,
        foreground: brandColours.ink,
      });
      return;
    }
    this.country = key;
    this.region = null;
    this.city = null;
    this.phone.set('');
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

  /** The activity profiles the texts describe, trimmed, empty texts as none, each keeping its stored phone. */
  collectProfiles(): ActivityProfile[] {
    const out: ActivityProfile[] = [];
    for (const subType of this.controller.selectedSubTypes) {
      const inputs = this.activityInputs.get(subType);
      if (!inputs) continue;
      const text = (key: string) => inputs[key]?.text.trim() ?? '';
      const extra: Record<string, string> = {};
      for (const key of EXTRA_KEYS) {
        if (text(key) !== '') extra[key] = text(key);
      }
      const [name, address, registrationNumber] = BASE_KEYS.map((k) => (text(k) === '' ? null : text(k)));
      const existing = this.controller.activityProfiles.find((p) => p.subType === subType);
      out.push(
        new ActivityProfile({ subType, name, address, registrationNumber, phone: existing?.phone ?? null, extra }),
      );
    }
    return out;
  }

  /** The main button: the profiles into the controller, then the edited selection saved, or the business saved and the set-up completed. */
  async submit(): Promise<void> {
    for (const profile of this.collectProfiles()) this.controller.upsertActivityProfile(profile);
    if (this.editing) {
      await this.controller.updateSubTypes();
      return;
    }
    await this.controller.saveBusinessInfo(
      this.businessName.text.trim(),
      this.fullPhone,
      this.country ?? '',
      this.region ?? '',
      this.city ?? '',
    );
    if (this.shown) await this.controller.completeOnboarding();
  }

  /** Leaving the page: asks first when typed text would be lost. */
  async leave(): Promise<void> {
    if (this.hasUnsavedInput) {
      const discard = await this.confirm({
        title: tr('unsaved_changes_title'),
        message: tr('unsaved_changes_message'),
        confirmLabel: tr('discard'),
        cancelLabel: tr('cancel'),
        colour: appPalette().danger,
      });
      if (!discard || !this.shown) return;
    }
    action(() => (this.canLeave = true))();
    this.close();
  }

  /** The page is on screen (again). */
  attach(): void {
    this.shown = true;
  }

  /** The page has gone: a pending step does not go on with the set-up. */
  detach(): void {
    this.shown = false;
  }
}
