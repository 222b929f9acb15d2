/*
 * Drives the notification service through the real browser push adapter, so that a posted worker
 * message passes through both before it reaches the in-app list or the token. Each test starts on
 * a fresh fake browser with the debug log silenced, and must await `onInit` before posting, since
 * the listeners are attached there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { BrowserPushMessaging } from '../../platform/notifications/BrowserPushMessaging';
import { FAKE_PUSH_KEY as KEY, FakeBrowserPush } from '../../platform/notifications/FakeBrowserPush';
import { FakeLocalNotifier } from '../../platform/notifications/FakeLocalNotifier';
import { NotificationService } from './NotificationService';

// The service over the browser's push messaging, with only the browser's own API faked.
let browser: FakeBrowserPush;
beforeEach(() => {
  browser = new FakeBrowserPush();
  setDebugLogSink(() => undefined);
});
afterEach(() => setDebugLogSink(null));

describe("the notification service on the browser's push", () => {
  it('feeds the notification service with the messages and tokens the service worker posts, and stops when told', async () => {
    const service = new NotificationService({
      local: new FakeLocalNotifier(),
      push: new BrowserPushMessaging(KEY, browser.apis()),
    });
    await service.onInit();
    expect(service.permissionGranted).toBe(true);
    expect(service.pushToken).toContain('https://push.example/abc');

    browser.post({
      type: 'kavori-push',
      message: { data: { type: 'syncFailed', saleId: 's1' }, notification: { title: 'Sync', body: 'Échec' } },
    });
    // With neither a type nor a notification part, the message is still listed: the kind falls
    // back to stockAlert and both texts become "".
    browser.post({ type: 'kavori-push', message: { data: {} } });
    // A different outer `type` keeps this one off the list, although its data names a valid kind;
    // hence two entries below, not three.
    browser.post({ type: 'something-else', message: { data: { type: 'syncFailed' } } });
    browser.post({ type: 'kavori-push-token', token: '{"endpoint":"https://push.example/new"}' });
    expect(service.notifications.map((n) => [n.kind, n.title, n.body, n.data])).toEqual([
      ['syncFailed', 'Sync', 'Échec', { type: 'syncFailed', saleId: 's1' }],
      ['stockAlert', '', '', {}],
    ]);
    expect(service.pushToken).toBe('{"endpoint":"https://push.example/new"}');

    service.onClose();
    browser.post({ type: 'kavori-push', message: { data: {} } });
    expect(service.notifications).toHaveLength(2);
  });

  it('refused, takes no subscription and follows no message', async () => {
    // Set before `onInit`, which asks for the permission: a refusal ends the start before
    // `getToken`, so no subscription is made and no listener attached.
    browser.answer = 'denied';
    const service = new NotificationService({
      local: new FakeLocalNotifier(),
      push: new BrowserPushMessaging(KEY, browser.apis()),
    });
    await service.onInit();
    browser.post({ type: 'kavori-push', message: { data: {} } });
    expect([
      service.permissionGranted,
      service.pushToken,
      service.notifications.length,
      browser.subscribedWith.length,
    ]).toEqual([false, null, 0, 0]);
  });
});
