import { StatusError } from '../model/StatusError';
import type { PushAuthorization, PushMessage, PushMessaging } from './PushMessaging';

/** A push-messaging service for tests: answers as told, and delivers tokens and messages when the test sends them. */
export class FakePushMessaging implements PushMessaging {
  /** The answer of the permission request. */
  authorization: PushAuthorization = 'authorized';
  /** The token `getToken` gives. */
  token: string | null = 'token-1';
  failPermission = false;
  failToken = false;
  permissionRequests = 0;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<PushAuthorization> {
    this.permissionRequests += 1;
    if (this.failPermission) throw new StatusError('UNAVAILABLE', 'push service unreachable');
    return this.authorization;
  }

  async getToken(): Promise<string | null> {
    if (this.failToken) throw new StatusError('UNAVAILABLE', 'no network');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** How many listeners follow the tokens and the messages. */
  get listenerCount(): number {
    return this.tokenListeners.size + this.messageListeners.size;
  }

  /** Delivers a new token to the listeners. */
  refreshToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** Delivers a foreground message to the listeners. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }
}
