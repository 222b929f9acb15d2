/** A working stand-in for the ID token verifier in tests: tokens are minted in memory and map to callers. */
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AuthContext, TokenClaims, TokenVerifier } from '../../auth/AuthContext';

/** Verifies only the tokens it minted, as the callers they were minted for. */
export class FakeTokenVerifier implements TokenVerifier {
  private readonly callers = new Map<string, AuthContext>();
  private minted = 0;
  /** Every token it was asked to verify, in order. */
  readonly verified: string[] = [];

  /** A new token standing for this caller. */
  tokenFor(uid: string, claims: TokenClaims = {}): string {
    const token = `test-token-${++this.minted}-${uid}`;
    this.callers.set(token, { uid, token: { ...claims } });
    return token;
  }

  /** Makes a token invalid from now on. */
  revoke(token: string): void {
    this.callers.delete(token);
  }

  /** The caller behind a token; throws UNAUTHENTICATED for an unknown one. */
  async verifyIdToken(token: string): Promise<AuthContext> {
    this.verified.push(token);
    const caller = this.callers.get(token);
    if (!caller) throw new StatusError('UNAUTHENTICATED', 'The ID token is invalid.');
    return { uid: caller.uid, token: { ...caller.token } };
  }
}
