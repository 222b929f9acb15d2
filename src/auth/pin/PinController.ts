import { action, makeObservable, observable } from 'mobx';
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appNotices } from '../../ui/navigation/appNotices';
import { debugLog } from '../../core/debugLog';
import type { AutoLockService } from '../AutoLockService';
import { forgetPinAndSignOut } from './forgetPinAndSignOut';
import type { PinService } from '../PinService';
import type { SessionService } from '../SessionService';
import { homeRouteForRole } from './homeRouteForRole';

/** Whether the PIN page creates a new PIN or checks the stored one. */
export type PinMode = 'create' | 'verify';

/** What the PIN page reads of the session and does with it. */
export type PinSession = Pick<SessionService, 'user' | 'tenant' | 'clearSession'>;

/**
 * What the controller works with. The services are read when used, as they come and go with the
 * session; a missing one is a step skipped. The navigator, the notices and the timer are the app's
 * unless told.
 */
export interface PinControllerOptions {
  /** The mode the page was opened in (from its route arguments). */
  mode?: PinMode;
  session: () => PinSession | null;
  pins: () => PinService | null;
  lock: () => AutoLockService | null;
  /** Whether the backend is reachable; the forgotten-PIN reset needs it. */
  connectivity: () => { readonly isOnline: boolean } | null;
  navigator?: { go(route: string): void };
  /** The page the user asked for before the PIN was asked (a reload, an address typed); opened once it is entered. */
  returnTo?: string | null;
  /** Signs out of the accounts client. */
  signOutAccount: () => Promise<void>;
  notify?: (notice: AppNotice) => void;
  /** Runs a step later; returns the function that cancels it. */
  schedule?: (run: () => void, ms: number) => () => void;
}

const PIN_LENGTH = 4;
// Pages the PIN never hands over to: they would ask for it again or leave the session.
const NOT_RETURNED_TO = new Set(['/', '/pin', '/login']);

/** Whether a requested page is one of this app's own pages to return to (never another site, never the lock itself). */
function isReturnRoute(route: string | null | undefined): route is string {
  if (typeof route !== 'string' || !route.startsWith('/') || route.startsWith('//')) return false;
  return !NOT_RETURNED_TO.has(route.split(/[?#]/)[0] ?? route);
}
const ERROR_CLEAR_MS = 500;

/** The PIN page's state and operations: the keypad, the check or creation of the PIN, and the forgotten-PIN reset. */
export class PinController {
  /** The digits typed so far, at most four. */
  enteredPin = '';
  /** A submit is running. */
  isLoading = false;
  /** Wrong PINs in a row. */
  attempts = 0;
  /** The PIN is blocked; the keypad is off. */
  isBlocked = false;
  /** Create or verify. */
  mode: PinMode = 'verify';
  /** The last entry was wrong; the dots show it and shake. */
  hasError = false;
  /** Create mode: the first entry is done and its confirmation is asked. */
  isConfirming = false;
  /** Create mode: the first entry. */
  firstPin = '';

  private closed = false;
  private cancelErrorClear: (() => void) | null = null;
  private readonly requestedMode: PinMode;
  private readonly session: () => PinSession | null;
  private readonly pinService: () => PinService | null;
  private readonly lock: () => AutoLockService | null;
  private readonly connectivity: () => { readonly isOnline: boolean } | null;
  private readonly navigator: { go(route: string): void };
  private readonly returnTo: string | null;
  private readonly signOutAccount: () => Promise<void>;
  private readonly notify: (notice: AppNotice) => void;
  private readonly schedule: (run: () => void, ms: number) => () => void;

  /** Makes the controller of one opening of the PIN page. */
  constructor(options: PinControllerOptions) {
    this.requestedMode = options.mode ?? 'verify';
    // Set here too, so the page's first frame already shows the right title.
    this.mode = this.requestedMode;
    this.session = options.session;
    this.pinService = options.pins;
    this.lock = options.lock;
    this.connectivity = options.connectivity;
    this.navigator = options.navigator ?? appNavigator;
    this.returnTo = isReturnRoute(options.returnTo) ? options.returnTo : null;
    this.signOutAccount = options.signOutAccount;
    this.notify = options.notify ?? ((n) => appNotices.show(n));
    this.schedule =
      options.schedule ??
      ((run, ms) => {
        const t = setTimeout(run, ms);
        return () => clearTimeout(t);
      });
    makeObservable<PinController, 'set'>(this, {
      enteredPin: observable,
      isLoading: observable,
      attempts: observable,
      isBlocked: observable,
      mode: observable,
      hasError: observable,
      isConfirming: observable,
      tapDigit: action,
      tapBackspace: action,
      showError: action,
      set: action,
    });
  }

  /** Whether the page has gone. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Takes the mode of the route and starts reading the stored state (the registry does not wait); a page shown again reopens it. */
  onInit(): Promise<void> {
    this.closed = false;
    this.set({ mode: this.requestedMode });
    return this._init();
  }

  /** Marks the controller closed: nothing changes after a pending step resumes. */
  onClose(): void {
    this.closed = true;
    this.cancelErrorClear?.();
    this.cancelErrorClear = null;
  }

  /** Reads the block, the count of wrong PINs and whether a PIN exists, after moving the older shared key. */
  async _init(): Promise<void> {
    const pins = this.pins();
    if (pins === null) return;
    if (this.mode === 'create' && !this.ensureUser(pins)) return;
    await pins.migrateLegacyKey();
    try {
      const state = await pins.attempts.load();
      if (this.closed) return;
      if (state.blocked) {
        this.set({ isBlocked: true });
        return;
      }
      if (state.expiredBlockCleared) return;
      this.set({ attempts: state.attempts });
      if (this.mode !== 'verify') return;
      const stored = await pins.readPinHash();
      if (this.closed || stored !== null) return;
      this.set({ mode: 'create', attempts: 0 });
      this.ensureUser(pins);
    } catch {
      // An unreadable store starts the page unblocked with no wrong PIN counted.
    }
  }

  /** Adds a digit; the fourth one submits at once (the promise ends with that submit). */
  tapDigit(digit: string): Promise<void> {
    if (this.isBlocked || this.isLoading || this.closed) return Promise.resolve();
    if (!/^[0-9]$/.test(digit) || this.enteredPin.length >= PIN_LENGTH) return Promise.resolve();
    this.enteredPin += digit;
    return this.enteredPin.length === PIN_LENGTH ? this.submit() : Promise.resolve();
  }

  /** Removes the last digit. */
  tapBackspace(): void {
    if (this.isBlocked || this.isLoading || this.closed || this.enteredPin === '') return;
    this.enteredPin = this.enteredPin.slice(0, -1);
    this.hasError = false;
  }

  /** Creates or checks the typed PIN; a failure shows as a wrong entry. */
  async submit(): Promise<void> {
    if (this.isBlocked || this.enteredPin.length < PIN_LENGTH || this.closed) return;
    this.set({ isLoading: true });
    try {
      if (this.mode === 'create') await this._create();
      else await this._verify();
    } catch (e) {
      debugLog(`[PinController] pin submit error: ${String(e)}`);
      if (this.closed) return;
      this.set({ isLoading: false });
      this.showError();
    }
  }

  /** Shows the entry as wrong, then clears it half a second later. */
  showError(): void {
    if (this.closed) return;
    this.hasError = true;
    this.cancelErrorClear?.();
    this.cancelErrorClear = this.schedule(() => {
      this.cancelErrorClear = null;
      if (!this.closed) this.set({ enteredPin: '', hasError: false });
    }, ERROR_CLEAR_MS);
  }

  /** After the dialog: signs out and forgets this user's PIN and the wrong-PIN count, so the PIN is made again after a password sign-in. */
  async forgotPin(): Promise<void> {
    const connectivity = this.connectivity();
    if (connectivity === null || !connectivity.isOnline) {
      this.notify({
        title: tr('forgot_pin'),
        message: tr('forgot_pin_needs_internet'),
        placement: 'bottom',
        durationMs: 4000,
      });
      return;
    }
    await forgetPinAndSignOut({
      lock: this.lock(),
      pins: this.pins(),
      signOutAccount: () => this.signOutAccount(),
      session: this.session(),
      logAs: '[PinController] forgotPin:',
    });
    if (!this.closed) this.navigator.go('/login');
  }

  private async _verify(): Promise<void> {
    const pins = this.pins();
    if (pins === null) {
      if (!this.closed) this.set({ isLoading: false });
      return;
    }
    const pin = this.enteredPin;
    const stored = await pins.readPinHash();
    if (this.closed) return;
    this.set({ isLoading: false });
    if (stored === null) {
      this.set({ mode: 'create', isConfirming: false, enteredPin: '' });
      this.firstPin = '';
      this.ensureUser(pins);
      return;
    }
    const ok = await pins.verifyPin(pin, stored);
    if (this.closed) return;
    if (ok) {
      await pins.upgradeHash(pin, stored);
      this.set({ attempts: 0 });
      await pins.attempts.reset();
      this.lock()?.unlock();
      this.navigator.go(this.returnTo ?? homeRouteForRole(this.session()?.user?.role));
      return;
    }
    this.showError();
    const state = await pins.attempts.recordFailure();
    if (this.closed) return;
    this.set({ attempts: state.attempts, isBlocked: state.blocked });
  }

  private async _create(): Promise<void> {
    const pin = this.enteredPin;
    if (this.isConfirming && pin === this.firstPin) {
      const pins = this.pins();
      if (pins === null) {
        this.set({ isLoading: false });
        return;
      }
      if (!this.ensureUser(pins)) {
        this.set({ isLoading: false });
        return;
      }
      await pins.savePin(pin);
      if (this.closed) return;
      this.set({ isLoading: false });
      // The PIN just chosen unlocks this run, as a PIN entered does: the pages behind the lock open.
      this.lock()?.unlock();
      const hasSubTypes = (this.session()?.tenant?.businessSubTypes.length ?? 0) > 0;
      this.navigator.go(hasSubTypes ? homeRouteForRole(this.session()?.user?.role) : '/business-type');
      return;
    }
    if (this.isConfirming) {
      this.firstPin = '';
      if (this.closed) return;
      this.set({ isLoading: false, isConfirming: false });
      this.showError();
      return;
    }
    this.firstPin = pin;
    if (this.closed) return;
    this.set({ isLoading: false, isConfirming: true, enteredPin: '' });
  }

  private pins(): PinService | null {
    return this.pinService();
  }

  // A PIN is only ever made for a signed-in user: without one the page gives way to the sign-in.
  private ensureUser(pins: PinService): boolean {
    if (pins.pinHashKey !== null) return true;
    if (!this.closed) this.navigator.go('/login');
    return false;
  }

  private set(
    changes: Partial<
      Pick<PinController, 'enteredPin' | 'isLoading' | 'attempts' | 'isBlocked' | 'mode' | 'hasError' | 'isConfirming'>
    >,
  ): void {
    Object.assign(this, changes);
  }
}
