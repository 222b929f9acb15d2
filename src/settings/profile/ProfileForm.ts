import { computed, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { showConfirmDialog, type ConfirmRequest } from '../../ui/ConfirmDialogs';
import { TextInputState } from '../onboarding/TextInputState';
import type { SettingsController } from '../SettingsController';

/** What the profile form does outside itself; the app's dialog unless told. */
export interface ProfileFormDeps {
  /** Leaves the page (back, or home when it was opened on its own). */
  close: () => void;
  confirm?: (request: ConfirmRequest) => Promise<boolean>;
}

type FieldName = 'businessName' | 'ownerName' | 'phone' | 'address' | 'nif';

/** The profile page's state: five fields taken once from the session, and the question before leaving with edits. */
export class ProfileForm {
  readonly businessName: TextInputState;
  readonly ownerName: TextInputState;
  readonly phone: TextInputState;
  readonly address: TextInputState;
  readonly nif: TextInputState;
  /** The page may be left without asking. */
  canPop = false;

  private readonly initial: Readonly<Record<FieldName, string>>;
  private readonly close: () => void;
  private readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  private disposed = false;

  /** Fills the fields from the settings' current shop and user (empty texts without them). */
  constructor(
    private readonly settings: SettingsController,
    deps: ProfileFormDeps,
  ) {
    this.close = deps.close;
    this.confirm = deps.confirm ?? ((request) => showConfirmDialog(request));
    const tenant = settings.currentTenant;
    this.initial = {
      businessName: tenant?.businessName ?? '',
      ownerName: settings.currentUser?.name ?? '',
      phone: tenant?.phone ?? '',
      address: tenant?.address ?? '',
      nif: tenant?.nif ?? '',
    };
    this.businessName = new TextInputState(this.initial.businessName);
    this.ownerName = new TextInputState(this.initial.ownerName);
    this.phone = new TextInputState(this.initial.phone);
    this.address = new TextInputState(this.initial.address);
    this.nif = new TextInputState(this.initial.nif);
    makeObservable(this, { canPop: observable, hasChanges: computed, canSave: computed });
  }

  /** Whether any field differs from the text it opened with (untrimmed). */
  get hasChanges(): boolean {
    return (Object.keys(this.initial) as FieldName[]).some((f) => this[f].text !== this.initial[f]);
  }

  /** Whether the save button is enabled: an owner name, and a business name for whoever can change it. */
  get canSave(): boolean {
    if (this.ownerName.text.trim() === '') return false;
    return !this.settings.ownsShop || this.businessName.text.trim() !== '';
  }

  /** Saves the texts as typed; leaves the page once the save ended without a failure. */
  async save(): Promise<void> {
    await this.settings.saveBusinessProfile(
      this.address.text,
      this.businessName.text,
      this.nif.text,
      this.ownerName.text,
      this.phone.text,
    );
    if (this.disposed || this.settings.isLoading || this.settings.errorText !== '') return;
    this.leave();
  }

  /** The back arrow and a held back gesture: asks before losing edits; any answer but a discard stays. */
  async confirmLeave(): Promise<void> {
    if (this.hasChanges) {
      const discard = await this.confirm({
        title: tr('unsaved_changes_title'),
        message: tr('unsaved_changes_message'),
        confirmLabel: tr('discard'),
        cancelLabel: tr('cancel'),
        colour: appPalette().danger,
      });
      if (!discard || this.disposed) return;
    }
    this.leave();
  }

  /** The page has gone: a pending save or question changes nothing when it resumes. */
  dispose(): void {
    this.disposed = true;
  }

  private leave(): void {
    runInAction(() => (this.canPop = true));
    this.close();
  }
}
