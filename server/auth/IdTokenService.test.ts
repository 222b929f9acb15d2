import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FileSecretStore } from './SecretStore';
import { IdTokenService } from './IdTokenService';

describe('IdTokenService verification, with verified tokens remembered', () => {
  let dir: string;
  let tokens: IdTokenService;
  let now = 1_800_000_000_000;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'id-tokens-'));
    tokens = await IdTokenService.open(new FileSecretStore(dir), undefined, () => now);
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  const reasonOf = (p: Promise<unknown>): Promise<string> =>
    p.then(
      () => 'ok',
      (e: unknown) => String((e as { details?: { reason?: string } }).details?.reason),
    );

  it.each<{ name: string; later: (token: string) => string; advanceMs: number; reason: string }>([
    { name: 'the same token before it expires', later: (t) => t, advanceMs: 59_000, reason: 'ok' },
    { name: 'the same token once it has expired', later: (t) => t, advanceMs: 60_000, reason: 'token-expired' },
    {
      name: 'the token with another signature',
      later: (t) => t.slice(0, -4) + (t.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
      advanceMs: 0,
      reason: 'invalid-user-token',
    },
    {
      name: 'the token with other claims under its signature',
      later: (t) => {
        const [head, , sig] = t.split('.');
        const body = Buffer.from(JSON.stringify({ sub: 'u2', role: 'superAdmin' })).toString('base64url');
        return `${head}.${body}.${sig}`;
      },
      advanceMs: 0,
      reason: 'invalid-user-token',
    },
  ])('answers $name as $reason after a first verification', async ({ later, advanceMs, reason }) => {
    const token = await tokens.sign('u1', { role: 'patron', tenantId: 't1' }, 60);
    expect(await tokens.verifyIdToken(token)).toEqual({ uid: 'u1', token: { role: 'patron', tenantId: 't1' } });
    now += advanceMs;
    expect(await reasonOf(tokens.verifyIdToken(later(token)))).toBe(reason);
  });

  it('gives each caller claims of its own', async () => {
    const token = await tokens.sign('u1', { linkedTenants: ['t2'] });
    const first = await tokens.verifyIdToken(token);
    first.token.linkedTenants!.push('t3');
    first.token.role = 'superAdmin';
    expect((await tokens.verifyIdToken(token)).token).toEqual({ linkedTenants: ['t2'] });
  });
});
