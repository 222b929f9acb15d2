/**
 * The login page's state and its two sign-ins (e-mail and password; an employee's phone number and
 * password). Keeps on the device only the last e-mail address that signed in ("volko_last_email",
 * secure store), so the next visit starts with it; an employee's password is never stored.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../i18n/tr';
import { debugLog } from '../../core/debugLog';
import type { AppUser } from '../../core/model/AppUser';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { TenantModel } from '../../core/model/TenantModel';
import { AuthError } from '../../platform/auth/AuthError';
import { signInWithEmailAndPassword } from '../../platform/auth/signInWithEmailAndPassword';
import { signOut } from '../../platform/auth/signOut';
import { doc, getDoc, type DocumentData } from '../../platform/docdb/docdb';
import { accountRules } from '../model/accountRules';
import { findEmployeeRecord } from '../ui/findEmployeeRecord';
import { firstWordOf } from '../ui/firstWordOf';
import { isStatusCode } from '../ui/isStatusCode';
import { needsEmployeeRecord } from '../ui/needsEmployeeRecord';
import { readSignInRecords } from '../ui/readSignInRecords';
import type { SignInDeps } from '../ui/signInDeps';
import { SignInRefusal } from '../ui/SignInRefusal';
import { signInRoute } from '../ui/signInRoute';
import { mapAuthError } from './mapAuthError';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { mailLanguageOf } from '../mailLanguageOf';

const LAST_EMAIL_KEY = 'volko_last_email';
const MIN_PHONE_DIGITS = 6;
const BAD_STAFF_CREDENTIALS: ReadonlySet<string> = new Set(['invalid-credential', 'user-not-found', 'wrong-password']);

type Fields = Partial<
  Pick<
    LoginController,
    | 'email'
    | 'password'
    | 'isLoading'
    | 'error'
    | 'obscurePassword'
    | 'failedAttempts'
    | 'phone'
    | 'employeePassword'
    | 'obscureEmployeePassword'
    | 'employeeLoading'
    | 'employeeError'
  >
>;

/** The login page's controller: the form fields, the flags and messages, and the e-mail and employee sign-ins. */
export class LoginController {
  /** The e-mail field's text. */
  email = '';
  /** The password field's text, as typed. */
  password = '';
  /** An e-mail sign-in is running. */
  isLoading = false;
  /** The message under the password field; empty shows nothing. */
  error = '';
  /** The password is shown as dots. */
  obscurePassword = true;
  /** Failed e-mail sign-ins since the page was opened. */
  failedAttempts = 0;
  /** The employee section's phone field. */
  phone = '';
  /** The employee section's password field. */
  employeePassword = '';
  /** The employee password is shown as dots. */
  obscureEmployeePassword = true;
  /** An employee sign-in is running. */
  employeeLoading = false;
  /** The employee section's message; empty shows nothing. */
  employeeError = '';

  private closed = false;
  private readonly deps: SignInDeps;

  /** Makes the controller on the given clients and session. */
  constructor(deps: SignInDeps) {
    this.deps = deps;
    makeObservable<LoginController, 'set'>(this, {
      email: observable,
      password: observable,
      isLoading: observable,
      error: observable,
      obscurePassword: observable,
      failedAttempts: observable,
      phone: observable,
      employeePassword: observable,
      obscureEmployeePassword: observable,
      employeeLoading: observable,
      employeeError: observable,
      showResetHint: computed,
      setEmail: action,
      setPassword: action,
      setPhone: action,
      setEmployeePassword: action,
      togglePasswordVisibility: action,
      toggleEmployeePasswordVisibility: action,
      set: action,
    });
  }

  /** Whether the reset hint shows under the error: after three failed sign-ins, and only with a message. */
  get showResetHint(): boolean {
    return this.error !== '' && this.failedAttempts >= 3;
  }

  /** Starts a visit: fills the e-mail field with the remembered address and asks for the staff domain early. */
  onInit(): void {
    this.closed = false;
    void this._loadLastEmail();
    this.deps.staffDomain().catch(() => undefined);
  }

  /** Ends the visit: running sign-ins stop at their next step and change nothing. */
  onClose(): void {
    this.closed = true;
  }

  /** Sets the e-mail field. */
  setEmail(text: string): void {
    this.email = text;
  }

  /** Sets the password field. */
  setPassword(text: string): void {
    this.password = text;
  }

  /** Sets the employee phone field. */
  setPhone(text: string): void {
    this.phone = text;
  }

  /** Sets the employee password field. */
  setEmployeePassword(text: string): void {
    this.employeePassword = text;
  }

  /** Shows or hides the password. */
  togglePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  /** Shows or hides the employee password. */
  toggleEmployeePasswordVisibility(): void {
    this.obscureEmployeePassword = !this.obscureEmployeePassword;
  }

  /** The e-mail sign-in from the form; reports through `error`, `isLoading` and `failedAttempts`, and navigates on success. */
  async login(): Promise<void> {
    if (this.isLoading) return;
    this.set({ error: '' });
    const email = accountRules.normalizeEmail(this.email);
    const password = this.password;
    if (!accountRules.isValidEmail(email)) {
      this.set({ error: tr('invalid_email') });
      return;
    }
    this.set({ isLoading: true });
    try {
      // Staff accounts sign in through the employee section only.
      if (accountRules.isStaffEmail(email, await this.staffDomainOrNone())) {
        this.set({ error: tr('invalid_email') });
        return;
      }
      if (password === '') {
        this.set({ error: tr('invalid_password') });
        return;
      }
      await this.signInByEmail(email, password);
    } catch (e) {
      this.reportEmailFailure(e);
    } finally {
      if (!this.closed) this.set({ isLoading: false });
    }
  }

  /** The employee sign-in from the phone and password fields; reports through `employeeError` and `employeeLoading`. */
  async loginEmployee(): Promise<void> {
    if (this.employeeLoading) return;
    this.set({ employeeError: '' });
    const digits = this.phone.replace(/[^0-9]/g, '');
    if (digits.length < MIN_PHONE_DIGITS) {
      this.set({ employeeError: tr('employee_phone_hint') });
      return;
    }
    const password = this.employeePassword;
    if (password === '') {
      this.set({ employeeError: tr('invalid_password') });
      return;
    }
    this.set({ employeeLoading: true });
    try {
      await this.signInByPhone(digits, password);
    } catch (e) {
      this.reportEmployeeFailure(e);
    } finally {
      if (!this.closed) this.set({ employeeLoading: false });
    }
  }

  /** Reads the remembered e-mail address into an empty e-mail field; a store failure is ignored. */
  async _loadLastEmail(): Promise<void> {
    let last: string | null;
    try {
      last = (await this.deps.store?.read(LAST_EMAIL_KEY)) ?? null;
    } catch {
      return;
    }
    if (last && !this.closed && this.email === '') this.set({ email: last });
  }

  /** Remembers the address that just signed in; a store failure is ignored. */
  async _saveLastEmail(email: string): Promise<void> {
    try {
      await this.deps.store?.write(LAST_EMAIL_KEY, email);
    } catch (e) {
      debugLog(`[LoginController] saveLastEmail: ${String(e)}`);
    }
  }

  private async signInByEmail(email: string, password: string): Promise<void> {
    const { auth, database, functions, session, navigator } = this.deps;
    const { user: account } = await signInWithEmailAndPassword(auth, email, password);
    const { uid, emailVerified } = account;
    try {
      const profile = await this.readProfile(uid);
      if (profile === null) return;
      const rawRole = typeof profile['role'] === 'string' ? profile['role'] : '';
      if (rawRole !== 'superAdmin' && !emailVerified) {
        try {
          await functions.call('sendVerificationCode', {
            prenom: firstWordOf(profile['name']),
            language: mailLanguageOf(),
          });
        } catch (e) {
          // The verification page can ask for another code.
          debugLog(`[LoginController] sendVerificationCode: ${String(e)}`);
        }
        if (this.closed) return;
        this.set({ isLoading: false });
        navigator.go('/email-verification', { codeSent: true });
        return;
      }
      const records = await this.readRecords(uid, profile);
      if (records === null) return;
      const { user, tenant } = records;
      let employee: EmployeeUser | null = null;
      if (needsEmployeeRecord(user.role)) {
        employee = await findEmployeeRecord(database, tenant.id, uid).catch(() => null);
        if (this.closed) return;
        if (employee === null || !employee.isActive) throw new SignInRefusal('account_suspended');
      }
      if (tenant.pendingDeletion) {
        this.set({ isLoading: false });
        navigator.go('/pending-deletion', { deletionScheduledAt: tenant.deletionScheduledAt?.getTime() ?? null });
        return;
      }
      if (!tenant.isActive) throw new SignInRefusal('account_suspended');
      await session.saveSession(user, tenant, employee);
      if (this.closed) return;
      await this._saveLastEmail(email);
      await session.recordAuthentication();
      if (this.closed) return;
      this.set({ failedAttempts: 0 });
      await session.touchLastSeen(uid);
      if (user.role === 'patron') void session.refreshLinkedTenants().catch(() => undefined);
      if (this.closed) return;
      this.set({ isLoading: false });
      navigator.go(signInRoute(user, tenant));
    } catch (e) {
      if (!(e instanceof SignInRefusal)) throw e;
      await this.refuse(e, (key) => this.set({ error: tr(key) }));
    }
  }

  private async signInByPhone(digits: string, password: string): Promise<void> {
    const { auth, database, session, navigator } = this.deps;
    const email = accountRules.staffEmail(digits, await this.deps.staffDomain());
    const { user: account } = await signInWithEmailAndPassword(auth, email, password);
    const { uid } = account;
    try {
      const profile = await this.readProfile(uid);
      if (profile === null) return;
      const records = await this.readRecords(uid, profile, true);
      if (records === null) return;
      const { user, tenant } = records;
      if (tenant.pendingDeletion || !tenant.isActive) throw new SignInRefusal('account_suspended');
      const employee = await findEmployeeRecord(database, tenant.id, uid).catch((e: unknown) => {
        throw isStatusCode(e, 'permission-denied') ? new SignInRefusal('account_suspended') : e;
      });
      if (this.closed) return;
      if (employee === null) throw new SignInRefusal('employee_no_account_on_device');
      if (!employee.isActive) throw new SignInRefusal('account_suspended');
      await session.saveSession(user, tenant, employee);
      if (this.closed) return;
      await session.recordAuthentication();
      if (this.closed) return;
      this.set({ employeeLoading: false });
      navigator.go('/pin');
    } catch (e) {
      if (!(e instanceof SignInRefusal)) throw e;
      await this.refuse(e, (key) => this.set({ employeeError: tr(key) }));
    }
  }

  /** users/{uid}, or null once the controller is closed; a missing one is refused. */
  private async readProfile(uid: string): Promise<DocumentData | null> {
    const snap = await getDoc(doc(this.deps.database, `users/${uid}`));
    if (this.closed) return null;
    const data = snap.data();
    if (data === undefined) throw new SignInRefusal('error_not_found');
    return data;
  }

  /** The user and shop records, or null once the controller is closed. */
  private async readRecords(
    uid: string,
    profile: DocumentData,
    staff = false,
  ): Promise<{ user: AppUser; tenant: TenantModel } | null> {
    const records = await readSignInRecords(this.deps.database, {
      uid,
      profile,
      staff,
      held: this.deps.session.tenant,
    });
    return this.closed ? null : records;
  }

  private async refuse(refusal: SignInRefusal, show: (key: TranslationKey) => void): Promise<void> {
    if (this.closed) return;
    await signOut(this.deps.auth).catch(() => undefined);
    if (!this.closed) show(refusal.key);
  }

  private reportEmailFailure(e: unknown): void {
    if (this.closed) return;
    if (e instanceof AuthError) {
      this.set({
        error: mapAuthError(e.code),
        failedAttempts: e.code === 'network-request-failed' ? this.failedAttempts : this.failedAttempts + 1,
      });
    } else {
      this.set({ error: tr(isStatusCode(e, 'unavailable') ? 'error_network' : 'error_unknown') });
      debugLog(`[LoginController] login: ${String(e)}`);
    }
  }

  private reportEmployeeFailure(e: unknown): void {
    if (this.closed) return;
    let key: TranslationKey = 'error_generic';
    if (e instanceof AuthError && BAD_STAFF_CREDENTIALS.has(e.code)) key = 'invalid_credentials';
    else if (e instanceof AuthError && e.code === 'network-request-failed') key = 'error_network';
    else debugLog(`[LoginController] loginEmployee: ${String(e)}`);
    this.set({ employeeError: tr(key) });
  }

  /** The staff domain, or none when it cannot be asked now (the sign-in then meets the same network trouble). */
  private async staffDomainOrNone(): Promise<string> {
    try {
      return await this.deps.staffDomain();
    } catch {
      return '';
    }
  }

  private set(fields: Fields): void {
    runInAction(() => Object.assign(this, fields));
  }
}
