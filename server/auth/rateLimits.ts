/** The rate limits of the accounts service and the public functions, with their defaults. */
import type { RateLimiter } from './RateLimiter';
import { SlidingWindowLimiter, type LimitRule } from './SlidingWindowLimiter';

export type LimitName =
  | 'signInIp'
  | 'signInPair'
  | 'signInAccount'
  | 'signUpIp'
  | 'refreshIp'
  | 'codeIp'
  | 'codeAccount'
  | 'publicIp'
  | 'contactIp'
  | 'contactEmail';

const MINUTE = 60_000;

const DEFAULTS: Record<LimitName, LimitRule> = {
  // Every sign-in from an address; failed password checks per account and address, and per account
  // from anywhere: looser, so that one guessing address cannot lock the owner out of their own.
  signInIp: { max: 30, windowMs: 10 * MINUTE },
  signInPair: { max: 10, windowMs: 10 * MINUTE },
  signInAccount: { max: 50, windowMs: 10 * MINUTE },
  signUpIp: { max: 10, windowMs: 60 * MINUTE },
  refreshIp: { max: 600, windowMs: 10 * MINUTE },
  codeIp: { max: 20, windowMs: 60 * MINUTE },
  codeAccount: { max: 6, windowMs: 60 * MINUTE },
  publicIp: { max: 60, windowMs: 10 * MINUTE },
  // Contact requests: a few per address (visitors behind one carrier address share it), one per e-mail.
  contactIp: { max: 10, windowMs: 60 * MINUTE },
  contactEmail: { max: 1, windowMs: 10 * MINUTE },
};

export type RateLimits = Record<LimitName, RateLimiter>;

/** Builds the limiter of one limit: in memory for one process, in the database for several. */
export type LimiterFactory = (name: LimitName, rule: LimitRule, now: () => number) => RateLimiter;

export const memoryLimiters: LimiterFactory = (_name, rule, now) => new SlidingWindowLimiter(rule, now);

/** One limiter per name, each rule overridable (tests lift them, a busy shop's router may too). */
export function rateLimits(
  overrides: Partial<Record<LimitName, LimitRule>> = {},
  now: () => number = Date.now,
  make: LimiterFactory = memoryLimiters,
): RateLimits {
  const out = {} as RateLimits;
  for (const name of Object.keys(DEFAULTS) as LimitName[]) {
    out[name] = make(name, overrides[name] ?? DEFAULTS[name], now);
  }
  return out;
}
