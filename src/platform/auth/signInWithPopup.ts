import { decodeJwt } from 'jose';
import type { Auth } from './Auth';
import { AuthError } from './AuthError';
import { GoogleAuthProvider } from './GoogleAuthProvider';
import type { OAuthCredential } from './AuthCredential';
import { reauthenticateWithCredential } from './reauthenticateWithCredential';
import { signInWithCredential } from './signInWithCredential';
import type { User, UserCredential } from './User';

/** The message public/auth/callback.html posts to its opener. */
export const AUTH_CALLBACK_MESSAGE = 'kavori:auth-callback';
const AUTH_CALLBACK_PATH = '/auth/callback.html';

/** A window opened for the provider's sign-in page. */
export interface PopupWindow {
  readonly closed: boolean;
  navigate(url: string): void;
  close(): void;
  /** Whether a message came from this window. */
  isSource(source: unknown): boolean;
}

/** What the popup flow needs of the page; the browser's window unless a test gives its own. */
export interface PopupHost {
  readonly origin: string;
  /** Opens an empty window at once, while the click still counts as the user's; null when blocked. */
  open(): PopupWindow | null;
  onMessage(listener: (message: { origin: string; source: unknown; data: unknown }) => void): () => void;
}

const CLOSED_POLL_MS = 500;
const pending = new WeakMap<Auth, (e: AuthError) => void>();

/** Signs in with Google in a popup: the provider's page, an ID token bound to a fresh nonce, then signInWithCredential. */
export function signInWithPopup(
  auth: Auth,
  _provider: GoogleAuthProvider,
  host: PopupHost = browserPopupHost(),
): Promise<UserCredential> {
  return withGoogleCredential(auth, host, (credential) => signInWithCredential(auth, credential));
}

/**
 * Proves the signed-in user again with Google in a popup, as signInWithPopup asks the provider;
 * the backend accepts only the user's own Google identity, and the session stays that user's.
 */
export function reauthenticateWithPopup(
  auth: Auth,
  user: User,
  _provider: GoogleAuthProvider,
  host: PopupHost = browserPopupHost(),
): Promise<UserCredential> {
  return withGoogleCredential(auth, host, (credential) => reauthenticateWithCredential(user, credential));
}

/** The provider's page in a popup, then `finish` with the ID token it gave, bound to a fresh nonce. */
async function withGoogleCredential(
  auth: Auth,
  host: PopupHost,
  finish: (credential: OAuthCredential) => Promise<UserCredential>,
): Promise<UserCredential> {
  // Opened before the first await: browsers block popups that do not come straight from a click.
  const popup = host.open();
  if (!popup) throw new AuthError('FAILED_PRECONDITION', 'popup-blocked', 'The browser blocked the sign-in window.');
  pending.get(auth)?.(
    new AuthError('CANCELLED', 'cancelled-popup-request', 'A newer sign-in window replaced this one.'),
  );
  let cancel: (e: AuthError) => void = () => undefined;
  const cancelled = new Promise<never>((_, reject) => (cancel = reject));
  cancelled.catch(() => undefined);
  pending.set(auth, cancel);
  try {
    const config = await Promise.race([auth._transport.config(), cancelled]);
    if (!config.google)
      throw new AuthError('FAILED_PRECONDITION', 'operation-not-allowed', 'Google sign-in is not configured.');
    const state = randomToken();
    const nonce = randomToken();
    const url = new URL(config.google.authorizationEndpoint);
    url.search = new URLSearchParams({
      client_id: config.google.clientId,
      response_type: 'id_token',
      scope: 'openid email profile',
      redirect_uri: `${host.origin}${AUTH_CALLBACK_PATH}`,
      state,
      nonce,
      prompt: 'select_account',
    }).toString();
    popup.navigate(url.toString());
    const idToken = await Promise.race([waitForIdToken(host, popup, state, nonce), cancelled]);
    return await finish({ ...GoogleAuthProvider.credential(idToken), nonce });
  } finally {
    if (pending.get(auth) === cancel) pending.delete(auth);
    popup.close();
  }
}

function waitForIdToken(host: PopupHost, popup: PopupWindow, state: string, nonce: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const stop = (): void => {
      unsubscribe();
      clearInterval(poll);
    };
    const unsubscribe = host.onMessage(({ origin, source, data }) => {
      if (origin !== host.origin || !popup.isSource(source)) return;
      const d = data as { type?: unknown; fragment?: unknown } | null;
      if (!d || d.type !== AUTH_CALLBACK_MESSAGE || typeof d.fragment !== 'string') return;
      const params = new URLSearchParams(d.fragment);
      // An answer for another attempt (an older window) is not ours to take.
      if (params.get('state') !== state) return;
      stop();
      const error = params.get('error');
      if (error !== null) {
        reject(
          error === 'access_denied'
            ? new AuthError('CANCELLED', 'user-cancelled', 'The sign-in was cancelled.')
            : new AuthError('INTERNAL', 'internal-error', `The provider refused the sign-in (${error}).`),
        );
        return;
      }
      const idToken = params.get('id_token');
      let tokenNonce: unknown;
      try {
        tokenNonce = idToken === null ? undefined : decodeJwt(idToken)['nonce'];
      } catch {
        tokenNonce = undefined;
      }
      if (idToken === null || tokenNonce !== nonce) {
        reject(
          new AuthError('INVALID_ARGUMENT', 'invalid-credential', 'The provider answered with an unusable ID token.'),
        );
        return;
      }
      resolve(idToken);
    });
    const poll = setInterval(() => {
      if (!popup.closed) return;
      stop();
      reject(new AuthError('CANCELLED', 'popup-closed-by-user', 'The sign-in window was closed.'));
    }, CLOSED_POLL_MS);
  });
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function browserPopupHost(): PopupHost {
  return {
    origin: window.location.origin,
    open() {
      const w = window.open('', '_blank', 'popup,width=500,height=640');
      if (!w) return null;
      return {
        get closed() {
          return w.closed;
        },
        navigate: (url) => w.location.assign(url),
        close: () => w.close(),
        isSource: (source) => source === w,
      };
    },
    onMessage(listener) {
      const handler = (ev: MessageEvent): void => listener({ origin: ev.origin, source: ev.source, data: ev.data });
      window.addEventListener('message', handler);
      return () => window.removeEventListener('message', handler);
    },
  };
}
