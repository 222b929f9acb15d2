/**
 * Puts the accounts service together: token keys, password hashing, Google (or the local test
 * provider), mail (SMTP or the local outbox), code hashing secret, rate limits, and the routes
 * of /v1/auth, /v1/fn and, when the development routes are on and mails and Google stay local,
 * /v1/dev/outbox and /v1/dev/oidc.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AuthPublicConfig } from '../../src/platform/auth/model/authWire';
import type { DocStore } from '../docdb/DocStore';
import type { FunctionDeps } from '../functions/CallableFunction';
import { registerFunctionRoutes } from '../functions/registerFunctionRoutes';
import type { Mailer } from '../mail/Mailer';
import type { OutboxMailer, OutboxNotice } from '../mail/OutboxMailer';
import { debugLog } from '../debugLog';
import { openMailer } from '../mail/openMailer';
import { FileStore, STORAGE_FOLDER } from '../storage/FileStore';
import { DEV_OUTBOX_PATH, registerDevOutboxRoute } from '../mail/registerDevOutboxRoute';
import { AccountService } from './AccountService';
import { EmailCodes } from './EmailCodes';
import { IdTokenService } from './IdTokenService';
import { OidcTokenVerifier } from './OidcTokenVerifier';
import { PasswordHasher } from './PasswordHasher';
import type { LimitRule } from './SlidingWindowLimiter';
import { loadAuthSettings, type AuthSettings } from './authSettings';
import { loadSecret } from './loadSecret';
import { LOCAL_OIDC_PATH, localOidcProvider, type LocalOidcProvider } from './localOidcProvider';
import { memoryLimiters, rateLimits, type LimitName } from './rateLimits';
import { FileSecretStore } from './SecretStore';
import type { SharedAuthState } from './sharedAuthState';
import { registerAuthRoutes } from './registerAuthRoutes';
import { SignInTrust } from './SignInTrust';
import { parseTrustedProxies, type ProxyTrust } from './trustedProxies';

export interface AccountsOptions {
  store: DocStore;
  dataDir: string;
  /** Where browsers reach this backend (e.g. http://127.0.0.1:8080); used when PUBLIC_URL is not set. */
  baseUrl: string;
  settings?: AuthSettings;
  /** Milliseconds since the epoch; tests move it forward. */
  now?: () => number;
  limits?: Partial<Record<LimitName, LimitRule>>;
  /** Replaces the mailer the settings choose (tests record mails or make them fail). */
  mailer?: Mailer;
  /** The reverse proxies the backend believes (TRUSTED_PROXY); none by default. */
  trustedProxy?: ProxyTrust;
  /** Where generated secrets and rate limits live; the data folder and memory by default (one process). */
  shared?: SharedAuthState;
}

export interface Accounts {
  /** The accounts service; it is also the ID-token verifier every route should use (it knows revocations). */
  service: AccountService;
  idTokens: IdTokenService;
  functionDeps: FunctionDeps;
  settings: AuthSettings;
  /** The local outbox when no SMTP server is set (readable over HTTP only with the development routes). */
  outbox: OutboxMailer | null;
  /** The local test provider when no Google setting is given and the development routes are on. */
  localOidc: LocalOidcProvider | null;
  /** Paths of the development routes that `register` mounts; empty when none is. */
  devRoutes: readonly string[];
  /** GET /v1/auth/config's answer. */
  publicConfig(): Promise<AuthPublicConfig>;
  /** Mounts /v1/auth, /v1/fn and the local dev routes on the backend. */
  register(app: FastifyInstance): void;
}

/** Opens every part of the accounts service from the settings. */
export async function openAccounts(o: AccountsOptions): Promise<Accounts> {
  const settings = o.settings ?? loadAuthSettings();
  const now = o.now ?? Date.now;
  const trustedProxy = o.trustedProxy ?? parseTrustedProxies(undefined);
  const shared = o.shared ?? { secrets: new FileSecretStore(o.dataDir), limiters: memoryLimiters };
  const idTokens = await IdTokenService.open(shared.secrets, process.env['ID_TOKEN_PRIVATE_JWK'], now);
  const localOidc =
    settings.google || !settings.devRoutes
      ? null
      : await localOidcProvider(`${settings.publicUrl ?? o.baseUrl.replace(/\/+$/, '')}${LOCAL_OIDC_PATH}`);
  const googleSettings =
    settings.google ??
    (localOidc
      ? {
          issuer: localOidc.issuer,
          clientId: localOidc.clientId,
          authorizationEndpoint: `${localOidc.issuer}/authorize`,
        }
      : null);
  // Without a provider, Google sign-in is not offered at all.
  const google = googleSettings ? new OidcTokenVerifier(googleSettings) : null;
  const service = new AccountService({
    store: o.store,
    idTokens,
    hasher: new PasswordHasher(settings.argon2),
    superAdminEmails: settings.superAdminEmails,
    staffEmailDomain: settings.staffEmailDomain,
    google,
    now,
  });
  // Without SMTP a newcomer reads the sign-up code in the outbox folder; a development run (the
  // developer's own console) prints it as well. Elsewhere the console names only the file.
  const notice: OutboxNotice = settings.devRoutes
    ? (e) => debugLog('Outbox', `mail to ${e.to}: ${e.subject}\n${e.text}`)
    : (e, file) => debugLog('Outbox', `mail to ${e.to} saved in ${file}`);
  const { mailer, outbox } = o.mailer ? { mailer: o.mailer, outbox: null } : openMailer(settings, o.dataDir, notice);
  const devRoutes = [
    ...(outbox && settings.devRoutes ? [DEV_OUTBOX_PATH] : []),
    ...(localOidc ? [LOCAL_OIDC_PATH] : []),
  ];
  const codes = new EmailCodes({ secret: await loadSecret(shared.secrets, 'code-hmac-key', settings.codeSecret), now });
  const limits = rateLimits(o.limits, now, shared.limiters);
  const files = new FileStore(path.join(o.dataDir, STORAGE_FOLDER));
  const functionDeps: FunctionDeps = { store: o.store, accounts: service, codes, mailer, limits, now, files };

  const publicConfig = async (): Promise<AuthPublicConfig> => {
    if (!google) return { google: null, staffEmailDomain: settings.staffEmailDomain };
    let endpoint: string | null = null;
    try {
      endpoint = await google.authorizationEndpoint();
    } catch {
      // Google unreachable right now: the sign-in screens hide the button until the next read.
    }
    return {
      google: endpoint
        ? { issuer: google.settings.issuer, clientId: google.settings.clientId, authorizationEndpoint: endpoint }
        : null,
      staffEmailDomain: settings.staffEmailDomain,
    };
  };

  return {
    service,
    idTokens,
    functionDeps,
    settings,
    outbox,
    localOidc,
    devRoutes,
    publicConfig,
    register(app) {
      registerAuthRoutes(app, { accounts: service, limits, trust: new SignInTrust(o.store, now), publicConfig });
      registerFunctionRoutes(app, functionDeps);
      if (outbox && settings.devRoutes) registerDevOutboxRoute(app, outbox, trustedProxy);
      localOidc?.register(app, trustedProxy);
    },
  };
}
