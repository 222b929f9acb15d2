import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPushMessaging } from './BrowserPushMessaging';
import { FAKE_PUSH_KEY as KEY, FakeBrowserPush } from './FakeBrowserPush';

let browser: FakeBrowserPush;
beforeEach(() => {
  browser = new FakeBrowserPush();
});

describe('push messaging in the browser', () => {
  it.each<[NotificationPermission, NotificationPermission, string, number]>([
    ['default', 'granted', 'authorized', 1],
    ['default', 'denied', 'denied', 1],
    ['default', 'default', 'notDetermined', 1],
    ['granted', 'denied', 'authorized', 0],
    ['denied', 'granted', 'denied', 0],
  ])('with the permission %s, answered %s: %s after %i prompt(s)', async (now, answer, expected, prompts) => {
    browser.permission = now;
    browser.answer = answer;
    expect(await new BrowserPushMessaging(KEY, browser.apis()).requestPermission()).toBe(expected);
    expect(browser.prompts).toBe(prompts);
  });

  it("subscribes once with the server's key and gives the subscription as the token; without a key, only one made before", async () => {
    browser.permission = 'granted';
    const push = new BrowserPushMessaging(KEY, browser.apis());
    const token = await push.getToken();
    expect(JSON.parse(token!)).toEqual({ endpoint: 'https://push.example/abc', keys: { p256dh: 'k', auth: 'a' } });
    expect(await push.getToken()).toBe(token);
    expect(browser.subscribedWith).toHaveLength(1);
    expect(browser.subscribedWith[0]![0]).toBe(0x04);
    expect(browser.subscribedWith[0]).toHaveLength(65);

    expect(await new BrowserPushMessaging(null, browser.apis()).getToken()).toBe(token);
    expect(await new BrowserPushMessaging(null, new FakeBrowserPush().apis()).getToken()).toBeNull();
    browser.hasWorker = false;
    expect(await new BrowserPushMessaging(KEY, browser.apis()).getToken()).toBeNull();
  });
});
