/**
 * The registration page's state and the new owner's registration. The backend creates the owner's
 * profile and shop (users/{uid}, tenants/{uid}) and sets the claims; this side only reads them back
 * for the session. Nothing is kept on the device besides what the session saves.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../i18n/tr';
import { debugLog } from '../../core/debugLog';
import { AppUser } from '../../core/model/AppUser';
import { TenantModel } from '../../core/model/TenantModel';
import { AuthError } from '../../platform/auth/AuthError';
import { createUserWithEmailAndPassword } from '../../platform/auth/createUserWithEmailAndPassword';
import { doc, getDocFromServer } from '../../platform/docdb/docdb';
import { accountRules } from '../model/accountRules';
import { firstWordOf } from '../ui/firstWordOf';
import { isStatusCode } from '../ui/isStatusCode';
import type { SignInDeps } from '../ui/signInDeps';
import { registerErrorKey } from './registerErrorKey';
import { validateRegistration } from './validateRegistration';
import { mailLanguageOf } from '../mailLanguageOf';

/** The longest name registerOwner takes. */
const MAX_NAME_LENGTH = 100;

type Fields = Partial<
  Pick<
    RegisterController,
    | 'name'
    | 'email'
    | 'password'
    | 'confirmation'
    | 'isLoading'
    | 'error'
    | 'obscurePassword'
    | 'obscureConfirm'
    | 'acceptedTerms'
  >
>;

/** The registration page's controller: the form, the accepted terms, and the registration of a new owner. */
export class RegisterController {
  /** The full-name field. */
  name = '';
  /** The e-mail field. */
  email = '';
  /** The password field, as typed. */
  password = '';
  /** The confirmation field, as typed. */
  confirmation = '';
  /** A registration is running. */
  isLoading = false;
  /** The message above the terms line; empty shows nothing. */
  error = '';
  /** The password is shown as dots. */
  obscurePassword = true;
  /** The confirmation is shown as dots. */
  obscureConfirm = true;
  /** The terms of use and the privacy policy are accepted (false at every visit, never stored). */
  acceptedTerms = false;

  private closed = false;
  private readonly deps: SignInDeps;

  /** Makes the controller on the given clients and session. */
  constructor(deps: SignInDeps) {
    this.deps = deps;
    makeObservable<RegisterController, 'set'>(this, {
      name: observable,
      email: observable,
      password: observable,
      confirmation: observable,
      isLoading: observable,
      error: observable,
      obscurePassword: observable,
      obscureConfirm: observable,
      acceptedTerms: observable,
      canRegister: computed,
      setName: action,
      setEmail: action,
      setPassword: action,
      setConfirmation: action,
      setAcceptedTerms: action,
      togglePasswordVisibility: action,
      toggleConfirmVisibility: action,
      set: action,
    });
  }

  /** Whether the create button may be pressed. */
  get canRegister(): boolean {
    return this.acceptedTerms && !this.isLoading;
  }

  /** Starts a visit; the staff domain is asked early so the form can refuse it at once. */
  onInit(): void {
    this.closed = false;
    this.deps.staffDomain().catch(() => undefined);
  }

  /** Ends the visit: a running registration stops at its next step and changes nothing. */
  onClose(): void {
    this.closed = true;
  }

  /** Sets the full-name field. */
  setName(text: string): void {
    this.name = text;
  }

  /** Sets the e-mail field. */
  setEmail(text: string): void {
    this.email = text;
  }

  /** Sets the password field. */
  setPassword(text: string): void {
    this.password = text;
  }

  /** Sets the confirmation field. */
  setConfirmation(text: string): void {
    this.confirmation = text;
  }

  /** Ticks or unticks the terms line. */
  setAcceptedTerms(accepted: boolean): void {
    this.acceptedTerms = accepted;
  }

  /** Shows or hides the password. */
  togglePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  /** Shows or hides the confirmation. */
  toggleConfirmVisibility(): void {
    this.obscureConfirm = !this.obscureConfirm;
  }

  /**
   * Registers a new owner from the form, once the terms are accepted (the button and the keyboard's
   * "done" alike); reports through `error` and `isLoading` and opens the verification page on success.
   */
  async register(): Promise<void> {
    if (this.isLoading || !this.acceptedTerms) return;
    this.set({ error: '', isLoading: true });
    const form = {
      name: this.name.trim(),
      email: accountRules.normalizeEmail(this.email),
      password: this.password,
      confirmation: this.confirmation,
    };
    try {
      const refused = validateRegistration(form, await this.staffDomainOrNone());
      if (refused !== null) {
        this.set({ error: tr(refused) });
        return;
      }
      await this.createOwner(form.name, form.email, form.password);
    } catch (e) {
      if (this.closed) return;
      if (e instanceof AuthError) this.set({ error: tr(registerErrorKey(e.code)) });
      else this.set({ error: tr(isStatusCode(e, 'unavailable') ? 'error_network' : 'error_unknown') });
      debugLog(`[RegisterController] register: ${String(e)}`);
    } finally {
      if (!this.closed) this.set({ isLoading: false });
    }
  }

  private async createOwner(name: string, email: string, password: string): Promise<void> {
    const { auth, database, functions, session, navigator } = this.deps;
    await session.clearSession();
    if (this.closed) return;
    const { user: account } = await createUserWithEmailAndPassword(auth, email, password);
    const { uid } = account;
    await functions.call('registerOwner', { name: name.slice(0, MAX_NAME_LENGTH) });
    // The claims registerOwner set (tenant, role) ride on the next token only.
    await account.getIdToken(true);
    const [profile, shop] = await Promise.all([
      getDocFromServer(doc(database, `users/${uid}`)),
      getDocFromServer(doc(database, `tenants/${uid}`)),
    ]);
    if (this.closed) return;
    const user = AppUser.fromMap(profile.data());
    const tenant = TenantModel.fromMap(shop.data());
    if (user === null || tenant === null) {
      this.set({ error: tr('error_unknown') });
      return;
    }
    await session.saveSession(user, tenant, null);
    if (this.closed) return;
    await session.recordAuthentication();
    try {
      await functions.call('sendVerificationCode', { prenom: firstWordOf(name), language: mailLanguageOf() });
    } catch (e) {
      // The verification page can ask for another code.
      debugLog(`[RegisterController] sendVerificationCode: ${String(e)}`);
    }
    if (this.closed) return;
    this.set({ isLoading: false });
    navigator.go('/email-verification', { codeSent: true });
  }

  /** The staff domain, or none when it cannot be asked now (the backend refuses that domain anyway). */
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
