/** Password hashing with argon2id; the cost is a setting, tuned near 50 ms per hash on the host. */
import { hash, parseOptions, verify, type Algorithm, type Options } from '@node-rs/argon2';

export interface Argon2Params {
  /** KiB of memory per hash. */
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

/** About 50 ms on a 2025 server core; `npm run bench` prints the time measured here. */
export const DEFAULT_ARGON2: Argon2Params = { memoryCost: 32768, timeCost: 2, parallelism: 1 };

// The package's enum is ambient const, which isolated modules cannot read.
const ARGON2ID = 2 as Algorithm;

export class PasswordHasher {
  private readonly options: Options;
  /** Hash of a throw-away password, verified when there is no account, so both answers cost the same. */
  private decoy: Promise<string> | null = null;

  constructor(readonly params: Argon2Params = DEFAULT_ARGON2) {
    this.options = { algorithm: ARGON2ID, ...params };
  }

  /** A PHC string (salt and parameters included) for the password. */
  hash(password: string): Promise<string> {
    return hash(password, this.options);
  }

  /** Whether the password matches the stored hash; a malformed hash never matches. */
  async verify(stored: string, password: string): Promise<boolean> {
    try {
      return await verify(stored, password);
    } catch {
      return false;
    }
  }

  /** Spends the time of one verification without any account behind it. */
  async verifyDecoy(password: string): Promise<void> {
    this.decoy ??= this.hash('decoy-password-never-used');
    await this.verify(await this.decoy, password);
  }

  /** Whether a stored hash was made with other parameters than the current ones. */
  needsRehash(stored: string): boolean {
    try {
      const p = parseOptions(stored);
      return (
        p.memoryCost !== this.params.memoryCost ||
        p.timeCost !== this.params.timeCost ||
        p.parallelism !== this.params.parallelism
      );
    } catch {
      return true;
    }
  }

  /** Median milliseconds per hash with these parameters, over a few runs. */
  async measureMs(runs = 5): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await this.hash('measure-the-cost');
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)]!;
  }
}
