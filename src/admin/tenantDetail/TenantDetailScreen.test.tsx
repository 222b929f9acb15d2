// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BusinessSubType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import type { DocData } from '../../platform/docdb/model/values';
import type { ConfirmRequest } from '../../ui/ConfirmDialogs';
import { AdminController } from '../AdminController';
import { TenantDetailScreen } from './TenantDetailScreen';

// Unmounts each render, so the document-wide queries of one test don't find the screen left by the
// one before.
afterEach(cleanup);

const main = new TenantModel({
  id: 'org1',
  ownerUid: 'owner-uid',
  businessName: 'Awa Market',
  phone: '+224 620 00 00 00',
  country: 'guinee',
  businessSubTypes: ['boutique'],
  linkedTenantIds: ['s1', 's2'],
});
/**
 * The parentOrgId is what sets these shops apart from the main account: it leads to the key org1
 * and earns the row a delete button.
 */
const linked = (id: string, name: string) =>
  new TenantModel({ id, ownerUid: 'owner-uid', businessName: name, parentOrgId: 'org1' });
/**
 * Given back by the stubbed loader whatever key it receives, which is why the tests check the key
 * separately through orgRead.
 */
const organisation = [main, linked('s1', 'Awa Pharma'), linked('s2', 'Awa Gros')];

/**
 * Renders the screen on a real AdminController whose server functions are stubs that record their
 * input. The directory holds no shops, so the screen starts from the tenant it is given.
 */
function setUp(
  tenant: TenantModel,
  options: { answers?: boolean[]; user?: DocData | null; deleteGate?: Promise<void> } = {},
) {
  const calls: [string, unknown][] = [];
  const asked: ConfirmRequest[] = [];
  const usersRead: string[] = [];
  const orgRead: string[] = [];
  const events: string[] = [];
  // Copied because the confirm stub removes an answer at each question, which would otherwise
  // empty the caller's array.
  const answers = [...(options.answers ?? [])];
  const controller = new AdminController({
    directory: { page: async () => ({ tenants: [], next: null }), counts: async () => ({ total: 0, active: 0 }) },
    functions: {
      refreshAdminClaims: async () => ({}),
      adminSetTenantActive: async (input) => void calls.push(['adminSetTenantActive', input]),
      adminDeleteTenant: async (input) => {
        events.push('delete started');
        // Without a gate this awaits undefined and goes on at once. With one, the deletion has
        // started but isn't recorded in calls until the test opens the gate.
        await options.deleteGate;
        calls.push(['adminDeleteTenant', input]);
      },
      backfillModules: async () => ({}),
      backfillTenantClaims: async () => ({}),
    },
    session: () => null,
    account: () => null,
    leave: () => undefined,
    notify: () => undefined,
    checkAccessOnInit: false,
  });
  render(
    <TenantDetailScreen
      controller={controller}
      tenant={tenant}
      loadOrganisation={async (key) => {
        orgRead.push(key);
        return organisation;
      }}
      readUser={async (uid) => {
        usersRead.push(uid);
        // Hands out a new copy at each read, so a change made to the source object shows up only
        // if the screen reads the document again.
        return options.user === undefined || options.user === null ? null : { ...options.user };
      }}
      onBack={() => events.push('left')}
      onCopy={() => undefined}
      confirm={async (request) => {
        // Recorded before the answer, so refused questions count too. Answers are used in order
        // and an empty queue refuses: with [false, true] the first question is declined, the
        // second accepted and a third declined.
        asked.push(request);
        return answers.shift() ?? false;
      }}
    />,
  );
  // A zero timer runs after the promise callbacks already queued, and act applies the state
  // updates they cause before the test goes on.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
  // The user returned is the very object passed in the options, so a test can alter it between two
  // reads.
  return { calls, asked, usersRead, orgRead, events, settle, user: (options.user ?? {}) as Record<string, unknown> };
}

/**
 * Looks up the list afresh at each call, as rows go away after a deletion. It throws if the screen
 * ever shows a second list.
 */
const shopRows = () => within(screen.getByRole('list')).getAllByRole('listitem');

describe('the shop detail', () => {
  it.each([
    ['a main account', main],
    ['a linked shop', linked('s2', 'Awa Gros')],
  ])("lists the organisation's shops for %s, with a delete button on the linked ones only", async (_, tenant) => {
    const f = setUp(tenant);
    await f.settle();
    // Both cases must ask for org1: the main account by its own id, the linked shop s2 by its
    // parentOrgId.
    expect(f.orgRead).toEqual(['org1']);
    expect(screen.getByText('3')).toBeTruthy();
    // The delete button's name is an aria-label, which textContent leaves out, so each row's text
    // is the shop's name alone.
    expect(shopRows().map((r) => [r.textContent, within(r).queryAllByRole('button').length])).toEqual([
      ['Awa Market', 0],
      ['Awa Pharma', 1],
      ['Awa Gros', 1],
    ]);
  });

  // A stored key is turned into a name, senegal giving Sénégal, while a country already written
  // out comes back unchanged.
  it.each([
    ['a country key', 'senegal', 'Sénégal'],
    ['a country written out', 'Guinée', 'Guinée'],
  ])("names the country of %s in the reader's language", async (_, country, shown) => {
    const f = setUp(main.copyWith({ country }));
    await f.settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('deletes a linked shop once confirmed and keeps the screen open', async () => {
    const f = setUp(main, { answers: [false, true] });
    await f.settle();
    // Row 1 is Awa Pharma, s1; row 0 is the main account, which has no such button.
    const deleteButton = () => within(shopRows()[1]!).getByRole('button', { name: /Supprimer cette boutique/ });
    fireEvent.click(deleteButton());
    await f.settle();
    // The first answer is a refusal, so nothing may have reached the server function.
    expect(f.calls).toEqual([]);
    fireEvent.click(deleteButton());
    await f.settle();
    expect(f.asked.map((a) => a.title)).toEqual(['Supprimer cette boutique ?', 'Supprimer cette boutique ?']);
    expect(f.asked[1]!.message).toContain('« Awa Pharma » sera supprimée définitivement.');
    expect(f.calls).toEqual([['adminDeleteTenant', { tenantId: 's1' }]]);
    // The loader isn't asked again, so the row goes only because the screen itself remembers the
    // deleted id.
    expect(shopRows().map((r) => r.textContent)).toEqual(['Awa Market', 'Awa Gros']);
    expect(f.events).not.toContain('left');
  });

  it('suspends only after the question, and shows the new status in place', async () => {
    const f = setUp(main, { answers: [false, true] });
    const suspend = () => screen.getAllByRole('button', { name: 'Suspendre' })[0]!;
    fireEvent.click(suspend());
    await f.settle();
    expect(f.calls).toEqual([]);
    fireEvent.click(suspend());
    await f.settle();
    expect(f.asked.map((a) => [a.title, a.message])).toEqual([
      ['Suspendre ce compte ?', "Le commerçant perdra immédiatement l'accès à son application."],
      ['Suspendre ce compte ?', "Le commerçant perdra immédiatement l'accès à son application."],
    ]);
    // The call carries the wanted state, not the present one: an active shop sends isActive false.
    expect(f.calls).toEqual([['adminSetTenantActive', { tenantId: 'org1', isActive: false }]]);
    expect(screen.getByText('Suspendu')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Activer' }));
    await f.settle();
    // Activating asks nothing. The answers are used up by now, so a question would have been
    // refused and the next check would fail too.
    expect(f.asked).toHaveLength(2);
    expect(f.calls.at(-1)).toEqual(['adminSetTenantActive', { tenantId: 'org1', isActive: true }]);
  });

  it('leaves the screen before the account deletion finishes', async () => {
    let open!: () => void;
    // The promise runs its function at once, so open is set before setUp starts; hence the
    // definite assignment on its declaration.
    const f = setUp(main, { deleteGate: new Promise((r) => (open = r)) });
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer ce compte' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(/Toutes les données seront définitivement supprimées/)).toBeTruthy();
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'SUPPRIMER' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer définitivement' }));
    // Checked straight after the click with nothing awaited, which pins the order: the screen
    // leaves first, then the deletion starts, still held by the gate.
    expect(f.events).toEqual(['left', 'delete started']);
    open();
    await waitFor(() => expect(f.calls).toEqual([['adminDeleteTenant', { tenantId: 'org1' }]]));
  });

  it.each([
    [['salon'], null],
    [['immobilier', 'boutique'], null],
    [[], null],
    [['pharmacie'], 'Pharmacie'],
    [['commerceGros'], 'Commerce'],
  ] as [BusinessSubType[], string | null][])('with the activities %j shows the line %s', (subTypes, line) => {
    // Needs no settling, because the header is drawn from the tenant alone and waits for no read.
    setUp(new TenantModel({ id: 'x', ownerUid: 'u', businessName: 'Shop', businessSubTypes: subTypes }));
    const header = screen.getByText('Shop').parentElement!;
    // The header's texts run together: pharmacie gives ShopPharmacieActif, and salon, without an
    // activity line, gives ShopActif.
    expect(header.textContent).toBe(`Shop${line ?? ''}Actif`);
  });
});

describe("the owner's presence", () => {
  it("reads the owner's user document, not the shop's id, and shows the sign-in figures", async () => {
    // Counted back from the real clock. The 90 minutes of the last sign-in must read as 1 h, so
    // hours are rounded down.
    const minutesAgo = (m: number) => Timestamp.fromMillis(Date.now() - m * 60_000);
    const f = setUp(linked('s1', 'Awa Pharma'), {
      user: { lastSeenAt: minutesAgo(2), lastLoginAt: minutesAgo(90), loginCount: 14, platform: 'web' },
    });
    await f.settle();
    // The shop shown is s1, yet the only document read is that of its ownerUid.
    expect(f.usersRead).toEqual(['owner-uid']);
    const text = document.body.textContent ?? '';
    expect(text).toContain('Présence (approx) : En ligne');
    expect(text).toMatch(/Dernière connexion : .*il y a 1 h/);
    expect(text).toMatch(/Dernière ouverture : .*il y a 2 min/);
    expect(text).toContain('Dernière action : —');
    expect(text).toContain('Nb connexions : 14');
    expect(text).toContain('Appareil : web  ·  —');
  });

  it('reads the document again at each build of the detail, and shows what it now says', async () => {
    const f = setUp(main, { user: { loginCount: 14 }, answers: [true] });
    await f.settle();
    expect(document.body.textContent).toContain('Nb connexions : 14');
    // Kept to compare with later. The test asks for more reads, not an exact number, so extra
    // redraws don't break it.
    const reads = f.usersRead.length;
    // Suspending rebuilds the detail with the shop's new status.
    f.user.loginCount = 15;
    fireEvent.click(screen.getByRole('button', { name: 'Suspendre' }));
    await f.settle();
    // The first wait lets the suspension finish and redraw the detail; the second lets the read
    // started by that redraw arrive.
    await f.settle();
    expect(f.usersRead.length).toBeGreaterThan(reads);
    expect(document.body.textContent).toContain('Nb connexions : 15');
  });

  it('says there is no sign-in data when the document is missing', async () => {
    const f = setUp(main, { user: null });
    await f.settle();
    expect(document.body.textContent).toContain('Statut : Aucune donnée de connexion');
  });
});
