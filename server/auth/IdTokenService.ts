/**
 * Signs and verifies ID tokens (short-lived JWTs carrying the caller's uid and claims).
 * The signing key comes from the ID_TOKEN_PRIVATE_JWK setting or is generated once into the
 * server's secret store as "id-token-key.json" (see SecretStore); it is never logged.
 * A verified token's caller is kept in memory until the token expires, since a device sends the
 * same token with every request for an hour; what stands behind it (session, account) is the
 * caller's to check on every request.
 */
import { SignJWT, exportJWK, generateKeyPair, importJWK, jwtVerify, type JWK, type CryptoKey } from 'jose';
import { StatusError } from '../../src/platform/model/StatusError';
import type { AuthContext, TokenClaims, TokenVerifier } from './AuthContext';
import type { SecretStore } from './SecretStore';

const ALG = 'EdDSA';
const ISSUER = 'kavori';
const AUDIENCE = 'kavori-app';
export const ID_TOKEN_TTL_SECONDS = 3600;

/** Claims that only the token service sets; custom claims may not override them. */
const RESERVED = new Set(['iss', 'aud', 'sub', 'iat', 'exp', 'nbf', 'jti', 'uid']);

/** Verified tokens kept at most; past it the oldest goes first. */
const VERIFIED_CACHE_SIZE = 10_000;

interface Verified {
  uid: string;
  claims: TokenClaims;
  /** The token's expiry, in seconds since the epoch. */
  exp: number;
}

export class IdTokenService implements TokenVerifier {
  // Keyed by the whole token: a token that differs in one character is verified afresh.
  private readonly verified = new Map<string, Verified>();

  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly publicKey: CryptoKey,
    private readonly now: () => number,
  ) {}

  /** Loads the key from the setting or the secret store, generating it on first start; `now` is in milliseconds. */
  static async open(
    secrets: SecretStore,
    privateJwk: string | undefined = process.env['ID_TOKEN_PRIVATE_JWK'],
    now: () => number = Date.now,
  ): Promise<IdTokenService> {
    let jwk: JWK;
    if (privateJwk) {
      jwk = JSON.parse(privateJwk) as JWK;
    } else {
      const stored = await secrets.getOrCreate('id-token-key.json', async () => {
        const { privateKey } = await generateKeyPair(ALG, { extractable: true, crv: 'Ed25519' });
        return JSON.stringify(await exportJWK(privateKey));
      });
      jwk = JSON.parse(stored) as JWK;
    }
    const privateKey = (await importJWK(jwk, ALG)) as CryptoKey;
    const { d: _d, ...pub } = jwk;
    const publicKey = (await importJWK(pub, ALG)) as CryptoKey;
    return new IdTokenService(privateKey, publicKey, now);
  }

  /** A signed ID token for a user with their claims, valid one hour unless told otherwise. */
  async sign(uid: string, claims: TokenClaims, ttlSeconds = ID_TOKEN_TTL_SECONDS): Promise<string> {
    const body: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(claims)) if (!RESERVED.has(k) && v !== undefined) body[k] = v;
    const nowSeconds = Math.floor(this.now() / 1000);
    return new SignJWT(body)
      .setProtectedHeader({ alg: ALG })
      .setSubject(uid)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + ttlSeconds)
      .sign(this.privateKey);
  }

  /** The caller behind a token; throws UNAUTHENTICATED for a bad or expired one. */
  async verifyIdToken(token: string): Promise<AuthContext> {
    const hit = this.verified.get(token);
    if (hit !== undefined) {
      // The same test of expiry as the verification's (no tolerance); an expired one is verified again to fail.
      if (Math.floor(this.now() / 1000) < hit.exp) return { uid: hit.uid, token: structuredClone(hit.claims) };
      this.verified.delete(token);
    }
    // Each caller gets claims of its own: what one request does with them must not reach the next.
    const ctx = await this.verifyAfresh(token);
    return { uid: ctx.uid, token: structuredClone(ctx.claims) };
  }

  private async verifyAfresh(token: string): Promise<Verified> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: [ALG],
        currentDate: new Date(this.now()),
      });
      if (typeof payload.sub !== 'string' || payload.sub.length === 0) throw new Error('no subject');
      const claims: TokenClaims = {};
      for (const [k, v] of Object.entries(payload)) if (!RESERVED.has(k)) claims[k] = v;
      const verified: Verified = { uid: payload.sub, claims, exp: payload.exp ?? 0 };
      this.verified.set(token, verified);
      if (this.verified.size > VERIFIED_CACHE_SIZE) this.verified.delete(this.verified.keys().next().value as string);
      return verified;
    } catch (e) {
      const expired = (e as { code?: string }).code === 'ERR_JWT_EXPIRED';
      throw expired
        ? new StatusError('UNAUTHENTICATED', 'The ID token has expired.', { reason: 'token-expired' })
        : new StatusError('UNAUTHENTICATED', 'The ID token is invalid.', { reason: 'invalid-user-token' });
    }
  }
}
