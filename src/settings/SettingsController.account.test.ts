/*
 * Checks the account side of SettingsController: deleting the account and toggling the analytics
 * consent. Each test builds a fresh controller through setUp, whose fakes record what the
 * controller asks of them instead of doing it. Deletion is judged by the order of the recorded
 * events together with the loading flag, the error text and the notices; consent by the arguments
 * handed to the writer and by the busy flag coming to rest.
 */
import { describe, expect, it } from 'vitest';
import { TenantModel } from '../core/model/TenantModel';
import { StatusError } from '../platform/model/StatusError';
import type { AppNotice } from '../ui/navigation/AppNotice';
import type { AnalyticsConsentService } from './consent/AnalyticsConsentService';
import { SettingsController } from './SettingsController';

/**
 * Each field bends one collaborator; left out, it gives a signed-in user with a shop, a consent
 * writer and a backend that accepts the deletion.
 */
interface SetUp {
  deletion?: () => Promise<void>;
  userId?: string;
  consent?: boolean;
  tenant?: boolean;
  consentFailure?: Error;
}

function setUp(o: SetUp = {}) {
  // One list shared by several fakes, so a test can check the order of calls across them and not
  // just that each happened.
  const events: string[] = [];
  const notices: AppNotice[] = [];
  const saved: Array<[boolean, string, string]> = [];
  const tenant = new TenantModel({ id: 't1', ownerUid: 'u1', analyticsConsent: true });
  const consent = {
    saveAnalyticsConsent: async (given: boolean, tenantId: string, userId: string) => {
      // Thrown before anything is recorded, so a failed write leaves saved empty.
      if (o.consentFailure) throw o.consentFailure;
      saved.push([given, tenantId, userId]);
    },
  } as unknown as AnalyticsConsentService;
  const settings = new SettingsController({
    session: () => ({
      tenant: o.tenant === false ? null : tenant,
      saveTenant: async () => undefined,
      clearSession: async () => void events.push('clear session'),
      user: null,
      saveUser: async () => undefined,
      signOut: async () => undefined,
    }),
    pins: () => null,
    connectivity: () => null,
    mergeTenant: async () => undefined,
    signOutAccount: async () => void events.push('sign out'),
    setLanguage: async () => undefined,
    navigator: { go: (route) => events.push(`go ${route}`) },
    notify: (n) => notices.push(n),
    deleteMyAccount: async () => {
      // Recorded before the deletion runs, so a refused attempt still appears in the events.
      events.push('deleteMyAccount');
      await o.deletion?.();
    },
    consent: () => (o.consent === false ? null : consent),
    // With ?? an empty string is kept, which the "no signed-in user" case relies on; || would turn
    // it back into "u1".
    userId: () => o.userId ?? 'u1',
    store: () => null,
    reminders: () => null,
    mergeBusinessProfile: async () => undefined,
    mergeUser: async () => undefined,
  });
  settings.onInit();
  return { settings, events, notices, saved };
}

describe('SettingsController.deleteAccount', () => {
  it('calls the backend, then signs out and clears the session, then leaves only "/login"', async () => {
    const { settings, events, notices } = setUp();
    // Left unawaited so the next line can see the loading flag, which must therefore be raised
    // before deleteAccount first waits.
    const deleting = settings.deleteAccount();
    expect(settings.isLoading).toBe(true);
    await deleting;
    expect(events).toEqual(['deleteMyAccount', 'sign out', 'clear session', 'go /login']);
    expect([settings.isLoading, settings.errorText, notices]).toEqual([false, '', []]);
  });

  it('keeps the session and the page when the backend refuses, and shows why', async () => {
    const { settings, events, notices } = setUp({
      deletion: async () => {
        throw new StatusError('PERMISSION_DENIED', 'Seul le propriétaire de la boutique peut la supprimer.');
      },
    });
    await settings.deleteAccount();
    // The backend's call stands alone: no sign-out, no cleared session and no navigation may
    // follow a refusal.
    expect(events).toEqual(['deleteMyAccount']);
    expect(settings.errorText).toBe('Seul le propriétaire de la boutique peut la supprimer.');
    expect(notices.map((n) => [n.message, n.tone])).toEqual([
      ['Seul le propriétaire de la boutique peut la supprimer.', 'error'],
    ]);
    expect(settings.isLoading).toBe(false);
  });
});

describe('SettingsController.toggleAnalyticsConsent', () => {
  it('asks for the opposite of the shop’s consent, as the signed-in user', async () => {
    const { settings, saved } = setUp();
    await settings.toggleAnalyticsConsent();
    // The fixture's shop has consent set to true, so the value asked for is false.
    expect(saved).toEqual([[false, 't1', 'u1']]);
    expect(settings.consentBusy).toBe(false);
  });

  it('keeps the failure’s text and rests again when the write fails', async () => {
    const { settings } = setUp({ consentFailure: new StatusError('UNAVAILABLE', 'Serveur injoignable.') });
    await settings.toggleAnalyticsConsent();
    expect([settings.errorText, settings.consentBusy]).toEqual(['Serveur injoignable.', false]);
  });

  // Each row removes one precondition and keeps the others. Without a writer the saved list would
  // be empty anyway; that row shows that the toggle still resolves instead of throwing.
  it.each([
    ['no signed-in user', { userId: '' }],
    ['no consent writer', { consent: false }],
    ['no shop', { tenant: false }],
  ])('does nothing with %s', async (_n, o) => {
    const { settings, saved } = setUp(o);
    await settings.toggleAnalyticsConsent();
    expect(saved).toEqual([]);
  });
});
