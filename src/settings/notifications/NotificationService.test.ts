/*
 * Checks the notification service against fakes of the local notifier and the push messaging, both
 * rebuilt before each test along with the captured log lines. A test sets the fakes' answers or
 * failures, starts the service, then sends reminders or push messages and compares the list, the
 * flags, the tray and the log. The failure cases show that a platform error ends up in the log
 * while the service's own state stays usable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { FakeLocalNotifier } from '../../platform/notifications/FakeLocalNotifier';
import { FakePushMessaging } from '../../platform/notifications/FakePushMessaging';
import type { PushAuthorization } from '../../platform/notifications/PushMessaging';
import { notificationTemplate } from './NotificationEntry';
import { NotificationService } from './NotificationService';

let log: string[];
let local: FakeLocalNotifier;
let push: FakePushMessaging;

beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
  local = new FakeLocalNotifier();
  push = new FakePushMessaging();
});
afterEach(() => setDebugLogSink(null));

/**
 * Waits for the whole start, so a failure or permission answer meant to affect it must be set on
 * the fakes before this call.
 */
async function started(): Promise<NotificationService> {
  const service = new NotificationService({ local, push });
  await service.onInit();
  return service;
}

/**
 * The template supplies only the kind here; the title and body passed alongside replace its empty
 * texts in the listed entry.
 */
const reminder = (service: NotificationService, title = 'Caisse encore ouverte') =>
  service.showLocalNotification(title, 'Fermez-la', 42, notificationTemplate('cashRegisterReminder'));

describe('NotificationService start', () => {
  // Two listeners means one for messages and one for token refreshes. A provisional grant counts
  // as refused, so it yields no token and no listener, just like a denial.
  it.each<[PushAuthorization, string | null, number]>([
    ['authorized', 'token-1', 2],
    ['provisional', null, 0],
    ['denied', null, 0],
    ['notDetermined', null, 0],
  ])(
    'with the permission %s the token is %s and %s push listeners run; reminders post in every case',
    async (answer, token, listeners) => {
      push.authorization = answer;
      const service = await started();
      expect([service.permissionGranted, service.pushToken, push.listenerCount]).toEqual([
        answer === 'authorized',
        token,
        listeners,
      ]);
      await reminder(service);
      expect(service.notifications.map((n) => [n.kind, n.title])).toEqual([
        ['cashRegisterReminder', 'Caisse encore ouverte'],
      ]);
      expect([...local.tray.values()]).toEqual([
        { id: 42, title: 'Caisse encore ouverte', body: 'Fermez-la', payload: 'cashRegisterReminder' },
      ]);
    },
  );

  it('starts no listener when the token cannot be read, and logs it as a start failure', async () => {
    // The permission is granted and recorded before the token is read, so the flag stays true; the
    // rejection then skips both listener registrations.
    push.failToken = true;
    const service = await started();
    expect([service.permissionGranted, service.pushToken, push.listenerCount]).toEqual([true, null, 0]);
    expect(log.some((l) => l.startsWith('[NotificationService] initialize error: '))).toBe(true);
  });

  it('keeps the permission flag when the request fails', async () => {
    // `requestPermission` catches this itself and returns false, so the start ends quietly and the
    // flag keeps its initial false.
    push.failPermission = true;
    const service = await started();
    expect([service.permissionGranted, push.listenerCount]).toEqual([false, 0]);
    expect(log.some((l) => l.startsWith('[NotificationService] requestPermission error: '))).toBe(true);
  });

  it('follows token refreshes until it is closed', async () => {
    const service = await started();
    push.refreshToken('token-2');
    expect(service.pushToken).toBe('token-2');
    service.onClose();
    push.refreshToken('token-3');
    expect([service.pushToken, push.listenerCount]).toEqual(['token-2', 0]);
  });
});

describe('NotificationService foreground messages', () => {
  // The kind is matched by exact name, and anything else falls back to stockAlert, while `data`
  // keeps the type as it was received.
  it.each<[string, Record<string, unknown>, string]>([
    ['a known type', { type: 'syncFailed' }, 'syncFailed'],
    ['a type differing only by letter case', { type: 'SyncFailed' }, 'stockAlert'],
    ['an unknown type', { type: 'promo' }, 'stockAlert'],
    ['no type', {}, 'stockAlert'],
  ])('%s gives the kind %s', async (_label, data, kind) => {
    const service = await started();
    push.deliver({ data, notification: { title: 'Sync', body: 'Échec' } });
    expect(service.notifications).toEqual([{ kind, data, title: 'Sync', body: 'Échec' }]);
    // A push message is listed only: nothing goes to the system tray.
    expect(local.posted).toEqual([]);
  });

  it('lists a message without a notification part with empty texts, logging null as its title', async () => {
    const service = await started();
    push.deliver({ data: { type: 'reportReady' }, notification: null });
    expect(service.notifications.map((n) => [n.kind, n.title, n.body])).toEqual([['reportReady', '', '']]);
    // Only the log line says "null"; the entry itself stores an empty title.
    expect(log).toContain('[NotificationService] foreground: null');
  });

  it('collects nothing once closed', async () => {
    const service = await started();
    service.onClose();
    push.deliver({ data: {}, notification: { title: 'x', body: 'y' } });
    expect(service.notifications).toEqual([]);
  });
});

describe('NotificationService list', () => {
  it('keeps the entry when posting fails and tries the local set-up again before each posting', async () => {
    local.failInitialize = true;
    local.failPost = true;
    const service = await started();
    await reminder(service, 'first');
    await reminder(service, 'second');
    expect(service.notifications.map((n) => n.title)).toEqual(['first', 'second']);
    // Three set-up attempts: one during the start and one before each of the two postings, as a
    // failed attempt leaves the ready flag off.
    expect([service.localPluginReady, local.initializeCalls]).toEqual([false, 3]);
    local.failInitialize = false;
    local.failPost = false;
    await reminder(service, 'third');
    await reminder(service, 'fourth');
    // The third reminder makes the fourth attempt, which succeeds; the fourth reminder finds the
    // flag on and skips the set-up, so the count stays at 4 and the channel is registered once.
    expect([service.localPluginReady, local.initializeCalls, local.channels.map((c) => c.id)]).toEqual([
      true,
      4,
      ['volko_reminders'],
    ]);
  });

  it('empties the list on cancelAll, also when the system call fails', async () => {
    const service = await started();
    await service.cancelAll();
    await reminder(service);
    await reminder(service);
    // The system call is caught before the list is emptied, so its failure cannot leave entries
    // behind.
    local.failCancelAll = true;
    await service.cancelAll();
    expect(service.notifications).toEqual([]);
    expect(log.some((l) => l.startsWith('[NotificationService] cancelAll error: '))).toBe(true);
    local.failCancelAll = false;
    // The failed call did not reach the tray, so a second one is needed to clear it.
    await service.cancelAll();
    expect(local.tray.size).toBe(0);
  });

  it('removes exactly the entry given', async () => {
    const service = await started();
    await reminder(service, 'a');
    await reminder(service, 'a');
    // Both entries have equal content but are separate objects, since each posting builds its own;
    // removal compares by identity, so only the first goes.
    const [first, second] = service.notifications;
    service.removeNotification(first!);
    expect(service.notifications).toEqual([second]);
    // `toEqual` would also pass if the wrong twin had been removed; `toBe` proves which object is
    // left.
    expect(service.notifications[0]).toBe(second);
  });
});
