/**
 * POST /v1/auth/<route> for every route of the auth protocol, and GET /v1/auth/config. Bodies
 * are checked with zod; refusals answer { error: { status, message, details: { reason } } }, and
 * a body that is not what the route takes answers INVALID_ARGUMENT.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { accountRules } from '../../src/auth/model/accountRules';
import type { AuthPublicConfig, AuthRouteName, AuthRoutes } from '../../src/platform/auth/model/authWire';
import type { AuthErrorReason } from '../../src/platform/auth/model/authWire';
import { StatusError, httpStatusOf } from '../../src/platform/model/StatusError';
import { debugLog } from '../debugLog';
import type { AccountService } from './AccountService';
import type { AuthContext } from './AuthContext';
import { authError } from './authError';
import type { RateLimits } from './rateLimits';
import type { SignInTrust } from './SignInTrust';

export interface AuthRouteDeps {
  accounts: AccountService;
  limits: RateLimits;
  /** The devices and addresses each account signed in from, which guesses from elsewhere never close. */
  trust: SignInTrust;
  /** What GET /v1/auth/config answers. */
  publicConfig: () => Promise<AuthPublicConfig>;
}

const text = (max: number) => z.string().max(max);

/** Each route's body, and the reason a malformed field is refused with (what the screens show for it). */
const ROUTES: { [R in AuthRouteName]: { schema: z.ZodType; reasons: Record<string, AuthErrorReason> } } = {
  signUp: {
    schema: z.object({ email: text(320), password: text(1024), inviteCode: text(64).optional() }),
    reasons: { email: 'invalid-email', password: 'weak-password', inviteCode: 'operation-not-allowed' },
  },
  signInWithPassword: {
    schema: z.object({ email: text(320), password: text(1024), deviceKey: text(128).optional() }),
    reasons: { email: 'invalid-email', password: 'invalid-credential', deviceKey: 'invalid-credential' },
  },
  signInWithIdp: {
    schema: z.object({ providerId: z.literal('google.com'), idToken: text(16_384), nonce: text(256).optional() }),
    reasons: { providerId: 'operation-not-allowed', idToken: 'invalid-credential', nonce: 'invalid-credential' },
  },
  token: { schema: z.object({ refreshToken: text(256) }), reasons: { refreshToken: 'invalid-user-token' } },
  signOut: { schema: z.object({ refreshToken: text(256) }), reasons: { refreshToken: 'invalid-user-token' } },
  lookup: { schema: z.object({}), reasons: {} },
  reauthenticate: {
    // A password, or a Google ID token for an account that signs in with Google.
    schema: z.union([
      z.object({ password: text(1024) }),
      z.object({ providerId: z.literal('google.com'), idToken: text(16_384), nonce: text(256).optional() }),
    ]),
    reasons: { password: 'invalid-credential', idToken: 'invalid-credential', providerId: 'operation-not-allowed' },
  },
  updatePassword: { schema: z.object({ newPassword: text(1024) }), reasons: { newPassword: 'weak-password' } },
};

type Handler<R extends AuthRouteName> = (
  body: AuthRoutes[R]['request'],
  req: FastifyRequest,
  auth: AuthContext | null,
) => Promise<AuthRoutes[R]['response']>;

function malformed(message: string, reason?: AuthErrorReason): StatusError {
  return new StatusError('INVALID_ARGUMENT', message, reason ? { reason } : undefined);
}

/** The route's body; a malformed one is INVALID_ARGUMENT, with its field's reason so that screens keep their text. */
function parseBody<R extends AuthRouteName>(route: R, raw: unknown): AuthRoutes[R]['request'] {
  const body = raw === undefined ? {} : raw;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw malformed('The request body must be a JSON object.');
  }
  const { schema, reasons } = ROUTES[route];
  const r = schema.safeParse(body);
  if (r.success) return r.data as AuthRoutes[R]['request'];
  const field = String(r.error.issues[0]?.path[0] ?? '');
  throw malformed(`Invalid request: ${field || 'body'} is missing or malformed.`, reasons[field]);
}

async function bearer(req: FastifyRequest, accounts: AccountService): Promise<AuthContext> {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)$/i.exec(h) : null;
  if (!m) throw authError('invalid-user-token', 'Sign in first.');
  return accounts.verifyIdToken(m[1]!);
}

/**
 * Runs a password check under the failed-sign-in limits of its account (an address or a uid):
 * per account and place (a client address, or a device the account knows), and per account from
 * anywhere. Past the account's ceiling only a known place is still checked: guesses spread over
 * many addresses stop there, and the owner's own device or address goes on signing in. The
 * attempt is counted up front, so parallel guesses cannot slip past, and handed back unless the
 * password was wrong.
 */
async function underPasswordLimits<T>(
  limits: RateLimits,
  account: string,
  place: { key: string; known: boolean },
  check: () => Promise<T>,
): Promise<T> {
  const pair = `${account}\n${place.key}`;
  await limits.signInPair.hit(pair);
  const counted = await limits.signInAccount.tryHit(account);
  if (!counted && !place.known) {
    await limits.signInPair.release(pair);
    throw authError('too-many-requests', 'Too many failed sign-ins on this account; try again later.');
  }
  let wrong = false;
  try {
    return await check();
  } catch (e) {
    wrong = e instanceof StatusError && (e.details as { reason?: string } | undefined)?.reason === 'invalid-credential';
    throw e;
  } finally {
    if (!wrong) {
      await limits.signInPair.release(pair);
      if (counted) await limits.signInAccount.release(account);
    }
  }
}

function send(reply: FastifyReply, e: StatusError): FastifyReply {
  return reply.code(httpStatusOf(e.status)).send({ error: e.toBody() });
}

/** Mounts the accounts service's routes. */
export function registerAuthRoutes(app: FastifyInstance, deps: AuthRouteDeps): void {
  const { accounts, limits, trust } = deps;

  const handlers: { [R in AuthRouteName]: Handler<R> } = {
    signUp: async (b, req) => {
      await limits.signUpIp.hit(req.ip);
      return accounts.signUp(b.email, b.password, b.inviteCode);
    },
    signInWithPassword: async (b, req) => {
      const email = accountRules.normalizeEmail(b.email);
      const at = await trust.placeOf(email, req.ip, b.deviceKey);
      // A device that proved the password before is counted apart from its address, which others may share.
      if (!at.knownDevice) await limits.signInIp.hit(req.ip);
      const place = at.knownDevice
        ? { key: `device:${at.device}`, known: true }
        : { key: req.ip, known: at.knownAddress };
      const tokens = await underPasswordLimits(limits, email, place, () =>
        accounts.signInWithPassword(b.email, b.password),
      );
      // The sign-in stands without it: the place is only not known yet at the next one.
      await trust.remember(email, req.ip, at.device).catch((e: unknown) => {
        debugLog('AuthRoutes', `remembering the sign-in place failed (non bloquant): ${(e as Error).name ?? 'error'}`);
      });
      return tokens;
    },
    signInWithIdp: async (b, req) => {
      await limits.signInIp.hit(req.ip);
      return accounts.signInWithGoogle(b.idToken, b.nonce);
    },
    token: async (b, req) => {
      await limits.refreshIp.hit(req.ip);
      return accounts.refresh(b.refreshToken);
    },
    signOut: async (b) => {
      await accounts.signOut(b.refreshToken);
      return {};
    },
    lookup: async (_b, _req, auth) => ({ user: await accounts.lookup(auth!) }),
    reauthenticate: async (b, req, auth) => {
      await limits.signInIp.hit(req.ip);
      if ('password' in b) {
        const password = b.password;
        return underPasswordLimits(limits, `uid:${auth!.uid}`, { key: req.ip, known: false }, () =>
          accounts.reauthenticate(auth!, password),
        );
      }
      return accounts.reauthenticateWithGoogle(auth!, b.idToken, b.nonce);
    },
    updatePassword: async (b, _req, auth) => accounts.updatePassword(auth!, b.newPassword),
  };
  const needsBearer = new Set<AuthRouteName>(['lookup', 'reauthenticate', 'updatePassword']);

  void app.register(async (scope) => {
    scope.setErrorHandler((err: unknown, _req, reply) => {
      if (err instanceof StatusError) return send(reply, err);
      const status = (err as { statusCode?: number }).statusCode;
      // Fastify's own refusals of the body: not JSON, another content type, too large.
      if (status !== undefined && status >= 400 && status < 500) {
        return send(reply, malformed('The request body must be a JSON object.'));
      }
      debugLog('AuthRoutes', `unexpected failure: ${(err as Error).name ?? 'error'}`);
      return send(reply, authError('internal-error', 'Internal error'));
    });
    scope.addHook('onSend', async (_req, reply, payload) => {
      void reply.header('Cache-Control', 'no-store');
      return payload;
    });

    for (const route of Object.keys(handlers) as AuthRouteName[]) {
      scope.post(`/v1/auth/${route}`, { bodyLimit: 64 * 1024 }, async (req) => {
        const body = parseBody(route, req.body);
        const auth = needsBearer.has(route) ? await bearer(req, accounts) : null;
        return (handlers[route] as Handler<typeof route>)(body, req, auth);
      });
    }
    scope.get('/v1/auth/config', async () => deps.publicConfig());
  });
}
