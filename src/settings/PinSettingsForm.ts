import { alpha } from '@mui/material/styles';
import { action, computed, makeObservable, observable } from 'mobx';
import { isValidPin } from '../auth';
import { appPalette } from '../ui/appPalette';
import { brandColours } from '../ui/brandColours';
import { showConfirmDialog, type ConfirmRequest } from '../ui/ConfirmDialogs';
import { tr } from '../i18n/tr';
import type { AppNotice } from '../ui/navigation/AppNotice';
import { appNotices } from '../ui/navigation/appNotices';
import type { SettingsController } from './SettingsController';
import type { TranslationKey } from '../i18n/model/TranslationKey';

/** The PIN settings' steps: the current PIN, the new PIN, its confirmation. */
export type PinSettingsStep = 0 | 1 | 2;

/** What the form does outside itself; the app's page closing, dialog and notices unless told. */
export interface PinSettingsFormDeps {
  /** Leaves the page (back, or home when it was opened on its own). */
  close: () => void;
  confirm?: (request: ConfirmRequest) => Promise<boolean>;
  notify?: (notice: AppNotice) => void;
}

/** The state of the PIN settings page: one PIN field through three steps, and the questions before leaving or resetting. */
export class PinSettingsForm {
  /** The text of the one PIN field. */
  pinText = '';
  /** The step shown. */
  step: PinSettingsStep = 0;
  /** The current PIN once verified. */
  currentPin = '';
  /** The new PIN of step 1. */
  newPin = '';
  /** Translation key of the message under the field; empty shows nothing. */
  error: TranslationKey | '' = '';
  /** A step is running. */
  isLoading = false;
  /** The page may be closed without asking. */
  canLeave = false;

  private disposed = false;
  private readonly close: () => void;
  private readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  private readonly notify: (notice: AppNotice) => void;

  /** Works with the settings controller and the page's outside effects. */
  constructor(
    private readonly settings: SettingsController,
    deps: PinSettingsFormDeps,
  ) {
    this.close = deps.close;
    this.confirm = deps.confirm ?? ((request) => showConfirmDialog(request));
    this.notify = deps.notify ?? ((notice) => appNotices.show(notice));
    makeObservable<PinSettingsForm, 'set'>(this, {
      pinText: observable,
      step: observable,
      error: observable,
      isLoading: observable,
      canLeave: observable,
      hasUnsavedChanges: computed,
      setPinText: action,
      set: action,
    });
  }

  /** Whether leaving would lose something: typed text, or a step past the first. */
  get hasUnsavedChanges(): boolean {
    return this.pinText !== '' || this.step >= 1;
  }

  /** Takes the field's new text; any change clears the message. */
  setPinText(text: string): void {
    this.pinText = text;
    this.error = '';
  }

  /** The main button of every step. */
  async changePin(): Promise<void> {
    const text = this.pinText;
    if (!isValidPin(text)) {
      this.set({ error: 'pin_min_length' });
      return;
    }
    this.set({ error: '', isLoading: true });
    if (this.step === 0) {
      const ok = await this.settings.verifyCurrentPin(text);
      if (this.disposed) return;
      if (ok) {
        this.currentPin = text;
        this.set({ pinText: '', step: 1, isLoading: false });
      } else {
        this.set({ error: this.refusal(), isLoading: false });
      }
      return;
    }
    if (this.step === 1) {
      this.newPin = text;
      this.set({ pinText: '', step: 2, isLoading: false });
      return;
    }
    if (text !== this.newPin) {
      this.set({ error: 'pin_mismatch', isLoading: false });
      return;
    }
    const changed = await this.settings.changePin(this.currentPin, this.newPin);
    if (this.disposed) return;
    this.set({ isLoading: false });
    if (!changed) {
      this.set({ error: this.refusal() });
      return;
    }
    this.set({ canLeave: true });
    this.close();
    this.notify({
      title: tr('change_pin'),
      message: tr('pin_changed'),
      placement: 'bottom',
      durationMs: 3000,
      background: alpha(appPalette().success, 0.9),
    });
  }

  /** Leaving the page: asks first when something would be lost. */
  async confirmLeave(): Promise<void> {
    if (this.hasUnsavedChanges) {
      const discard = await this.confirm({
        title: tr('unsaved_changes_title'),
        message: tr('unsaved_changes_message'),
        confirmLabel: tr('discard'),
        cancelLabel: tr('cancel'),
        colour: appPalette().danger,
      });
      if (!discard || this.disposed) return;
    }
    this.set({ canLeave: true });
    this.close();
  }

  /** The forgotten-PIN link: asks, then signs out for a new PIN. */
  async confirmForgotPin(): Promise<void> {
    const confirmed = await this.confirm({
      title: tr('forgot_pin'),
      message: tr('forgot_pin_info'),
      confirmLabel: tr('confirm'),
      cancelLabel: tr('cancel'),
      colour: brandColours.goldDeep,
    });
    if (confirmed && !this.disposed) await this.settings.resetPinAndLogout();
  }

  /** The page has gone: pending steps change nothing when they resume. */
  dispose(): void {
    this.disposed = true;
  }

  private refusal(): TranslationKey {
    return this.settings.isPinBlocked ? 'pin_blocked' : 'pin_incorrect';
  }

  private set(changes: Partial<Pick<PinSettingsForm, 'pinText' | 'step' | 'error' | 'isLoading' | 'canLeave'>>): void {
    Object.assign(this, changes);
  }
}
