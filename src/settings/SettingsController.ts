/**
 * The settings pages' controller. It writes the shop's "requireOwnerPin" flag into tenants/{shop id}
 * (merged, then saved into the session once the write is done) and changes the device PIN kept by
 * `PinService`; a wrong current PIN counts in the same wrong-PIN count as the PIN page.
 * The profile merges the shop's name, phone, address and NIF into tenants/{shop id} and the user's
 * name into users/{uid}, then refreshes the session's copies. The two reminder switches are this
 * device's own, kept as "true"/"false" under "volko_reminder_stock" and "volko_reminder_caisse".
 * The account deletion goes to the backend's "deleteMyAccount"; the analytics consent to
 * `AnalyticsConsentService`.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { forgetPinAndSignOut, isValidPin, type PinService, type SessionService } from '../auth';
import { debugLog } from '../core/debugLog';
import type { AppUser } from '../core/model/AppUser';
import { isOwnerRole } from '../core/model/isOwnerRole';
import type { TenantModel } from '../core/model/TenantModel';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { tr } from '../i18n/tr';
import type { AppNotice } from '../ui/navigation/AppNotice';
import { appNavigator } from '../ui/navigation/AppNavigator';
import { appNotices } from '../ui/navigation/appNotices';
import type { AnalyticsConsentService } from './consent/AnalyticsConsentService';

/** What the settings read of the session and do with it. */
export type SettingsSession = Pick<
  SessionService,
  'tenant' | 'saveTenant' | 'clearSession' | 'user' | 'saveUser' | 'signOut'
>;

/** The reminder service's two switches, as the settings set them. */
export interface ReminderSwitches {
  stockReminderEnabled: boolean;
  cashReminderEnabled: boolean;
}

/** The shop fields the profile writes; a null address or NIF is written as none. */
export interface BusinessProfileFields {
  businessName: string;
  phone: string;
  address: string | null;
  nif: string | null;
}

const STOCK_REMINDER_KEY = 'volko_reminder_stock';
const CASH_REMINDER_KEY = 'volko_reminder_caisse';

/** What the controller works with. The getters are read at each use: the session and the PIN service change at sign-out. */
export interface SettingsControllerOptions {
  session: () => SettingsSession | null;
  /** The device PIN of the signed-in user; null before sign-in. */
  pins: () => PinService | null;
  /** Whether the device is online; null when nothing watches the network (counted as online). */
  connectivity: () => { readonly isOnline: boolean } | null;
  /** Merges fields into tenants/{shop id}; resolves once the write is done. */
  mergeTenant: (tenantId: string, fields: { requireOwnerPin: boolean }) => Promise<void>;
  /** Signs out of the accounts client. */
  signOutAccount: () => Promise<void>;
  /** Switches the interface language and keeps the choice. */
  setLanguage: (code: string) => Promise<void>;
  navigator?: { go(route: string): void };
  notify?: (notice: AppNotice) => void;
  // Settings hub and profile.
  /** The device's store, where the reminder switches are kept; null when there is none. */
  store: () => SecureStore | null;
  /** The running reminder service's switches; null while none runs. */
  reminders: () => ReminderSwitches | null;
  /** Merges the profile's fields into tenants/{shop id}; resolves once the write is done. */
  mergeBusinessProfile: (tenantId: string, fields: BusinessProfileFields) => Promise<void>;
  /** Merges the name into users/{uid}; resolves once the write is done. */
  mergeUser: (uid: string, fields: { name: string }) => Promise<void>;
  /** Asks the backend to delete the signed-in owner's account ("deleteMyAccount"); resolves once it agreed. */
  deleteMyAccount?: () => Promise<void>;
  /** The writer of the shop's analytics consent; null when none is registered. */
  consent?: () => AnalyticsConsentService | null;
  /** The signed-in user's id; empty when nobody is signed in. */
  userId?: () => string;
}

/** The controller of the settings pages: language, the owner-PIN flag and the device PIN. */
export class SettingsController {
  /** Whether the owner types the PIN before each sale (the shop's "requireOwnerPin"). */
  requireOwnerPin = false;
  /** The last failure's text; empty when there is none. */
  errorText = '';
  /** Whether the last PIN check was refused because the PIN is blocked. */
  isPinBlocked = false;
  // Settings hub and profile.
  /** Whether this device reminds of products out of stock or running low. */
  stockReminderEnabled = true;
  /** Whether this device reminds to close a cash register left open. */
  cashReminderEnabled = true;

  /** Whether a profile save or an account deletion is running. */
  isLoading = false;
  /** Whether an analytics consent change is being written. */
  consentBusy = false;

  private closed = false;
  private readonly deleteMyAccount: (() => Promise<void>) | null;
  private readonly consent: () => AnalyticsConsentService | null;
  private readonly userId: () => string;
  private readonly session: () => SettingsSession | null;
  private readonly pins: () => PinService | null;
  private readonly connectivity: SettingsControllerOptions['connectivity'];
  private readonly mergeTenant: NonNullable<SettingsControllerOptions['mergeTenant']>;
  private readonly signOutAccount: () => Promise<void>;
  private readonly navigator: { go(route: string): void };
  private readonly notify: (notice: AppNotice) => void;
  private readonly setLanguage: (code: string) => Promise<void>;
  private readonly store: SettingsControllerOptions['store'];
  private readonly reminders: SettingsControllerOptions['reminders'];
  private readonly mergeBusinessProfile: SettingsControllerOptions['mergeBusinessProfile'];
  private readonly mergeUser: SettingsControllerOptions['mergeUser'];

  /** Makes the controller with everything off and no error. */
  constructor(options: SettingsControllerOptions) {
    this.session = options.session;
    this.pins = options.pins;
    this.connectivity = options.connectivity;
    this.mergeTenant = options.mergeTenant;
    this.signOutAccount = options.signOutAccount;
    this.navigator = options.navigator ?? appNavigator;
    this.notify = options.notify ?? ((n) => appNotices.show(n));
    this.setLanguage = options.setLanguage;
    makeObservable<SettingsController, 'set'>(this, {
      requireOwnerPin: observable,
      errorText: observable,
      isPinBlocked: observable,
      set: action,
    });
    this.store = options.store;
    this.reminders = options.reminders;
    this.mergeBusinessProfile = options.mergeBusinessProfile;
    this.mergeUser = options.mergeUser;
    this.deleteMyAccount = options.deleteMyAccount ?? null;
    this.consent = options.consent ?? (() => null);
    this.userId = options.userId ?? (() => '');
    makeObservable<SettingsController, 'setAccountState'>(this, {
      isLoading: observable,
      stockReminderEnabled: observable,
      cashReminderEnabled: observable,
      consentBusy: observable,
      setAccountState: action,
    });
  }

  /** Whether the controller has been closed. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Reads the owner-PIN flag of the session's shop (off without a shop). */
  onInit(): void {
    this.closed = false;
    this.set({ requireOwnerPin: this.session()?.tenant?.requireOwnerPin ?? false });
    void this.loadReminderSettings();
  }

  /** Marks the controller closed: a pending step changes nothing when it resumes. */
  onClose(): void {
    this.closed = true;
  }

  /** Switches the interface to "fr", "en" or "ar" and keeps the choice for the next start; other codes do nothing. */
  async changeLanguage(code: string): Promise<void> {
    await this.setLanguage(code);
  }

  /**
   * Whether the PIN is the signed-in user's current PIN. A wrong one counts towards the block of the
   * PIN page, and while the PIN is blocked every PIN is refused (`isPinBlocked` tells which).
   */
  async verifyCurrentPin(pin: string): Promise<boolean> {
    const pins = this.pins();
    if (pins === null || pins.pinHashKey === null) return false;
    try {
      const state = await pins.attempts.load();
      this.set({ isPinBlocked: state.blocked });
      if (state.blocked) return false;
      const stored = await pins.readPinHash();
      if (stored === null) return false;
      if (await pins.verifyPin(pin, stored)) {
        await pins.upgradeHash(pin, stored);
        await pins.attempts.reset();
        return true;
      }
      const after = await pins.attempts.recordFailure();
      this.set({ isPinBlocked: after.blocked });
      return false;
    } catch (e) {
      debugLog(`[SettingsController] verifyCurrentPin: ${String(e)}`);
      return false;
    }
  }

  /** Replaces the PIN after checking the current one once more; a new PIN that is not four digits is refused. */
  async changePin(currentPin: string, newPin: string): Promise<boolean> {
    const pins = this.pins();
    if (pins === null || !isValidPin(newPin)) return false;
    if (!(await this.verifyCurrentPin(currentPin))) return false;
    try {
      await pins.savePin(newPin);
      return true;
    } catch (e) {
      debugLog(`[SettingsController] changePin: ${String(e)}`);
      return false;
    }
  }

  /** Forgets this user's PIN and the wrong-PIN count and signs out, so the PIN is made again after a password sign-in. */
  async resetPinAndLogout(): Promise<void> {
    const connectivity = this.connectivity();
    if (connectivity !== null && !connectivity.isOnline) {
      this.notify({
        title: tr('forgot_pin'),
        message: tr('forgot_pin_needs_internet'),
        placement: 'bottom',
        durationMs: 4000,
      });
      return;
    }
    // Unlike the PIN page's reset, the lock stays as it is; clearing the session disarms it anyway.
    await forgetPinAndSignOut({
      lock: null,
      pins: this.pins(),
      signOutAccount: () => this.signOutAccount(),
      session: this.session(),
      logAs: '[SettingsController] resetPinAndLogout:',
    });
    if (!this.closed) this.navigator.go('/login');
  }

  /** Turns the shop's owner-PIN flag over: shown at once, kept in the session once the shop document is written. */
  async toggleRequireOwnerPin(): Promise<void> {
    const session = this.session();
    const tenant = session?.tenant ?? null;
    if (session === null || tenant === null) return;
    const previous = this.requireOwnerPin;
    const next = !previous;
    this.set({ requireOwnerPin: next });
    try {
      await this.mergeTenant(tenant.id, { requireOwnerPin: next });
      // The session may have moved to another shop, or received a newer copy, while the write ran.
      const current = session.tenant;
      if (current !== null && current.id === tenant.id)
        await session.saveTenant(current.copyWith({ requireOwnerPin: next }));
    } catch (e) {
      this.set({ requireOwnerPin: previous });
      if (!this.closed) this.set({ errorText: e instanceof Error ? e.message : String(e) });
    }
  }

  // Settings hub and profile.

  /** The session's current shop; null without a session or a shop. */
  get currentTenant(): TenantModel | null {
    return this.session()?.tenant ?? null;
  }

  /** The signed-in user; null without a session. */
  get currentUser(): AppUser | null {
    return this.session()?.user ?? null;
  }

  /** Whether the signed-in user may change the shop itself (its profile, activities and account). */
  get ownsShop(): boolean {
    const user = this.currentUser;
    return user !== null && isOwnerRole(user.role);
  }

  /** Reads this device's two reminder switches (on unless "false" is stored) and hands them to the reminder service. */
  async loadReminderSettings(): Promise<void> {
    const stock = await this.readSwitch(STOCK_REMINDER_KEY);
    const cash = await this.readSwitch(CASH_REMINDER_KEY);
    if (this.closed) return;
    runInAction(() => {
      this.stockReminderEnabled = stock;
      this.cashReminderEnabled = cash;
    });
    this.pushReminderSwitches();
  }

  /** Turns the low-stock reminder over and keeps the choice on this device. */
  async toggleStockReminder(): Promise<void> {
    await this.toggleSwitch('stockReminderEnabled', STOCK_REMINDER_KEY);
  }

  /** Turns the open-cash-register reminder over and keeps the choice on this device. */
  async toggleCashReminder(): Promise<void> {
    await this.toggleSwitch('cashReminderEnabled', CASH_REMINDER_KEY);
  }

  /** Signs out the way the app's menu does (accounts client, then the session), then leaves only "/login". */
  async logout(): Promise<void> {
    const session = this.session();
    try {
      if (session !== null) await session.signOut();
      else await this.signOutAccount();
    } catch (e) {
      debugLog(`[SettingsController] logout: ${String(e)}`);
    }
    if (!this.closed) this.navigator.go('/login');
  }

  /**
   * Saves the profile: the user's name, and for the shop's owner the shop's name, phone, address and
   * NIF. The texts are trimmed; an emptied address or NIF keeps the stored one, an emptied phone is
   * saved empty. Nothing happens without a shop, a user or (for the owner) a business name. A failure
   * is left in `errorText`.
   */
  async saveBusinessProfile(
    address: string,
    businessName: string,
    nif: string,
    ownerName: string,
    phone: string,
  ): Promise<void> {
    if (this.closed) return;
    const session = this.session();
    const tenant = session?.tenant ?? null;
    const user = session?.user ?? null;
    if (session === null || tenant === null || user === null) return;
    // Only the owner writes the shop; anyone else saves their own name alone.
    const owner = isOwnerRole(user.role);
    if (owner && businessName.trim() === '') return;
    runInAction(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      const updatedUser = user.copyWith({ name: ownerName.trim() });
      const updatedTenant = owner
        ? tenant.copyWith({
            businessName: businessName.trim(),
            phone: phone.trim(),
            // Null keeps the stored value: an emptied address or NIF never clears it.
            address: address.trim() === '' ? null : address.trim(),
            nif: nif.trim() === '' ? null : nif.trim(),
          })
        : null;
      await Promise.all([
        updatedTenant === null
          ? null
          : this.mergeBusinessProfile(tenant.id, {
              businessName: updatedTenant.businessName,
              phone: updatedTenant.phone,
              address: updatedTenant.address,
              nif: updatedTenant.nif,
            }),
        this.mergeUser(user.uid, { name: updatedUser.name }),
      ]);
      await Promise.all([
        updatedTenant === null ? null : session.saveTenant(updatedTenant),
        session.saveUser(updatedUser),
      ]);
    } catch (e) {
      if (!this.closed) runInAction(() => (this.errorText = e instanceof Error ? e.message : String(e)));
    } finally {
      if (!this.closed) runInAction(() => (this.isLoading = false));
    }
  }

  private async readSwitch(key: string): Promise<boolean> {
    try {
      return (await this.store()?.read(key)) !== 'false';
    } catch (e) {
      debugLog(`[SettingsController] loadReminderSettings: ${String(e)}`);
      return true;
    }
  }

  private async toggleSwitch(field: 'stockReminderEnabled' | 'cashReminderEnabled', key: string): Promise<void> {
    const next = !this[field];
    runInAction(() => (this[field] = next));
    try {
      await this.store()?.write(key, next ? 'true' : 'false');
    } catch (e) {
      // The switch goes back, so it keeps showing what the store and the reminders hold.
      debugLog(`[SettingsController] ${field}: ${String(e)}`);
      if (!this.closed) runInAction(() => (this[field] = !next));
      return;
    }
    this.pushReminderSwitches();
  }

  private pushReminderSwitches(): void {
    const reminders = this.reminders();
    if (reminders === null) return;
    runInAction(() => {
      reminders.stockReminderEnabled = this.stockReminderEnabled;
      reminders.cashReminderEnabled = this.cashReminderEnabled;
    });
  }

  /**
   * Deletes the account on the backend, then signs out, ends the local session and leaves only
   * "/login". A failure keeps the session and the page, and is shown in a notice and kept in `errorText`.
   */
  async deleteAccount(): Promise<void> {
    const deleteMyAccount = this.deleteMyAccount;
    if (deleteMyAccount === null) return;
    this.setAccountState({ isLoading: true, errorText: '' });
    try {
      await deleteMyAccount();
      // Signed out of the accounts client too, as the sign-out does: a restart must not restore the session.
      try {
        await this.signOutAccount();
      } catch (e) {
        debugLog(`[SettingsController] deleteAccount sign-out: ${String(e)}`);
      }
      await this.session()?.clearSession();
      if (!this.closed) this.navigator.go('/login');
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      debugLog(`[SettingsController] deleteAccount error: ${text}`);
      if (!this.closed) {
        this.setAccountState({ errorText: text });
        this.notify({
          title: tr('delete_account_failed_title'),
          message: text,
          placement: 'bottom',
          durationMs: 4000,
          tone: 'error',
          icon: 'error',
        });
      }
    } finally {
      if (!this.closed) this.setAccountState({ isLoading: false });
    }
  }

  /** Turns the shop's analytics consent over; nothing without a consent writer, a shop or a signed-in user. */
  async toggleAnalyticsConsent(): Promise<void> {
    const consent = this.consent();
    const tenant = this.session()?.tenant ?? null;
    const userId = this.userId();
    if (consent === null || tenant === null || userId === '') return;
    this.setAccountState({ consentBusy: true });
    try {
      await consent.saveAnalyticsConsent(!tenant.analyticsConsent, tenant.id, userId);
    } catch (e) {
      if (!this.closed) this.setAccountState({ errorText: e instanceof Error ? e.message : String(e) });
    } finally {
      if (!this.closed) this.setAccountState({ consentBusy: false });
    }
  }

  private setAccountState(changes: Partial<Pick<SettingsController, 'isLoading' | 'consentBusy' | 'errorText'>>): void {
    Object.assign(this, changes);
  }

  private set(changes: Partial<Pick<SettingsController, 'requireOwnerPin' | 'errorText' | 'isPinBlocked'>>): void {
    Object.assign(this, changes);
  }
}
