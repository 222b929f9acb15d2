/**
 * Google sign-in, shared by the login and registration pages: the account picker, then either the
 * existing account's shop or, the first time, the owner's profile and shop created by the backend
 * (registerOwner). One busy flag for the whole run keeps two buttons from signing in at once.
 */
import { observable, runInAction } from 'mobx';
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { appNotices } from '../../ui/navigation/appNotices';
import { debugLog } from '../../core/debugLog';
import { AppUser } from '../../core/model/AppUser';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { TenantModel } from '../../core/model/TenantModel';
import { GoogleAuthProvider } from '../../platform/auth/GoogleAuthProvider';
import { signInWithPopup } from '../../platform/auth/signInWithPopup';
import { signOut } from '../../platform/auth/signOut';
import type { User, UserCredential } from '../../platform/auth/User';
import { doc, getDocFromServer, type DocumentData } from '../../platform/docdb/docdb';
import { findEmployeeRecord } from '../ui/findEmployeeRecord';
import { needsEmployeeRecord } from '../ui/needsEmployeeRecord';
import { readSignInRecords } from '../ui/readSignInRecords';
import type { SignInDeps } from '../ui/signInDeps';
import { SignInRefusal } from '../ui/SignInRefusal';
import { signInRoute } from '../ui/signInRoute';
import { googleSignInErrorMessage } from './googleSignInErrorMessage';

/** The longest name registerOwner takes. */
const MAX_NAME_LENGTH = 100;
const ERROR_NOTICE_MS = 3000;

/** What the Google sign-in works with, besides the other sign-ins' dependencies. */
export interface GoogleSignInDeps extends SignInDeps {
  /** Shows the provider's account picker and signs in with the account chosen; must open its window at once. */
  popup: () => Promise<UserCredential>;
  /** Where the failures are shown. */
  notices: { show(notice: AppNotice): void };
}

/** One Google sign-in run: the picker, the account's shop or a new one, the session and the next page. */
export class GoogleSignIn {
  /** True while any Google sign-in of the run is under way; every Google button is disabled meanwhile. */
  static readonly busy = observable.box(false);

  private readonly deps: SignInDeps;
  private readonly popup: () => Promise<UserCredential>;
  private readonly notices: GoogleSignInDeps['notices'];

  /** Works on the given clients and session; the provider's own picker and the app's notices unless told. */
  constructor(deps: SignInDeps & Partial<Pick<GoogleSignInDeps, 'popup' | 'notices'>>) {
    this.deps = deps;
    this.popup = deps.popup ?? (() => signInWithPopup(deps.auth, new GoogleAuthProvider()));
    this.notices = deps.notices ?? appNotices;
  }

  /** The whole sign-in; nothing happens while another one runs, and closing the picker leaves everything as it was. */
  async signIn(): Promise<void> {
    if (GoogleSignIn.busy.get()) return;
    setBusy(true);
    try {
      // Called before any wait: browsers open a sign-in window only straight from the tap.
      const { user: account } = await this.popup();
      // From the server only: a profile missing from the cache must not pass for a new account.
      const profile = await getDocFromServer(doc(this.deps.database, `users/${account.uid}`));
      const data = profile.data();
      if (data === undefined) await this.createOwner(account);
      else await this.routeAfterSignIn(account.uid, data);
    } catch (e) {
      if (e instanceof SignInRefusal) {
        await signOut(this.deps.auth).catch(() => undefined);
        this.showError(tr(e.key));
      } else {
        const message = googleSignInErrorMessage(e);
        if (message !== null) this.showError(message);
        debugLog(`[GoogleSignIn] signIn: ${String(e)}`);
      }
    } finally {
      setBusy(false);
    }
  }

  /** Opens the existing account's shop: its checks, the session, the bookkeeping and the next page. */
  private async routeAfterSignIn(uid: string, profile: DocumentData): Promise<void> {
    const { database, session, navigator } = this.deps;
    const { user, tenant } = await readSignInRecords(database, { uid, profile });
    let employee: EmployeeUser | null = null;
    if (needsEmployeeRecord(user.role)) {
      employee = await findEmployeeRecord(database, tenant.id, uid).catch(() => null);
      if (employee === null || !employee.isActive) throw new SignInRefusal('account_suspended');
    }
    if (tenant.pendingDeletion) {
      setBusy(false);
      navigator.go('/pending-deletion', { deletionScheduledAt: tenant.deletionScheduledAt?.getTime() ?? null });
      return;
    }
    if (!tenant.isActive) throw new SignInRefusal('account_suspended');
    await session.saveSession(user, tenant, employee);
    await session.recordAuthentication();
    await session.touchLastSeen(uid);
    setBusy(false);
    navigator.go(signInRoute(user, tenant));
  }

  /** The first sign-in of a Google account: the backend creates the owner's profile and shop, the session takes them. */
  private async createOwner(account: User): Promise<void> {
    const { database, functions, session, navigator } = this.deps;
    await session.clearSession();
    const email = (account.email ?? '').toLowerCase();
    const name = account.displayName?.trim() || email.split('@')[0] || 'Utilisateur';
    await functions.call('registerOwner', { name: name.slice(0, MAX_NAME_LENGTH) });
    // The claims registerOwner set (tenant, role) ride on the next token only.
    await account.getIdToken(true);
    const [profile, shop] = await Promise.all([
      getDocFromServer(doc(database, `users/${account.uid}`)),
      getDocFromServer(doc(database, `tenants/${account.uid}`)),
    ]);
    const user = AppUser.fromMap(profile.data());
    const tenant = TenantModel.fromMap(shop.data());
    if (user === null || tenant === null) throw new SignInRefusal('error_unknown');
    await session.saveSession(user, tenant, null);
    await session.recordAuthentication();
    setBusy(false);
    navigator.go('/business-type');
  }

  private showError(message: string): void {
    setBusy(false);
    this.notices.show({
      title: tr('error'),
      message,
      placement: 'bottom',
      durationMs: ERROR_NOTICE_MS,
      tone: 'error',
    });
  }
}

function setBusy(value: boolean): void {
  runInAction(() => GoogleSignIn.busy.set(value));
}
