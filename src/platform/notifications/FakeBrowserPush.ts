import type { BrowserPushApis, PushSubscriptionSource } from './BrowserPushMessaging';

/** A key of the shape a sending server's public key has (65 bytes, URL-safe base64). */
export const FAKE_PUSH_KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

/**
 * The browser's push API faked at its edge for tests: the notification permission and its
 * prompts, the service worker's subscriptions, and the posts the worker makes to the pages.
 */
export class FakeBrowserPush {
  permission: NotificationPermission = 'default';
  answer: NotificationPermission = 'granted';
  prompts = 0;
  subscription: { toJSON(): unknown } | null = null;
  subscribedWith: Uint8Array[] = [];
  readonly worker = new EventTarget();
  hasWorker = true;

  apis(): BrowserPushApis {
    const subscriptions: PushSubscriptionSource = {
      getSubscription: async () => this.subscription,
      subscribe: async ({ applicationServerKey }) => {
        if (this.permission !== 'granted') throw new DOMException('not allowed', 'NotAllowedError');
        this.subscribedWith.push(applicationServerKey);
        this.subscription = {
          toJSON: () => ({ endpoint: 'https://push.example/abc', keys: { p256dh: 'k', auth: 'a' } }),
        };
        return this.subscription;
      },
    };
    return {
      permission: {
        current: () => this.permission,
        request: async () => {
          this.prompts += 1;
          this.permission = this.answer;
          return this.answer;
        },
      },
      subscriptions: async () => (this.hasWorker ? subscriptions : null),
      workerMessages: this.hasWorker ? this.worker : null,
    };
  }

  /** Posts to the pages as the service worker does. */
  post(data: unknown): void {
    this.worker.dispatchEvent(new MessageEvent('message', { data }));
  }
}
