import { describe, expect, it } from 'vitest';
import { BrowserLocalNotifier, type BrowserNotificationApis } from './BrowserLocalNotifier';

const channel = { id: 'volko_reminders', name: 'Rappels', description: 'Rappels' };

function browser(initial: NotificationPermission, answer: NotificationPermission = 'granted') {
  let permission = initial;
  const asked: number[] = [];
  const shown: { title: string; options: NotificationOptions }[] = [];
  const closed: string[] = [];
  const registration = {
    showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }),
    getNotifications: async () => [{ close: () => closed.push('a') }, { close: () => closed.push('b') }],
  } as unknown as ServiceWorkerRegistration;
  const apis: BrowserNotificationApis = {
    permission: {
      current: () => permission,
      request: async () => {
        asked.push(1);
        permission = answer;
        return answer;
      },
    },
    registration: async () => registration,
  };
  return { notifier: new BrowserLocalNotifier(apis), asked, shown, closed };
}

describe('BrowserLocalNotifier', () => {
  it('shows a notification through the service worker, tagged with its id so that the next one replaces it', async () => {
    const b = browser('default');
    await b.notifier.initialize(channel);
    await b.notifier.post(channel, {
      id: 743355995,
      title: 'Caisse',
      body: 'Fermez-la',
      payload: 'cashRegisterReminder',
    });
    expect(b.shown).toEqual([
      {
        title: 'Caisse',
        options: { body: 'Fermez-la', tag: '743355995', data: { kind: 'cashRegisterReminder' }, icon: '/icon.svg' },
      },
    ]);
  });

  it('asks the user once per run, and refuses to post without a grant', async () => {
    const b = browser('default', 'default');
    await b.notifier.initialize(channel);
    await b.notifier.initialize(channel);
    expect(b.asked).toHaveLength(1);
    await expect(
      b.notifier.post(channel, { id: 1, title: 't', body: '', payload: 'stockAlert' }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(b.shown).toEqual([]);
  });

  it('closes every shown notification', async () => {
    const b = browser('granted');
    await b.notifier.cancelAll();
    expect(b.closed).toEqual(['a', 'b']);
  });
});
