/** The selection rules of the onboarding choices, and how the completion's write of the shop ends: retried refusals, a write the device never kept, no selection. */
import { beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { recordingNavigator } from '../../auth/ui/testing/recordingNavigator';
import { BusinessContextService } from '../../core/BusinessContextService';
import { setDebugLogSink } from '../../core/debugLog';
import { AppUser } from '../../core/model/AppUser';
import { TenantModel } from '../../core/model/TenantModel';
import type { DocData } from '../../platform/docdb/model/values';
import { StatusError } from '../../platform/model/StatusError';
import { OnboardingController, type OnboardingSession } from './OnboardingController';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

beforeAll(() => {
  setDebugLogSink(null);
});

/**
 * How one write attempt ends: resolved, rejected, or left pending for good.
 */
type Attempt = 'ok' | 'refused' | 'hangs';

/** A shop document writer that answers each attempt as scripted and records what it was sent. */
function scriptedWriter(script: Attempt[]) {
  const sent: DocData[] = [];
  const merge = (_id: string, fields: DocData): Promise<void> => {
    // Recorded before the outcome is decided, so refused and hanging attempts count too. The
    // attempt just pushed has index length - 1 in the script, and attempts past its end succeed.
    sent.push(fields);
    const next = script[sent.length - 1] ?? 'ok';
    if (next === 'ok') return Promise.resolve();
    if (next === 'refused') return Promise.reject(new StatusError('UNAVAILABLE', 'down'));
    // A promise that never settles, as when no answer comes back. The attempt can end only through
    // the writer's own time limit, which `setup` shortens to 20 ms.
    return new Promise<void>(() => undefined);
  };
  return { sent, merge };
}

/**
 * Builds a controller over an in-memory session and a scripted writer. `queuedLocally` is the
 * fixed answer to whether the device holds the write, which is what separates a hanging write that
 * counts as kept from one that is lost.
 */
function setup(script: Attempt[], queuedLocally: boolean) {
  const tenant = new TenantModel({ id: 't1', ownerUid: 'u1', businessName: 'Chez Awa', logoUrl: 'logo.png' });
  const session: OnboardingSession = {
    user: new AppUser({ uid: 'u1', tenantId: 't1', role: 'patron' }),
    tenant,
    // Swaps the tenant on the same session object, so a test can read the saved record from
    // `session.tenant` afterwards.
    saveSession(_user, next) {
      session.tenant = next;
      return Promise.resolve();
    },
  };
  const writer = scriptedWriter(script);
  const waits: number[] = [];
  let completions = 0;
  const { navigator, moves } = recordingNavigator('/business-setup');
  const controller = new OnboardingController({
    session: () => session,
    businessContext: () => null,
    signOutSession: async () => undefined,
    onCompleted: () => void completions++,
    mergeTenant: writer.merge,
    hasQueuedWrite: () => Promise.resolve(queuedLocally),
    navigator,
    // Notes the requested pause and resolves at once: the back-off can be asserted without waiting
    // the seconds it asks for.
    sleep: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    writeBoundMs: 20,
  });
  // `completions` is returned as a function because the number itself would be copied here, while
  // it is still 0.
  return { controller, session, writer, waits, moves, completions: () => completions };
}

describe('OnboardingController.completeOnboarding', () => {
  // Three attempts are the limit, with pauses of 1000 and 2000 ms between them and none after the
  // last. Refusals to the end give sync_failed, lost writes give error_network. A write held in
  // the outbox is not tried again, hence one attempt and no pause.
  it.each<{
    name: string;
    script: Attempt[];
    queued: boolean;
    error: TranslationKey | '';
    waits: number[];
    pin: boolean;
  }>([
    {
      name: 'two refusals then a success',
      script: ['refused', 'refused', 'ok'],
      queued: false,
      error: '',
      waits: [1000, 2000],
      pin: true,
    },
    {
      name: 'three refusals',
      script: ['refused', 'refused', 'refused'],
      queued: false,
      error: 'sync_failed',
      waits: [1000, 2000],
      pin: false,
    },
    { name: 'a write the outbox holds', script: ['hangs'], queued: true, error: '', waits: [], pin: true },
    {
      name: 'a write the device never kept',
      script: ['hangs', 'hangs', 'hangs'],
      queued: false,
      error: 'error_network',
      waits: [1000, 2000],
      pin: false,
    },
  ])('$name', async ({ script, queued, error, waits, pin }) => {
    const t = setup(script, queued);
    t.controller.toggleSubType('boutique');
    await t.controller.completeOnboarding();

    expect(t.controller.errorMessage).toBe(error === '' ? '' : tr(error));
    expect(t.controller.isLoading).toBe(false);
    expect(t.waits).toEqual(waits);
    // One send for each scripted outcome: a surplus attempt would be answered 'ok' by the writer
    // and show up in this count.
    expect(t.writer.sent).toHaveLength(script.length);
    expect(t.moves.some((m) => m.to === '/pin')).toBe(pin);
    // Only a written set-up lets the next visit start from a fresh controller.
    expect(t.completions()).toBe(pin ? 1 : 0);
    // The session holds the new record whatever the write did, with what onboarding does not own.
    expect(t.session.tenant).toMatchObject({ businessSubTypes: ['boutique'], logoUrl: 'logo.png' });
  });

  it('writes only onboarding fields', async () => {
    const t = setup(['ok'], false);
    t.controller.toggleSubType('boutique');
    await t.controller.completeOnboarding();

    // The write is a merge, so a key left out keeps its stored value, whereas a key sent from the
    // session's copy could overwrite a newer one.
    const keys = Object.keys(t.writer.sent[0]!);
    for (const k of ['logoUrl', 'isActive', 'isV2Enabled', 'linkedTenantIds', 'parentOrgId', 'ownerUid', 'id']) {
      expect(keys).not.toContain(k);
    }
  });

  // The selection is checked before the session is saved or the writer called, so an empty one
  // ends with just the message.
  it('with nothing selected, says so and writes nothing', async () => {
    const t = setup([], false);
    await t.controller.completeOnboarding();

    expect(t.controller.errorMessage).toBe(tr('no_activity_selected'));
    expect(t.writer.sent).toEqual([]);
  });
});

describe('OnboardingController selection rules', () => {
  // No session and no business context: the toggles work on the controller's memory alone, so
  // these rules need neither.
  const make = () =>
    new OnboardingController({
      session: () => null,
      businessContext: () => null,
      signOutSession: async () => undefined,
    });

  // Tapping general clears the other trades, and tapping another trade removes general. A second
  // tap on the same trade takes it away, so alimentaire twice leaves an empty list.
  it.each([
    [
      ['alimentaire', 'boissons'],
      ['alimentaire', 'boissons'],
    ],
    [['alimentaire', 'boissons', 'general'], ['general']],
    [['general', 'textile'], ['textile']],
    [['alimentaire', 'alimentaire'], []],
  ] as const)('trades tapped %j leave %j', (taps, expected) => {
    const c = make();
    for (const d of taps) c.toggleDomain(d);
    expect(c.businessDomains).toEqual(expected);
  });

  // Pharmacie is not a commerce sub-type, so it replaces boutique and implies no workflow; in the
  // reverse order boutique replaces it and gives 'simple'. Tapping boutique twice empties the
  // selection and sets the workflow back to null.
  it.each([
    [['boutique', 'pharmacie'], ['pharmacie'], null],
    [['pharmacie', 'boutique'], ['boutique'], 'simple'],
    [['boutique', 'boutique'], [], null],
  ] as const)('sub-types tapped %j leave %j with workflow %s', (taps, expected, workflow) => {
    const c = make();
    for (const t of taps) c.toggleSubType(t);
    expect(c.selectedSubTypes).toEqual(expected);
    expect(c.workflowType).toBe(workflow);
  });

  it('previews the trades and workflow in the business context, keeping its trades when the last one goes', () => {
    const context = new BusinessContextService({ activities: { getAll: async () => [] } });
    const c = new OnboardingController({
      session: () => null,
      businessContext: () => context,
      signOutSession: async () => undefined,
    });
    c.toggleSubType('boutique');
    c.toggleDomain('cosmetique');
    // The two taps reach the context in separate calls, the second with null as its workflow, so
    // this also checks that null leaves 'simple' in place.
    expect([context.workflowType, context.businessDomains]).toEqual(['simple', ['cosmetique']]);
    // Removes the last trade, so the controller passes an empty list; the context is expected to
    // keep the trades it had.
    c.toggleDomain('cosmetique');
    expect(context.businessDomains).toEqual(['cosmetique']);
  });
});
