/**
 * How the signed-in account proves itself again before its deletion: with its password, or, for an
 * account that signs in only with Google, with its Google account. Both go through the accounts
 * client, so the backend checks the proof and the session gets fresh tokens.
 */
import type { Auth } from '../../platform/auth/Auth';
import { EmailAuthProvider } from '../../platform/auth/EmailAuthProvider';
import { GoogleAuthProvider } from '../../platform/auth/GoogleAuthProvider';
import { reauthenticateWithCredential } from '../../platform/auth/reauthenticateWithCredential';
import { reauthenticateWithPopup, type PopupHost } from '../../platform/auth/signInWithPopup';
import type { User } from '../../platform/auth/User';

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
 * The re-authentication of the accounts client's current user: its password when the account has
 * one, else its Google account in the provider's popup (`popupHost` stands in for the browser's).
 */
export function authReauthentication(auth: Auth, popupHost?: PopupHost): AccountReauthentication {
  const signedIn = (): User => {
    const user = auth.currentUser;
    if (user === null) throw new Error('No signed-in account.');
    return user;
  };
  return {
    method() {
      const user = auth.currentUser;
      if (user === null || user.email === null || user.email === '') return null;
      const google =
        !user.providerIds.includes(EmailAuthProvider.PROVIDER_ID) && user.providerIds.includes('google.com');
      return google ? 'google.com' : 'password';
    },
    async withPassword(password) {
      const user = signedIn();
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
    },
    async withGoogle() {
      // No wait before the popup opens: browsers open it only straight from the tap.
      await reauthenticateWithPopup(auth, signedIn(), new GoogleAuthProvider(), popupHost);
    },
  };
}
