/**
 * Push messaging in a browser, over the Web Push API: the permission is the browser's
 * notification permission, the device's token is its push subscription (as the JSON a sending
 * server needs: endpoint and keys), and the messages that arrive while the app is open come from
 * the app's service worker (push-sw.js), which hands them to the visible pages instead of showing
 * them. Subscribing needs the sending server's public key (VAPID); without one, only a
 * subscription made earlier is read, and there is no token.
 */
import { isPlainObject } from '../docdb/model/values';
import type { PushAuthorization, PushMessage, PushMessaging } from './PushMessaging';

/** What the service worker posts to the pages: a message received, or the subscription that replaced the old one. */
export const PUSH_MESSAGE_TYPE = 'kavori-push';
export const PUSH_TOKEN_TYPE = 'kavori-push-token';

/** The subscription part of a service worker registration. */
export interface PushSubscriptionSource {
  getSubscription(): Promise<{ toJSON(): unknown } | null>;
  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }): Promise<{ toJSON(): unknown }>;
}

/** What the push messaging reads of the browser; the page's own by default. */
export interface BrowserPushApis {
  /** The browser's notification permission, or null where there is none. */
  readonly permission: {
    readonly current: () => NotificationPermission;
    readonly request: () => Promise<NotificationPermission>;
  } | null;
  /** The push subscriptions of the active service worker, or null without a worker or push. */
  readonly subscriptions: () => Promise<PushSubscriptionSource | null>;
  /** Where the service worker's posts arrive, or null without a worker. */
  readonly workerMessages: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

function pageApis(): BrowserPushApis {
  const hasNotification = typeof Notification !== 'undefined';
  const worker = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  return {
    permission: hasNotification
      ? { current: () => Notification.permission, request: () => Notification.requestPermission() }
      : null,
    subscriptions: async () => {
      if (worker === null) return null;
      const registration = await worker.ready;
      return 'pushManager' in registration ? (registration.pushManager as unknown as PushSubscriptionSource) : null;
    },
    workerMessages: worker,
  };
}

const AUTHORIZATION: Readonly<Record<NotificationPermission, PushAuthorization>> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/** The key's bytes from its URL-safe base64 text. */
function keyBytes(base64url: string): Uint8Array {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The message a service worker post carries, or null when the post is something else. */
export function pushMessageOfPost(post: unknown): PushMessage | null {
  if (!isPlainObject(post) || post['type'] !== PUSH_MESSAGE_TYPE || !isPlainObject(post['message'])) return null;
  const { data, notification } = post['message'] as Record<string, unknown>;
  return {
    data: isPlainObject(data) ? (data as Record<string, unknown>) : {},
    notification: isPlainObject(notification)
      ? {
          title: textOrNull((notification as Record<string, unknown>)['title']),
          body: textOrNull((notification as Record<string, unknown>)['body']),
        }
      : null,
  };
}

/** The device's push messaging through the browser and the app's service worker. */
export class BrowserPushMessaging implements PushMessaging {
  private readonly serverKey: Uint8Array | null;

  /** Takes the sending server's public key (URL-safe base64; none: no new subscription) and the browser's APIs. */
  constructor(
    serverPublicKey: string | null,
    private readonly apis: BrowserPushApis = pageApis(),
  ) {
    this.serverKey = serverPublicKey ? keyBytes(serverPublicKey) : null;
  }

  /** The browser's answer; asked only while the user has decided nothing. */
  async requestPermission(): Promise<PushAuthorization> {
    const permission = this.apis.permission;
    if (permission === null) return 'notDetermined';
    const current = permission.current();
    return AUTHORIZATION[current === 'default' ? await permission.request() : current];
  }

  /** The subscription of this browser, made now when there is none and the server's key is known. */
  async getToken(): Promise<string | null> {
    const subscriptions = await this.apis.subscriptions();
    if (subscriptions === null) return null;
    let subscription = await subscriptions.getSubscription();
    if (subscription === null && this.serverKey !== null) {
      // Every message shows to the user: a browser allows no silent push.
      subscription = await subscriptions.subscribe({ userVisibleOnly: true, applicationServerKey: this.serverKey });
    }
    return subscription === null ? null : JSON.stringify(subscription.toJSON());
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.follow((post) => {
      if (isPlainObject(post) && post['type'] === PUSH_TOKEN_TYPE && typeof post['token'] === 'string') {
        listener(post['token']);
      }
    });
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.follow((post) => {
      const message = pushMessageOfPost(post);
      if (message !== null) listener(message);
    });
  }

  private follow(onPost: (post: unknown) => void): () => void {
    const target = this.apis.workerMessages;
    if (target === null) return () => undefined;
    const handler = (event: Event) => onPost((event as MessageEvent).data);
    target.addEventListener('message', handler);
    return () => target.removeEventListener('message', handler);
  }
}

declare const __PUSH_PUBLIC_KEY__: string | undefined;

/** The sending server's public key this build was given (PUSH_PUBLIC_KEY), or null. */
export function builtPushPublicKey(): string | null {
  const key = typeof __PUSH_PUBLIC_KEY__ === 'string' ? __PUSH_PUBLIC_KEY__.trim() : '';
  return key === '' ? null : key;
}
