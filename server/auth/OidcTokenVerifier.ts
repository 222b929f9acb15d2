/**
 * Checks ID tokens of an OpenID Connect provider (Google, or the local test provider): signature
 * against the issuer's published keys (found through its discovery document), issuer, audience =
 * our client id, expiry, the nonce when given, and a verified e-mail address.
 */
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import { StatusError } from '../../src/platform/model/StatusError';
import { authError } from './authError';
import type { OidcSettings } from './authSettings';

export interface OidcIdentity {
  sub: string;
  email: string;
  name: string | null;
}

interface Discovery {
  issuer: string;
  authorization_endpoint: string;
  jwks_uri: string;
}

/** Google signs with either form of its issuer. */
function acceptedIssuers(issuer: string): string[] {
  return issuer === 'https://accounts.google.com' ? [issuer, 'accounts.google.com'] : [issuer];
}

export class OidcTokenVerifier {
  private discovery: Promise<{ doc: Discovery; jwks: ReturnType<typeof createRemoteJWKSet> }> | null = null;

  constructor(readonly settings: OidcSettings) {}

  /** The provider's authorization endpoint: the setting, else the discovery document's. */
  async authorizationEndpoint(): Promise<string> {
    return this.settings.authorizationEndpoint ?? (await this.discover()).doc.authorization_endpoint;
  }

  /** The identity behind a provider ID token; INVALID_ARGUMENT "invalid-credential" when it does not hold. */
  async verify(idToken: string, nonce?: string): Promise<OidcIdentity> {
    const { jwks } = await this.discover();
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, jwks, {
        issuer: acceptedIssuers(this.settings.issuer),
        audience: this.settings.clientId,
        maxTokenAge: '1h',
      }));
    } catch (e) {
      const code = (e as { code?: string }).code ?? '';
      // Token faults carry a JWT, JWS or key-matching code; anything else is the key fetch failing.
      if (/^ERR_(JWT_|JWS_|JWK_|JWKS_NO_MATCHING_KEY|JWKS_MULTIPLE|JOSE_ALG|JOSE_NOT_SUPPORTED)/.test(code)) {
        throw authError('invalid-credential', 'The provider token is invalid or expired.');
      }
      throw authError('network-request-failed', 'The sign-in provider could not be reached.');
    }
    if (nonce !== undefined && payload['nonce'] !== nonce) {
      throw authError('invalid-credential', 'The provider token was not issued for this sign-in.');
    }
    const email = payload['email'];
    if (typeof payload.sub !== 'string' || !payload.sub || typeof email !== 'string' || !email) {
      throw authError('invalid-credential', 'The provider token names no account.');
    }
    if (payload['email_verified'] !== true) {
      throw authError('invalid-credential', 'The provider has not verified this e-mail address.');
    }
    const name = payload['name'];
    return { sub: payload.sub, email, name: typeof name === 'string' && name.trim() ? name.trim() : null };
  }

  private discover(): Promise<{ doc: Discovery; jwks: ReturnType<typeof createRemoteJWKSet> }> {
    if (!this.discovery) {
      const p = this.fetchDiscovery();
      this.discovery = p;
      // A failed fetch is not kept: the next sign-in tries again.
      p.catch(() => {
        if (this.discovery === p) this.discovery = null;
      });
    }
    return this.discovery;
  }

  private async fetchDiscovery(): Promise<{ doc: Discovery; jwks: ReturnType<typeof createRemoteJWKSet> }> {
    const url = `${this.settings.issuer.replace(/\/+$/, '')}/.well-known/openid-configuration`;
    let doc: Discovery;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      doc = (await res.json()) as Discovery;
    } catch {
      throw new StatusError('UNAVAILABLE', 'The sign-in provider could not be reached.', {
        reason: 'network-request-failed',
      });
    }
    if (!acceptedIssuers(this.settings.issuer).includes(doc.issuer) || typeof doc.jwks_uri !== 'string') {
      throw new StatusError('INTERNAL', 'The sign-in provider published an unexpected configuration.');
    }
    return { doc, jwks: createRemoteJWKSet(new URL(doc.jwks_uri)) };
  }
}
