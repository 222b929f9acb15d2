/**
 * How the signed-in account proves itself again before its deletion: with its password, or, for an
 * account that signs in only with Google, with its Google account. Both go through the accounts
 * client, so the backend checks the proof and the session gets fresh tokens.
 */
import type { Auth } from '../../platform/auth/Auth';
import { EmailAuthProvider } from '../../platform/auth/EmailAuthProvider';
import { reauthenticateWithCredential } from '../../platform/auth/reauthenticateWithCredential';

/** The proof an account gives: its password, or its Google account. */
export type ReauthenticationMethod = 'password' | 'google.com';

export interface AccountReauthentication {
  /** The signed-in account's proof; null without a signed-in account or without an e-mail. */
  method(): ReauthenticationMethod | null;
  /** Checks the password exactly as typed; raises the accounts client's errors. */
  withPassword(password: string): Promise<void>;
  /** Asks the account's Google sign-in again; raises the accounts client's errors. */
  withGoogle(): Promise<void>;
}

/**
 * The re-authentication of the accounts client's current user. `google` runs the Google proof for
 * that user; without it an account with no password cannot prove itself.
 */
export function authReauthentication(auth: Auth, google: (() => Promise<void>) | null = null): AccountReauthentication {
  return {
    method() {
      const user = auth.currentUser;
      if (user === null || user.email === null || user.email === '') return null;
      if (user.providerIds.includes(EmailAuthProvider.PROVIDER_ID)) return 'password';
      return google !== null && user.providerIds.includes('google.com') ? 'google.com' : 'password';
    },
    async withPassword(password) {
      const user = auth.currentUser;
      if (user === null || user.email === null) throw new Error('No signed-in account.');
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    },
    async withGoogle() {
      if (google === null) throw new Error('No Google sign-in here.');
      await google();
    },
  };
}
