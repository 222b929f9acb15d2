import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Auth } from './Auth';
import { FakeAuthBackend } from './FakeAuthBackend';
import { GoogleAuthProvider } from './GoogleAuthProvider';
import { openAuth } from './openAuth';
import { AUTH_CALLBACK_MESSAGE, signInWithPopup, type PopupHost, type PopupWindow } from './signInWithPopup';

const ORIGIN = 'https://app.kavori.test';

/** A page with one popup at a time; the test plays the provider and the callback page. */
class FakePopupHost implements PopupHost {
  readonly origin = ORIGIN;
  blocked = false;
  popup: (PopupWindow & { url: string | null; closed: boolean }) | null = null;
  private listeners = new Set<(m: { origin: string; source: unknown; data: unknown }) => void>();

  open(): PopupWindow | null {
    if (this.blocked) return null;
    const popup = {
      url: null as string | null,
      closed: false,
      navigate(url: string) {
        popup.url = url;
      },
      close() {
        popup.closed = true;
      },
      isSource: (source: unknown) => source === popup,
    };
    this.popup = popup;
    return popup;
  }

  onMessage(listener: (m: { origin: string; source: unknown; data: unknown }) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The authorization request the popup was sent to. */
  async request(): Promise<URLSearchParams> {
    await vi.waitFor(() => expect(this.popup?.url).toBeTruthy());
    return new URL(this.popup?.url ?? '').searchParams;
  }

  /** What the callback page posts, from a given origin and window. */
  post(fragment: Record<string, string>, origin = ORIGIN, source: unknown = this.popup): void {
    const data = { type: AUTH_CALLBACK_MESSAGE, fragment: new URLSearchParams(fragment).toString() };
    for (const l of [...this.listeners]) l({ origin, source, data });
  }
}

const opened: Auth[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(opened.splice(0).map((a) => a.close()));
});

function setup(configured = true) {
  const backend = new FakeAuthBackend();
  if (configured)
    backend.google = {
      issuer: 'https://accounts.fake',
      clientId: 'kavori-web',
      authorizationEndpoint: 'https://accounts.fake/auth',
    };
  const auth = openAuth({ url: '', name: 'popup', persistence: 'memory', fetch: backend.fetch });
  opened.push(auth);
  return { backend, auth, host: new FakePopupHost() };
}

describe('signInWithPopup', () => {
  it('asks the provider for an ID token bound to a fresh nonce and signs in with it', async () => {
    const { backend, auth, host } = setup();
    const result = signInWithPopup(auth, new GoogleAuthProvider(), host);
    const req = await host.request();
    expect(Object.fromEntries(req)).toMatchObject({
      client_id: 'kavori-web',
      response_type: 'id_token',
      redirect_uri: `${ORIGIN}/auth/callback.html`,
      prompt: 'select_account',
    });
    const state = req.get('state') ?? '';
    const idToken = backend.googleIdToken('g@gmail.test', 'Awa', req.get('nonce') ?? '');
    // Answers that are not this attempt's are ignored: another origin, another window, another state.
    host.post({ id_token: idToken, state }, 'https://evil.test');
    host.post({ id_token: idToken, state }, ORIGIN, {});
    host.post({ id_token: idToken, state: 'older-attempt' });
    host.post({ id_token: idToken, state });
    const { user } = await result;
    expect(user).toMatchObject({ email: 'g@gmail.test', displayName: 'Awa' });
    expect(auth.currentUser).toBe(user);
    expect(host.popup?.closed).toBe(true);
  });

  it('fails with the code the Google button tests', async () => {
    type Setup = ReturnType<typeof setup>;
    const stateOf = async (host: FakePopupHost): Promise<string> => (await host.request()).get('state') ?? '';
    const cases: {
      label: string;
      configured?: boolean;
      blocked?: boolean;
      act?: (s: Setup) => Promise<void>;
      code: string;
    }[] = [
      { label: 'popup blocked', blocked: true, code: 'popup-blocked' },
      { label: 'not configured', configured: false, code: 'operation-not-allowed' },
      {
        label: 'user cancelled',
        act: async ({ host }) => host.post({ error: 'access_denied', state: await stateOf(host) }),
        code: 'user-cancelled',
      },
      {
        label: 'token for another nonce',
        act: async ({ host, backend }) =>
          host.post({ id_token: backend.googleIdToken('g@gmail.test', 'Awa', 'other'), state: await stateOf(host) }),
        code: 'invalid-credential',
      },
      {
        label: 'window closed',
        act: async ({ host }) => {
          await host.request();
          if (host.popup) host.popup.closed = true;
        },
        code: 'popup-closed-by-user',
      },
    ];
    for (const { label, configured = true, blocked = false, act, code } of cases) {
      const s = setup(configured);
      s.host.blocked = blocked;
      const result = signInWithPopup(s.auth, new GoogleAuthProvider(), s.host);
      result.catch(() => undefined);
      await act?.(s);
      await expect(result, label).rejects.toMatchObject({ code });
      expect(s.auth.currentUser, label).toBeNull();
    }
  });

  it('cancels the earlier attempt when a second one starts', async () => {
    const { auth, host } = setup();
    const first = signInWithPopup(auth, new GoogleAuthProvider(), host);
    await host.request();
    const second = signInWithPopup(auth, new GoogleAuthProvider(), host);
    await expect(first).rejects.toMatchObject({ code: 'cancelled-popup-request' });
    if (host.popup) host.popup.closed = true;
    await expect(second).rejects.toMatchObject({ code: 'popup-closed-by-user' });
  });
});
