/** Settings of the accounts service, from the environment; a bad value stops the start with a clear message. */
import { accountRules } from '../../src/auth/model/accountRules';
import { DEFAULT_ARGON2, type Argon2Params } from './PasswordHasher';

export interface OidcSettings {
  issuer: string;
  clientId: string;
  /** Where the browser is sent to pick an account; read from the issuer's discovery document when absent. */
  authorizationEndpoint: string | undefined;
}

export interface AuthSettings {
  /** Verified addresses that are given the super-administrator role. */
  superAdminEmails: ReadonlySet<string>;
  /** Google sign-in; null runs the local test provider instead when the development routes are on. */
  google: OidcSettings | null;
  /** Domain of the staff accounts that invitations create (`<phone digits>@<domain>`). */
  staffEmailDomain: string;
  argon2: Argon2Params;
  /** Key (base64url) that hashes e-mailed codes; generated into the data folder when absent. */
  codeSecret: string | undefined;
  /** Base URL of this backend as browsers reach it (issuer of the local test provider). */
  publicUrl: string | undefined;
  smtpUrl: string | undefined;
  mailFrom: string | undefined;
  /** Whether the development routes (local outbox reader, local test provider) may be mounted. */
  devRoutes: boolean;
}

function positiveInt(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${key} must be a positive whole number, not "${raw}"`);
  return n;
}

/**
 * DEV_ROUTES: on or off, off when absent. A relay on this machine that adds no forwarding header
 * makes remote callers look local, so the doors open only when someone asks for them.
 */
function devRoutesOf(env: NodeJS.ProcessEnv): boolean {
  const raw = (env['DEV_ROUTES'] ?? '').trim().toLowerCase();
  if (raw === '') return false;
  if (raw === 'on') return true;
  if (raw === 'off') return false;
  throw new Error(`DEV_ROUTES must be on or off, not "${env['DEV_ROUTES']}"`);
}

/** Reads the accounts settings from the environment. */
export function loadAuthSettings(env: NodeJS.ProcessEnv = process.env): AuthSettings {
  const superAdminEmails = new Set(
    (env['SUPER_ADMIN_EMAILS'] ?? '')
      .split(',')
      .map(accountRules.normalizeEmail)
      .filter((e) => e.length > 0),
  );
  for (const e of superAdminEmails) {
    if (!accountRules.isValidEmail(e)) throw new Error(`SUPER_ADMIN_EMAILS holds an invalid address: "${e}"`);
  }
  const issuer = env['GOOGLE_OIDC_ISSUER'] || undefined;
  const clientId = env['GOOGLE_CLIENT_ID'] || undefined;
  if ((issuer === undefined) !== (clientId === undefined)) {
    throw new Error('GOOGLE_OIDC_ISSUER and GOOGLE_CLIENT_ID go together: set both or neither.');
  }
  const staffEmailDomain = (env['STAFF_EMAIL_DOMAIN'] || 'staff.kavori.invalid').toLowerCase();
  if (!accountRules.isValidEmail(`a@${staffEmailDomain}`)) {
    throw new Error(`STAFF_EMAIL_DOMAIN must be a domain name, not "${staffEmailDomain}"`);
  }
  const smtpUrl = env['SMTP_URL'] || undefined;
  const mailFrom = env['MAIL_FROM'] || undefined;
  if (smtpUrl && !mailFrom) throw new Error('SMTP_URL needs MAIL_FROM (the sender address of the mails).');
  return {
    superAdminEmails,
    google:
      issuer && clientId
        ? { issuer, clientId, authorizationEndpoint: env['GOOGLE_AUTHORIZATION_ENDPOINT'] || undefined }
        : null,
    staffEmailDomain,
    argon2: {
      memoryCost: positiveInt(env, 'ARGON2_MEMORY_KIB', DEFAULT_ARGON2.memoryCost),
      timeCost: positiveInt(env, 'ARGON2_TIME_COST', DEFAULT_ARGON2.timeCost),
      parallelism: positiveInt(env, 'ARGON2_PARALLELISM', DEFAULT_ARGON2.parallelism),
    },
    codeSecret: env['AUTH_CODE_SECRET'] || undefined,
    publicUrl: env['PUBLIC_URL'] ? env['PUBLIC_URL'].replace(/\/+$/, '') : undefined,
    smtpUrl,
    mailFrom,
    devRoutes: devRoutesOf(env),
  };
}
