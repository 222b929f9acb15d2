import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '../../i18n/tr';
import type { Auth } from '../../platform/auth/Auth';
import { AuthError } from '../../platform/auth/AuthError';
import { createUserWithEmailAndPassword } from '../../platform/auth/createUserWithEmailAndPassword';
import { signInWithEmailAndPassword } from '../../platform/auth/signInWithEmailAndPassword';
import { signOut } from '../../platform/auth/signOut';
import type { User } from '../../platform/auth/User';
import { StatusError } from '../../platform/model/StatusError';
import type { InvitePreview } from '../model/authCallables';
import { accountRules } from '../model/accountRules';
import type { SessionService } from '../SessionService';
import { staffEmailDomain } from '../staffEmailDomain';
import { EmployeeInviteService } from './EmployeeInviteService';
import { inviteErrorMessage } from './inviteErrorMessage';
import type { InviteStep } from './InviteStep';
import { staffAuthErrorMessage } from './staffAuthErrorMessage';

/** What the controller works with; the domain the backend publishes unless told. */
export interface EmployeeInviteControllerDeps {
  /** The accounts client, read when the account is activated. */
  readonly auth: Auth;
  readonly service: EmployeeInviteService;
  readonly session: () => SessionService | null;
  readonly staffDomain?: (auth: Auth) => Promise<string>;
}

type State = Pick<EmployeeInviteController, 'isLoading' | 'error' | 'step' | 'preview' | 'code'>;

/** The invitation flow shared by the code page and the registration page: check the code, then activate the staff account. */
export class EmployeeInviteController {
  /** An operation is running. */
  isLoading = false;
  /** The message under the form; empty when none. */
  error = '';
  /** How far the flow went. */
  step: InviteStep = 'code';
  /** What the accepted invitation grants, as the backend showed it. */
  preview: InvitePreview | null = null;
  /** The accepted code, trimmed and in upper case. */
  code = '';
  /** Set by the code page when it hands the controller over to the registration page. */
  handedOver = false;
  private closed = false;

  /** Works with the given services. */
  constructor(private readonly deps: EmployeeInviteControllerDeps) {
    makeObservable<EmployeeInviteController, 'update'>(this, {
      isLoading: observable,
      error: observable,
      step: observable,
      preview: observableRef,
      code: observable,
      update: action,
    });
  }

  /** Whether the controller was released. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Start hook: a page showing the controller again opens it again. */
  onInit(): void {
    this.closed = false;
  }

  /** Close hook: nothing changes any more. */
  onClose(): void {
    this.closed = true;
  }

  /** Checks the code with the backend; on success keeps what it grants and moves to the registration step. */
  async verifyCode(code: string): Promise<void> {
    if (this.closed) return;
    this.update({ isLoading: true, error: '' });
    try {
      const preview = await this.service().validateInviteCode(code);
      if (this.closed) return;
      this.update({ preview, code: EmployeeInviteService.normalizeCode(code), step: 'register' });
    } catch (e) {
      if (!this.closed) this.update({ error: inviteErrorMessage(e) });
    } finally {
      if (!this.closed) this.update({ isLoading: false });
    }
  }

  /**
   * Creates the staff account `<phone digits>@<staff domain>` with the chosen password (or signs
   * into it when it exists, as after a renewed invitation), redeems the invitation, refreshes the
   * token for the new claims, loads the session and moves to done. A failure after the sign-in
   * signs out again, so no account is left signed in without its access.
   */
  async createStaffAccount(code: string, phone: string, password: string, confirmation = password): Promise<void> {
    if (this.closed || this.preview === null) return;
    this.update({ isLoading: true, error: '' });
    const auth = this.auth();
    let user: User | null = null;
    try {
      const digits = phone.replace(/[^0-9]/g, '');
      if (digits === '') throw new StatusError('INVALID_ARGUMENT', 'invalid_phone: the phone number has no digit.');
      if (password.length < accountRules.minPasswordLength) {
        this.update({ error: tr('invalid_password') });
        return;
      }
      if (password !== confirmation) {
        this.update({ error: tr('confirm_password') });
        return;
      }
      const domain = await (this.deps.staffDomain ?? staffEmailDomain)(auth);
      user = await this.openStaffAccount(auth, accountRules.staffEmail(digits, domain), password, code);
      await this.service().redeem(code, digits);
      try {
        await user.getIdToken(true);
      } catch {
        // The claims arrive with the next refresh anyway.
      }
      if (this.closed) return;
      await this.loadSession(user.uid);
      if (!this.closed) this.update({ step: 'done' });
    } catch (e) {
      if (user !== null && auth.currentUser === user) await signOut(auth).catch(() => undefined);
      if (!this.closed)
        this.update({ error: e instanceof AuthError ? staffAuthErrorMessage(e.code) : inviteErrorMessage(e) });
    } finally {
      if (!this.closed) this.update({ isLoading: false });
    }
  }

  private async openStaffAccount(auth: Auth, email: string, password: string, code: string): Promise<User> {
    try {
      const created = await createUserWithEmailAndPassword(auth, email, password, {
        inviteCode: EmployeeInviteService.normalizeCode(code),
      });
      return created.user;
    } catch (e) {
      if (!(e instanceof AuthError)) throw e;
      if (e.code === 'email-already-in-use') return (await signInWithEmailAndPassword(auth, email, password)).user;
      // The invitation died since the code page: the backend's refusal of it says why better than the sign-up's.
      // A live one refuses only a phone that is not the one on the employee record.
      if (e.code === 'operation-not-allowed') {
        await this.service().validateInviteCode(code);
        throw new StatusError('INVALID_ARGUMENT', 'invalid_phone: not the phone of the invited employee.');
      }
      throw e;
    }
  }

  private async loadSession(uid: string): Promise<void> {
    const session = this.deps.session();
    if (session === null) return;
    try {
      await session.restoreSession();
      if (session.tenant === null) await session.loadFromDatabase(uid);
    } catch {
      // The PIN page and the launch gate load the session again.
    }
  }

  private auth(): Auth {
    return this.deps.auth;
  }

  private service(): EmployeeInviteService {
    return this.deps.service;
  }

  private update(changes: Partial<State>): void {
    Object.assign(this, changes);
  }
}
