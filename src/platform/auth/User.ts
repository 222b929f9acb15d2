import { decodeJwt } from 'jose';
import type { AuthCredential } from './AuthCredential';
import type { StoredSession } from './SessionStore';

/** One sign-in method linked to an account. */
export interface UserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** An ID token with what it says about the user. */
export interface IdTokenResult {
  readonly token: string;
  readonly claims: Readonly<Record<string, unknown>>;
  readonly expirationTime: string;
  readonly issuedAtTime: string;
  readonly authTime: string;
  readonly signInProvider: string | null;
}

/** What a sign-in or a re-authentication produced. */
export interface UserCredential {
  readonly user: User;
  readonly providerId: string | null;
  readonly operationType: 'signIn' | 'reauthenticate';
  readonly additionalUserInfo: { readonly isNewUser: boolean; readonly providerId: string | null };
}

/** What a User asks of the auth instance that signed it in. */
export interface UserSessionOwner {
  _getIdToken(user: User, forceRefresh: boolean): Promise<string>;
  _reload(user: User): Promise<void>;
  _reauthenticate(user: User, credential: AuthCredential): Promise<UserCredential>;
  _updatePassword(user: User, newPassword: string): Promise<void>;
}

/** The signed-in account; its profile is the one the backend gave at sign-in or at the last reload. */
export class User {
  readonly uid: string;
  private profile: StoredSession;

  constructor(
    /** @internal */ readonly _owner: UserSessionOwner,
    session: StoredSession,
  ) {
    this.uid = session.uid;
    this.profile = session;
  }

  /** The account's e-mail address. */
  get email(): string | null {
    return this.profile.email;
  }

  /** Whether the address was proven (by the e-mailed code, or by the provider). */
  get emailVerified(): boolean {
    return this.profile.emailVerified;
  }

  /** The name the account carries, if any. */
  get displayName(): string | null {
    return this.profile.displayName;
  }

  /** The sign-in methods linked to the account ("password", "google.com"). */
  get providerIds(): readonly string[] {
    return this.profile.providerIds;
  }

  /** The sign-in methods linked to the account, one entry each. */
  get providerData(): readonly UserInfo[] {
    return this.profile.providerIds.map((providerId) => ({
      providerId,
      uid: this.uid,
      email: this.profile.email,
      displayName: this.profile.displayName,
    }));
  }

  /** Reads the account again from the backend (e-mail verification, disabling). */
  reload(): Promise<void> {
    return this._owner._reload(this);
  }

  /** A valid ID token, refreshed when close to expiry or when forced; offline, the last one unless forced. */
  getIdToken(forceRefresh = false): Promise<string> {
    return this._owner._getIdToken(this, forceRefresh);
  }

  /** The ID token with its decoded claims and times. */
  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
    const claims = decodeJwt(token);
    const at = (seconds: unknown): string =>
      typeof seconds === 'number' ? new Date(seconds * 1000).toUTCString() : new Date(NaN).toUTCString();
    const provider = claims['sign_in_provider'];
    return {
      token,
      claims,
      expirationTime: at(claims.exp),
      issuedAtTime: at(claims.iat),
      authTime: at(claims['auth_time'] ?? claims.iat),
      signInProvider: typeof provider === 'string' ? provider : null,
    };
  }

  /** @internal Takes the profile of a newer session of the same sign-in. */
  _apply(session: StoredSession): void {
    this.profile = session;
  }
}
