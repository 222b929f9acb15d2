import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../i18n/tr';
import { BackendFunctionError } from '../../core/BackendFunctionError';
import type { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { debugLog } from '../../core/debugLog';
import { accountRules } from '../model/accountRules';
import { verifyCodeErrorMessage } from '../ui/verifyCodeErrorMessage';
import type { ResetStep } from './ResetStep';
import { mailLanguageOf } from '../mailLanguageOf';

const COOLDOWN_SECONDS = 60;

type Fields = Partial<
  Pick<
    ForgotPasswordController,
    | 'step'
    | 'isLoading'
    | 'obscureNew'
    | 'obscureConfirm'
    | 'error'
    | 'cooldown'
    | 'email'
    | 'code'
    | 'newPassword'
    | 'confirmation'
  >
>;

/**
 * The password reset page's state: the address, then the e-mailed code with the new password, then
 * the confirmation. Nobody is signed in, so both backend calls go without an ID token.
 */
export class ForgotPasswordController {
  /** The step shown. */
  step: ResetStep = 'email';
  /** A backend call is running. */
  isLoading = false;
  /** The new password is shown as dots. */
  obscureNew = true;
  /** The confirmation is shown as dots. */
  obscureConfirm = true;
  /** The current step's message; empty shows nothing. */
  error = '';
  /** Seconds before another code may be asked for. */
  cooldown = 0;
  /** The e-mail field. */
  email = '';
  /** The code field: digits only, at most six. */
  code = '';
  /** The new password, as typed. */
  newPassword = '';
  /** The confirmation, as typed. */
  confirmation = '';

  private closed = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Calls the backend through the given client. */
  constructor(private readonly functions: CloudFunctionClient) {
    makeObservable<ForgotPasswordController, 'set'>(this, {
      step: observable,
      isLoading: observable,
      obscureNew: observable,
      obscureConfirm: observable,
      error: observable,
      cooldown: observable,
      email: observable,
      code: observable,
      newPassword: observable,
      confirmation: observable,
      address: computed,
      setEmail: action,
      setCode: action,
      setNewPassword: action,
      setConfirmation: action,
      toggleNewVisibility: action,
      toggleConfirmVisibility: action,
      backToEmail: action,
      set: action,
    });
  }

  /** The address every request uses and the code step shows: trimmed, in lower case. */
  get address(): string {
    return accountRules.normalizeEmail(this.email);
  }

  /** Sets the e-mail field. */
  setEmail(text: string): void {
    this.email = text;
    this.error = '';
  }

  /** Sets the code field, keeping only its first six digits (typed or pasted). */
  setCode(text: string): void {
    this.code = text.replace(/[^0-9]/g, '').slice(0, accountRules.codeLength);
    this.error = '';
  }

  /** Sets the new password field. */
  setNewPassword(text: string): void {
    this.newPassword = text;
    this.error = '';
  }

  /** Sets the confirmation field. */
  setConfirmation(text: string): void {
    this.confirmation = text;
    this.error = '';
  }

  /** Shows or hides the new password. */
  toggleNewVisibility(): void {
    this.obscureNew = !this.obscureNew;
  }

  /** Shows or hides the confirmation. */
  toggleConfirmVisibility(): void {
    this.obscureConfirm = !this.obscureConfirm;
  }

  /** Asks for a code for the address and moves to the code step; also the code step's "send again". */
  async sendCode(): Promise<void> {
    if (this.cooldown > 0 || this.isLoading) return;
    const email = this.address;
    if (!accountRules.isValidEmail(email)) {
      this.set({ error: tr('invalid_email') });
      return;
    }
    this.set({ isLoading: true, error: '' });
    try {
      await this.functions.call('sendPasswordResetCode', { email, language: mailLanguageOf() }, false);
      if (this.closed) return;
      this.set({ step: 'code' });
      this.startCooldown();
    } catch (e) {
      if (this.closed) return;
      // The backend's rate limit: a code was sent moments ago, so the code step is where to be.
      if (isBackendRefusal(e) && e.code === 'resource-exhausted') {
        this.set({ step: 'code' });
        this.startCooldown();
      } else {
        this.set({ error: tr('error_generic') });
        debugLog(`[ForgotPasswordController] sendCode: ${String(e)}`);
      }
    } finally {
      if (!this.closed) this.set({ isLoading: false });
    }
  }

  /** Checks the code and the new password, then has the backend set it; the success step follows. */
  async resetPassword(): Promise<void> {
    const code = this.code.trim();
    if (code.length !== accountRules.codeLength) {
      this.set({ error: tr('verify_code_wrong') });
      return;
    }
    if (this.newPassword.length < accountRules.minPasswordLength) {
      this.set({ error: tr('invalid_password') });
      return;
    }
    if (this.newPassword !== this.confirmation) {
      this.set({ error: tr('confirm_password') });
      return;
    }
    if (this.isLoading) return;
    this.set({ isLoading: true, error: '' });
    try {
      await this.functions.call(
        'validatePasswordResetCode',
        { email: this.address, code, newPassword: this.newPassword },
        false,
      );
      if (this.closed) return;
      this.set({ step: 'success' });
    } catch (e) {
      if (this.closed) return;
      if (isBackendRefusal(e)) {
        // Nothing to retry with: the user asks for a new code.
        if (e.code === 'deadline-exceeded' || e.code === 'not-found') this.set({ code: '' });
        this.set({ error: verifyCodeErrorMessage(e.code) });
      } else {
        this.set({ error: tr('error_generic') });
        debugLog(`[ForgotPasswordController] resetPassword: ${String(e)}`);
      }
    } finally {
      if (!this.closed) this.set({ isLoading: false });
    }
  }

  /** The code step's back arrow: the address step again, with the code cleared; the countdown goes on. */
  backToEmail(): void {
    this.step = 'email';
    this.error = '';
    this.code = '';
  }

  /** Starts (or starts again) the page's life. */
  onInit(): void {
    this.closed = false;
  }

  /** Ends the page: running calls change nothing afterwards and the countdown stops. */
  onClose(): void {
    this.closed = true;
    this.stopTimer();
  }

  private startCooldown(): void {
    this.set({ cooldown: COOLDOWN_SECONDS });
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.closed || this.cooldown <= 1) this.stopTimer();
      if (!this.closed) this.set({ cooldown: Math.max(0, this.cooldown - 1) });
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(fields: Fields): void {
    runInAction(() => Object.assign(this, fields));
  }
}

/** A refusal the backend answered (as opposed to no answer at all). */
function isBackendRefusal(e: unknown): e is BackendFunctionError {
  return e instanceof BackendFunctionError;
}
