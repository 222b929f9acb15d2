/**
 * A small OpenID Connect provider for local runs and tests, standing in for Google when no
 * Google setting is given: discovery, keys, and an implicit-flow authorize page that asks which
 * address to sign in as and answers with an ID token in the redirect's fragment. Its key lives in
 * memory only. It serves callers on this machine alone and redirects only to loopback addresses.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey, type JWK } from 'jose';
import { accountRules } from '../../src/auth/model/accountRules';
import { StatusError, httpStatusOf } from '../../src/platform/model/StatusError';
import { escapeHtml } from '../mail/escapeHtml';
import { isLoopbackRequest } from './isLoopbackRequest';
import type { ProxyTrust } from './trustedProxies';

export const LOCAL_OIDC_PATH = '/v1/dev/oidc';
export const LOCAL_OIDC_CLIENT_ID = 'kavori-local';

export interface LocalIdTokenClaims {
  email: string;
  name?: string;
  nonce?: string;
  emailVerified?: boolean;
  /** Defaults to the client id the provider was made for. */
  audience?: string;
}

export interface LocalOidcProvider {
  issuer: string;
  clientId: string;
  /** Path of the authorize page on this backend. */
  authorizationPath: string;
  /** Mounts the provider's routes under /v1/dev/oidc; connections from trusted proxies count as remote. */
  register(app: FastifyInstance, isTrustedProxy: ProxyTrust): void;
  /** An ID token as the authorize page would issue it. */
  mintIdToken(claims: LocalIdTokenClaims): Promise<string>;
}

const ALG = 'ES256';
const KID = 'local-1';

/** A stable subject per address, shaped like Google's numeric ones. */
function subjectOf(email: string): string {
  return BigInt('0x' + createHash('sha256').update(email).digest('hex').slice(0, 16)).toString(10);
}

function isLoopbackRedirect(raw: string): boolean {
  try {
    const u = new URL(raw);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

function refuse(reply: FastifyReply, status: 'PERMISSION_DENIED' | 'INVALID_ARGUMENT', message: string): FastifyReply {
  const e = new StatusError(status, message);
  return reply.code(httpStatusOf(e.status)).send({ error: e.toBody() });
}

interface AuthorizeParams {
  client_id?: string;
  redirect_uri?: string;
  response_type?: string;
  nonce?: string;
  state?: string;
  email?: string;
  name?: string;
}

function formPage(p: AuthorizeParams, error: string): string {
  const hidden = (['client_id', 'redirect_uri', 'response_type', 'nonce', 'state'] as const)
    .map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(p[k] ?? '')}">`)
    .join('');
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Connexion de test</title></head><body style="font-family:sans-serif;max-width:360px;margin:40px auto">
<h1 style="font-size:20px">Compte de test</h1><p>Fournisseur local : choisissez l'adresse à utiliser.</p>
${error ? `<p style="color:#b00020">${escapeHtml(error)}</p>` : ''}
<form method="post">${hidden}
<label>Adresse e-mail<br><input name="email" type="email" required autofocus value="${escapeHtml(p.email ?? '')}"></label><br><br>
<label>Nom (facultatif)<br><input name="name" value="${escapeHtml(p.name ?? '')}"></label><br><br>
<button type="submit">Continuer</button></form></body></html>`;
}

/** Creates the provider with a fresh key; `issuer` is the URL of /v1/dev/oidc as this backend is reached. */
export async function localOidcProvider(issuer: string, clientId = LOCAL_OIDC_CLIENT_ID): Promise<LocalOidcProvider> {
  const { privateKey, publicKey } = await generateKeyPair(ALG, { extractable: true });
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid: KID, alg: ALG, use: 'sig' };
  const key: CryptoKey = privateKey;

  const mintIdToken = (c: LocalIdTokenClaims): Promise<string> => {
    const email = accountRules.normalizeEmail(c.email);
    const body: Record<string, unknown> = { email, email_verified: c.emailVerified ?? true };
    if (c.name) body['name'] = c.name;
    if (c.nonce) body['nonce'] = c.nonce;
    return new SignJWT(body)
      .setProtectedHeader({ alg: ALG, kid: KID })
      .setIssuer(issuer)
      .setAudience(c.audience ?? clientId)
      .setSubject(subjectOf(email))
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(key);
  };

  const checkParams = (p: AuthorizeParams): string | null => {
    if (p.client_id !== clientId) return 'Unknown client_id.';
    if (p.response_type !== 'id_token') return 'Only response_type=id_token is offered.';
    if (!p.nonce) return 'A nonce is required.';
    if (!p.redirect_uri || !isLoopbackRedirect(p.redirect_uri)) return 'redirect_uri must be a loopback address.';
    return null;
  };

  const register = (app: FastifyInstance, isTrustedProxy: ProxyTrust): void => {
    void app.register(
      async (scope) => {
        scope.addContentTypeParser(
          'application/x-www-form-urlencoded',
          { parseAs: 'string', bodyLimit: 16 * 1024 },
          (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
        );
        // Keys and discovery are public; only signing in is kept to this machine.
        const localOnly = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
          if (isLoopbackRequest(req, isTrustedProxy)) return undefined;
          return refuse(reply, 'PERMISSION_DENIED', 'The test provider signs in on this machine only.');
        };
        scope.get('/.well-known/openid-configuration', async () => ({
          issuer,
          authorization_endpoint: `${issuer}/authorize`,
          jwks_uri: `${issuer}/jwks`,
          response_types_supported: ['id_token'],
          subject_types_supported: ['public'],
          id_token_signing_alg_values_supported: [ALG],
          scopes_supported: ['openid', 'email', 'profile'],
        }));
        scope.get('/jwks', async () => ({ keys: [jwk] }));
        scope.get('/authorize', { onRequest: localOnly }, async (req, reply) => {
          const p = req.query as AuthorizeParams;
          const bad = checkParams(p);
          if (bad) return refuse(reply, 'INVALID_ARGUMENT', bad);
          return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(formPage(p, ''));
        });
        scope.post('/authorize', { onRequest: localOnly }, async (req, reply) => {
          const p = (req.body ?? {}) as AuthorizeParams;
          const bad = checkParams(p);
          if (bad) return refuse(reply, 'INVALID_ARGUMENT', bad);
          const email = accountRules.normalizeEmail(p.email ?? '');
          if (!accountRules.isValidEmail(email)) {
            return reply.type('text/html; charset=utf-8').send(formPage(p, 'Adresse e-mail invalide'));
          }
          const name = (p.name ?? '').trim();
          const idToken = await mintIdToken({ email, nonce: p.nonce!, ...(name ? { name } : {}) });
          const fragment = new URLSearchParams({ id_token: idToken, ...(p.state ? { state: p.state } : {}) });
          return reply.header('Cache-Control', 'no-store').redirect(`${p.redirect_uri}#${fragment.toString()}`, 302);
        });
      },
      { prefix: LOCAL_OIDC_PATH },
    );
  };

  return { issuer, clientId, authorizationPath: `${LOCAL_OIDC_PATH}/authorize`, register, mintIdToken };
}
