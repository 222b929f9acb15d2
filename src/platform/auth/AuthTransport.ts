import type { AuthPublicConfig, AuthRouteName, AuthRoutes } from './model/authWire';
import { AuthError } from './AuthError';

/** JSON over HTTP to the accounts service; every failure comes out as an AuthError. */
export class AuthTransport {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch,
    private readonly timeoutMs: number,
  ) {}

  /** Calls one route of the accounts service, with the caller's ID token when the route needs one. */
  async call<R extends AuthRouteName>(
    route: R,
    body: AuthRoutes[R]['request'],
    idToken?: string,
  ): Promise<AuthRoutes[R]['response']> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (idToken !== undefined) headers['Authorization'] = `Bearer ${idToken}`;
    return (await this.send(`/v1/auth/${route}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    })) as AuthRoutes[R]['response'];
  }

  /** Where the Google sign-in provider lives, as the backend publishes it. */
  async config(): Promise<AuthPublicConfig> {
    return (await this.send('/v1/auth/config', {
      method: 'GET',
      headers: { Accept: 'application/json' },
    })) as AuthPublicConfig;
  }

  private async send(path: string, init: RequestInit): Promise<unknown> {
    let res: Response;
    let text: string;
    try {
      res = await this.fetchImpl(`${this.baseUrl}${path}`, { ...init, signal: AbortSignal.timeout(this.timeoutMs) });
      text = await res.text();
    } catch {
      throw AuthError.network();
    }
    let body: unknown = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // An HTML error page from a proxy: judged by its HTTP status below.
    }
    if (!res.ok) throw AuthError.fromResponse(res.status, body);
    if (!body || typeof body !== 'object')
      throw new AuthError('INTERNAL', 'internal-error', 'Unreadable answer from the auth service.');
    return body;
  }
}
