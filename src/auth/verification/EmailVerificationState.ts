import { action, makeObservable, observable } from 'mobx';
import { tr } from '../../i18n/tr';
import { appNavigator, type AppNavigator } from '../../ui/navigation/AppNavigator';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { BackendFunctionError } from '../../core/BackendFunctionError';
import type { CloudFunctionClient } from '../../core/CloudFunctionClient';
import type { Auth } from '../../platform/auth/Auth';
import { signOut } from '../../platform/auth/signOut';
import { appPalette } from '../../ui/appPalette';
import { accountRules } from '../model/accountRules';
import type { SessionService } from '../SessionService';
import { verifyCodeErrorMessage } from '../ui/verifyCodeErrorMessage';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { mailLanguageOf } from '../mailLanguageOf';

/** A repeating one-second tick; the returned function stops it. */
export type Ticker = (everyMs: number, tick: () => void) => () => void;

/** What the page works with; the app's navigator, notices and one-second timer when left out. */
export interface EmailVerificationDeps {
  functions: CloudFunctionClient;
  /** The accounts client; null when the app has none yet. */
  auth: Auth | null;
  session: () => SessionService | null;
  navigator?: AppNavigator;
  notices?: AppNoticeQueue;
  ticker?: Ticker;
}

const COOLDOWN_SECONDS = 60;

const intervalTicker: Ticker = (everyMs, tick) => {
  const id = setInterval(tick, everyMs);
  return () => clearInterval(id);
};

type State = Pick<EmailVerificationState, 'code' | 'isVerifying' | 'isResending' | 'error' | 'cooldown'>;

/** The state of the e-mail verification page: the typed code, the two calls under way, the message and the resend countdown. */
export class EmailVerificationState {
  /** The typed code: digits only, at most 6. */
  code = '';
  /** A code check is running. */
  isVerifying = false;
  /** A code is being sent. */
  isResending = false;
  /** The message under the field; empty when none. */
  error = '';
  /** Seconds before a code may be sent again. */
  cooldown = 0;
  private shown = false;
  private opened = false;
  private stopTicking: (() => void) | null = null;

  /** Works with the given services. */
  constructor(private readonly deps: EmailVerificationDeps) {
    makeObservable<EmailVerificationState, 'update'>(this, {
      code: observable,
      isVerifying: observable,
      isResending: observable,
      error: observable,
      cooldown: observable,
      update: action,
    });
  }

  /** Whether the code is complete and no check runs (the validate button). */
  get canVerify(): boolean {
    return !this.isVerifying && this.code.length === accountRules.codeLength;
  }

  /** Whether a new code may be asked for (the resend button). */
  get canResend(): boolean {
    return this.cooldown === 0 && !this.isResending;
  }

  /** The address the code goes to; empty when unknown. */
  get email(): string {
    return this.auth()?.currentUser?.email ?? '';
  }

  /**
   * The page is on screen. The first time, a caller that just sent a code (`codeSent`) only starts
   * the countdown; otherwise a code is sent now. Shown again, a countdown under way resumes.
   */
  attach(codeSent: boolean): void {
    this.shown = true;
    if (this.opened) {
      if (this.cooldown > 0 && this.stopTicking === null) this.tickCooldown();
      return;
    }
    this.opened = true;
    if (codeSent) this.startCooldown();
    else void this.resend();
  }

  /** The page is gone: the countdown stops and nothing changes any more. */
  detach(): void {
    this.shown = false;
    this.stopTicking?.();
    this.stopTicking = null;
  }

  /** Takes the field's text: other characters than digits are dropped, at most 6 kept; the sixth digit submits. */
  setCode(text: string): void {
    const code = text.replace(/[^0-9]/g, '').slice(0, accountRules.codeLength);
    this.update({ code, error: '' });
    if (code.length === accountRules.codeLength) void this.verify();
  }

  /** The first name the mail greets: the session user's first word, else what precedes "@" in the address. */
  firstName(): string {
    const first = (this.session()?.user?.name ?? '').split(/\s/)[0] ?? '';
    if (first !== '') return first;
    return this.email.split('@')[0] ?? '';
  }

  /** Sends a code to the account's address, unless the countdown runs or a sending is under way. */
  async resend(): Promise<void> {
    if (this.cooldown > 0 || this.isResending) return;
    this.update({ isResending: true, error: '' });
    try {
      await this.functions().call('sendVerificationCode', { prenom: this.firstName(), language: mailLanguageOf() });
      if (!this.shown) return;
      this.startCooldown();
      this.notify('code_resent');
    } catch (e) {
      if (!this.shown) return;
      if (!(e instanceof BackendFunctionError)) this.update({ error: tr('error_generic') });
      // Asked too often: the countdown starts again, with nothing to read.
      else if (e.code === 'resource-exhausted') this.startCooldown();
      else this.update({ error: verifyCodeErrorMessage(e.code) });
    } finally {
      if (this.shown) this.update({ isResending: false });
    }
  }

  /** Checks the typed code; an expired or missing code empties the field. */
  async verify(): Promise<void> {
    const code = this.code.trim();
    if (code.length !== accountRules.codeLength || this.isVerifying) return;
    this.update({ isVerifying: true, error: '' });
    try {
      await this.functions().call('validateVerificationCode', { code });
      if (!this.shown) return;
      await this.onVerified();
    } catch (e) {
      if (!this.shown) return;
      if (!(e instanceof BackendFunctionError)) {
        this.update({ error: tr('error_generic') });
      } else {
        if (e.code === 'deadline-exceeded' || e.code === 'not-found') this.update({ code: '' });
        this.update({ error: verifyCodeErrorMessage(e.code) });
      }
    } finally {
      if (this.shown) this.update({ isVerifying: false });
    }
  }

  /** Gives up: signs out and opens the login page. */
  async cancel(): Promise<void> {
    const auth = this.auth();
    if (auth !== null) await signOut(auth).catch(() => undefined);
    const session = this.session();
    if (session !== null) await session.clearSession().catch(() => undefined);
    if (this.shown) this.navigator().go('/login');
  }

  /**
   * After an accepted code: remember it on the device, take the verified account (token and profile,
   * which the launch gate reads), load the session, then the PIN page when the shop has business
   * sub-types, else the business type choice. Failures on the way are ignored: the navigation happens.
   */
  private async onVerified(): Promise<void> {
    const session = this.session();
    const user = this.auth()?.currentUser ?? null;
    await session?.markEmailVerified().catch(() => undefined);
    await user?.getIdToken(true).catch(() => undefined);
    await user?.reload().catch(() => undefined);
    if (session !== null) {
      await session.restoreSessionSafely().catch(() => undefined);
      // Sign-ins that send a code reach this page before saving their session, and the profile
      // read at sign-up predates the code, which may have granted the operator's role.
      if (user !== null) await session.loadFromDatabase(user.uid).catch(() => undefined);
    }
    if (!this.shown) return;
    this.notify('email_verified');
    const hasSubTypes = (session?.tenant?.businessSubTypes.length ?? 0) > 0;
    if (hasSubTypes) this.navigator().go('/pin', { mode: 'verify' });
    else this.navigator().go('/business-type');
  }

  private startCooldown(): void {
    this.update({ cooldown: COOLDOWN_SECONDS });
    this.tickCooldown();
  }

  private tickCooldown(): void {
    this.stopTicking?.();
    this.stopTicking = (this.deps.ticker ?? intervalTicker)(1000, () => {
      if (this.shown && this.cooldown > 0) this.update({ cooldown: this.cooldown - 1 });
      if (!this.shown || this.cooldown === 0) {
        this.stopTicking?.();
        this.stopTicking = null;
      }
    });
  }

  private notify(titleKey: TranslationKey): void {
    (this.deps.notices ?? appNotices).show({
      title: tr(titleKey),
      message: this.email,
      // At the bottom: the next page's title is at the top, where the notice would cover it.
      placement: 'bottom',
      durationMs: 3000,
      tone: 'success',
      background: appPalette().success,
    });
  }

  private functions(): CloudFunctionClient {
    return this.deps.functions;
  }

  private auth(): Auth | null {
    return this.deps.auth;
  }

  private session(): SessionService | null {
    return this.deps.session();
  }

  private navigator(): AppNavigator {
    return this.deps.navigator ?? appNavigator;
  }

  private update(changes: Partial<State>): void {
    Object.assign(this, changes);
  }
}
