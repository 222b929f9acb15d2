/**
 * Where the accounts service keeps its records, in internal collections that the access rules
 * never open to clients: accounts by uid, the unique e-mail and Google identity indexes, sign-in
 * sessions (refresh token families), refresh tokens by SHA-256 and the e-mailed codes.
 */
import { Timestamp } from '../../src/platform/docdb/model/Timestamp';
import type { DocData, Value } from '../../src/platform/docdb/model/values';
import type { AuthUserRecord } from '../../src/platform/auth/model/authWire';

/** Claims that server code sets on an account and every ID token then carries. */
export interface CustomClaims {
  tenantId?: string;
  role?: string;
  employeeId?: string;
  linkedTenants?: string[];
}

const CLAIM_KEYS = ['tenantId', 'role', 'employeeId', 'linkedTenants'] as const;

export interface AccountRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  disabled: boolean;
  displayName: string | null;
  /** "password" and/or "google.com". */
  providerIds: string[];
  passwordHash: string | null;
  googleSub: string | null;
  createdAt: Timestamp;
  lastSignInAt: Timestamp | null;
  claims: CustomClaims;
  /** Raised to end every session at once: sessions and ID tokens of an earlier generation are refused. */
  sessionGeneration: number;
}

/** One sign-in on one device: the family its rotated refresh tokens share. */
export interface SessionRecord {
  uid: string;
  generation: number;
  /** When the password or the Google account was last checked in this session. */
  authTime: Timestamp;
  provider: string;
  createdAt: Timestamp;
  revokedAt: Timestamp | null;
}

export interface RefreshRecord {
  uid: string;
  sessionId: string;
  issuedAt: Timestamp;
  expiresAt: Timestamp;
  /** Set when the token was traded for the next one. */
  usedAt: Timestamp | null;
  /** The hash of the token it was traded for, or null (not traded yet, or stored before successors were kept). */
  successor: string | null;
  /** Set when a retry of its predecessor replaced it before it was ever used; presenting it ends the session. */
  withdrawnAt: Timestamp | null;
}

function str(v: Value | undefined): string | null {
  return typeof v === 'string' ? v : null;
}

function ts(v: Value | undefined): Timestamp | null {
  return v instanceof Timestamp ? v : null;
}

function readClaims(v: Value | undefined): CustomClaims {
  const out: CustomClaims = {};
  if (!v || typeof v !== 'object' || Array.isArray(v) || v instanceof Timestamp) return out;
  const m = v as DocData;
  if (typeof m['tenantId'] === 'string') out.tenantId = m['tenantId'];
  if (typeof m['role'] === 'string') out.role = m['role'];
  if (typeof m['employeeId'] === 'string') out.employeeId = m['employeeId'];
  if (Array.isArray(m['linkedTenants'])) {
    out.linkedTenants = m['linkedTenants'].filter((x): x is string => typeof x === 'string');
  }
  return out;
}

export const accountDocs = {
  /** Paths of the internal documents (e-mails are stored normalised, tokens as their SHA-256). */
  accountPath: (uid: string): string => `_auth_accounts/${uid}`,
  emailPath: (email: string): string => `_auth_emails/${email}`,
  googlePath: (subjectHash: string): string => `_auth_google/${subjectHash}`,
  sessionPath: (id: string): string => `_auth_sessions/${id}`,
  refreshPath: (tokenHash: string): string => `_auth_refresh/${tokenHash}`,
  codePath: (id: string): string => `_auth_codes/${id}`,

  /** The stored form of an account. */
  writeAccount(a: AccountRecord): DocData {
    return {
      uid: a.uid,
      email: a.email,
      emailVerified: a.emailVerified,
      disabled: a.disabled,
      displayName: a.displayName,
      providerIds: a.providerIds,
      passwordHash: a.passwordHash,
      googleSub: a.googleSub,
      createdAt: a.createdAt,
      lastSignInAt: a.lastSignInAt,
      claims: accountDocs.writeClaims(a.claims),
      sessionGeneration: a.sessionGeneration,
    };
  },

  /** Claims as stored: only the known keys, absent ones left out. */
  writeClaims(c: CustomClaims): DocData {
    const out: DocData = {};
    for (const k of CLAIM_KEYS) {
      const v = c[k];
      if (v !== undefined) out[k] = Array.isArray(v) ? [...v] : v;
    }
    return out;
  },

  /** An account from its stored form. */
  readAccount(d: DocData): AccountRecord {
    return {
      uid: String(d['uid']),
      email: str(d['email']),
      emailVerified: d['emailVerified'] === true,
      disabled: d['disabled'] === true,
      displayName: str(d['displayName']),
      providerIds: Array.isArray(d['providerIds']) ? d['providerIds'].filter((x) => typeof x === 'string') : [],
      passwordHash: str(d['passwordHash']),
      googleSub: str(d['googleSub']),
      createdAt: ts(d['createdAt']) ?? new Timestamp(0, 0),
      lastSignInAt: ts(d['lastSignInAt']),
      claims: readClaims(d['claims']),
      sessionGeneration: typeof d['sessionGeneration'] === 'number' ? d['sessionGeneration'] : 0,
    };
  },

  /** A session from its stored form. */
  readSession(d: DocData): SessionRecord {
    return {
      uid: String(d['uid']),
      generation: typeof d['generation'] === 'number' ? d['generation'] : -1,
      authTime: ts(d['authTime']) ?? new Timestamp(0, 0),
      provider: str(d['provider']) ?? 'password',
      createdAt: ts(d['createdAt']) ?? new Timestamp(0, 0),
      revokedAt: ts(d['revokedAt']),
    };
  },

  /** The stored form of a session. */
  writeSession(s: SessionRecord): DocData {
    return {
      uid: s.uid,
      generation: s.generation,
      authTime: s.authTime,
      provider: s.provider,
      createdAt: s.createdAt,
      revokedAt: s.revokedAt,
    };
  },

  /** A refresh token's record from its stored form. */
  readRefresh(d: DocData): RefreshRecord {
    return {
      uid: String(d['uid']),
      sessionId: String(d['sessionId']),
      issuedAt: ts(d['issuedAt']) ?? new Timestamp(0, 0),
      expiresAt: ts(d['expiresAt']) ?? new Timestamp(0, 0),
      usedAt: ts(d['usedAt']),
      successor: str(d['successor']),
      withdrawnAt: ts(d['withdrawnAt']),
    };
  },

  /** The stored form of a refresh token's record. */
  writeRefresh(r: RefreshRecord): DocData {
    return {
      uid: r.uid,
      sessionId: r.sessionId,
      issuedAt: r.issuedAt,
      expiresAt: r.expiresAt,
      usedAt: r.usedAt,
      successor: r.successor,
      withdrawnAt: r.withdrawnAt,
    };
  },

  /** The account as the client's lookup shows it (no secret). */
  publicRecord(a: AccountRecord): AuthUserRecord {
    return {
      uid: a.uid,
      email: a.email,
      emailVerified: a.emailVerified,
      disabled: a.disabled,
      displayName: a.displayName,
      providerIds: [...a.providerIds],
      createdAt: a.createdAt.toMillis(),
      lastSignInAt: a.lastSignInAt ? a.lastSignInAt.toMillis() : null,
    };
  },
};
