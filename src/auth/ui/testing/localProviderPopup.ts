import type { Auth } from '../../../platform/auth/Auth';
import { GoogleAuthProvider } from '../../../platform/auth/GoogleAuthProvider';
import { AUTH_CALLBACK_MESSAGE, signInWithPopup, type PopupHost } from '../../../platform/auth/signInWithPopup';
import type { UserCredential } from '../../../platform/auth/User';

/** What the person at the account picker does: pick an address (with an optional name), or close the window. */
export type PickerChoice = { email: string; name?: string } | 'close';

/**
 * The Google sign-in of a test device against the backend's local provider: the popup is a window
 * that submits the provider's own form with the chosen address and hands the redirect's fragment
 * back as the callback page would, or is closed without a choice.
 */
export function localProviderPopup(auth: Auth, origin: string, choice: PickerChoice): () => Promise<UserCredential> {
  const host = localProviderHost(origin, choice);
  return () => signInWithPopup(auth, new GoogleAuthProvider(), host);
}

/** The popup host of `localProviderPopup`, for the flows that open the provider's page themselves. */
export function localProviderHost(origin: string, choice: PickerChoice): PopupHost {
  const listeners = new Set<(m: { origin: string; source: unknown; data: unknown }) => void>();
  const host: PopupHost = {
    origin,
    open() {
      const popup = {
        closed: false,
        close() {
          popup.closed = true;
        },
        isSource: (source: unknown) => source === popup,
        navigate(url: string) {
          if (choice === 'close') {
            popup.closed = true;
            return;
          }
          void answer(url, choice).then((fragment) => {
            const data = { type: AUTH_CALLBACK_MESSAGE, fragment };
            for (const l of [...listeners]) l({ origin, source: popup, data });
          });
        },
      };
      return popup;
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return host;
}

/** Submits the provider's form as the picker page would and returns the fragment of its redirect. */
async function answer(authorizeUrl: string, choice: { email: string; name?: string }): Promise<string> {
  const url = new URL(authorizeUrl);
  const form = new URLSearchParams(url.searchParams);
  form.set('email', choice.email);
  if (choice.name) form.set('name', choice.name);
  const res = await fetch(`${url.origin}${url.pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  const location = res.headers.get('location') ?? '';
  return location.slice(location.indexOf('#') + 1);
}
