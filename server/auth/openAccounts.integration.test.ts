import { describe, expect, it } from 'vitest';
import { startAccountsTestServer } from './testing/startAccountsTestServer';

describe('development routes', () => {
  it.each<{ name: string; env: Record<string, string>; open: boolean }>([
    // The test server turns them on; an empty value stands for a start that does not set it.
    { name: 'closed when DEV_ROUTES is not set', env: { DEV_ROUTES: '' }, open: false },
    {
      name: 'closed when not set, even outside production',
      env: { NODE_ENV: 'development', DEV_ROUTES: '' },
      open: false,
    },
    { name: 'open under production when asked', env: { NODE_ENV: 'production', DEV_ROUTES: 'on' }, open: true },
    { name: 'closed elsewhere when turned off', env: { DEV_ROUTES: 'off' }, open: false },
  ])('are $name', async ({ env, open }) => {
    const s = await startAccountsTestServer({ env });
    try {
      const status = async (path: string): Promise<number> => (await fetch(s.url + path)).status;
      const doors = open ? ['/v1/dev/outbox', '/v1/dev/oidc'] : [];
      expect(s.accounts.devRoutes).toEqual(doors);
      expect(await status('/v1/dev/outbox')).toBe(open ? 200 : 404);
      expect(await status('/v1/dev/oidc/.well-known/openid-configuration')).toBe(open ? 200 : 404);
      expect(await status('/v1/dev/oidc/authorize')).toBe(open ? 400 : 404);

      const config = (await (await fetch(`${s.url}/v1/auth/config`)).json()) as { google: unknown };
      expect(config.google === null).toBe(!open);
      if (!open) {
        const google = await s.post('/v1/auth/signInWithIdp', { providerId: 'google.com', idToken: 'a.b.c' });
        expect(google.body['error']).toMatchObject({ details: { reason: 'operation-not-allowed' } });
      }

      // Mails still land in the outbox folder, readable or not over HTTP.
      const email = `owner-${Math.random()}@shop.test`;
      await s.signUp(email);
      await s.call('sendPasswordResetCode', { email });
      expect((await s.accounts.outbox!.list()).map((m) => m.to)).toContain(email);
    } finally {
      await s.close();
    }
  });
});

describe('development routes behind a proxy on this machine', () => {
  it('refuse its connections even without forwarding headers once TRUSTED_PROXY names it', async () => {
    const s = await startAccountsTestServer({ env: { TRUSTED_PROXY: '127.0.0.1,::1' } });
    try {
      const q = new URLSearchParams({
        client_id: 'kavori-local',
        redirect_uri: 'http://127.0.0.1:5173/auth/callback',
        response_type: 'id_token',
        nonce: 'n-1',
      });
      expect((await fetch(`${s.url}/v1/dev/outbox`)).status).toBe(403);
      expect((await fetch(`${s.url}/v1/dev/oidc/authorize?${q}`)).status).toBe(403);
      // Keys and discovery stay public.
      expect((await fetch(`${s.url}/v1/dev/oidc/jwks`)).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});
