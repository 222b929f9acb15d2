// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../ui/OverlayHost';
import { Lead, type LeadInit, type LeadStatus } from '../model/Lead';
import { LeadsScreen, type LeadsScreenSource } from './LeadsScreen';

// Unmounts what the test drew, so that the next one does not find its texts or roles.
afterEach(cleanup);

/**
 * Stands in for the controller with plain settable state. changeStatus records the id and the
 * status asked for and leaves the request as it was, so a test sees what the screen asked for and
 * not its effect.
 */
class FakeLeads implements LeadsScreenSource {
  isLoading = false;
  errorText = '';
  changes: [string, LeadStatus][] = [];
  constructor(public leads: Lead[]) {
    makeAutoObservable(this);
  }
  /**
   * Resolves at once and changes no state.
   */
  async startListening() {}
  changeStatus(lead: Lead, status: LeadStatus) {
    this.changes.push([lead.id, status]);
  }
}

/**
 * A complete request whose fields a test overrides one by one. The date is built in local time, so
 * it reads 14:30 in whatever zone the tests run.
 */
const lead = (id: string, fields: Partial<LeadInit> = {}) =>
  new Lead({
    id,
    name: `Visiteur ${id}`,
    email: `${id}@test.sn`,
    phone: '+221 77 000 00 00',
    country: 'Sénégal',
    activity: 'Pharmacie',
    message: 'Bonjour',
    source: 'landing',
    status: 'new',
    createdAt: new Date(2026, 2, 5, 14, 30),
    ...fields,
  });

/**
 * OverlayHost is drawn next to the screen because a request's sheet opens through openBottomSheet
 * and is not part of the screen's own markup.
 */
function draw(source: FakeLeads) {
  render(
    <>
      <OverlayHost />
      <LeadsScreen controller={source} onBack={() => undefined} />
    </>,
  );
}

describe('LeadsScreen', () => {
  // "archived" is not one of the known statuses. It must not add to the count, so the third row
  // gives 3 out of five requests.
  it.each([
    [[], '0 nouveaux'],
    [['new'], '1 nouveau'],
    [['new', 'contacted', 'new', 'archived', 'new'], '3 nouveaux'],
  ])('counts the requests exactly "new" among %j', (statuses, badge) => {
    draw(new FakeLeads(statuses.map((status, i) => lead(`l${i}`, { status }))));
    expect(screen.getByRole('status').textContent).toContain(badge);
  });

  // The loading row also carries an error text, which shows that loading wins over the error. The
  // source holds a request in both rows, and it must stay hidden.
  it.each<[string, Partial<FakeLeads>, string]>([
    ['loading', { isLoading: true, errorText: 'Impossible de charger les demandes.' }, 'progressbar'],
    ['failed', { errorText: 'Impossible de charger les demandes.' }, 'alert'],
  ])('shows only its %s state over the list it holds', (_, state, role) => {
    const source = new FakeLeads([lead('a')]);
    Object.assign(source, state);
    draw(source);
    expect(screen.getByRole(role)).toBeTruthy();
    expect(screen.queryByText('Visiteur a')).toBeNull();
  });

  it('shows its empty text without requests', () => {
    draw(new FakeLeads([]));
    expect(screen.getByText("Aucune demande pour l'instant.")).toBeTruthy();
  });

  // Both a null and an empty phone must end as the same dash. The status "archived" is unknown:
  // the sheet shows it as "Nouveau", yet offers all three statuses, because the stored value is
  // none of them.
  it.each([
    ['no phone', null],
    ['the blank phone the contact form sends', ''],
  ])('opens a request with %s, offers the statuses it is not in, and closes on a change', async (_, phone) => {
    const source = new FakeLeads([lead('a', { phone, status: 'archived' }), lead('b')]);
    draw(source);
    fireEvent.click(screen.getByText('Visiteur a'));
    // The sheet is named after the visitor. Later searches stay within it, since the list behind
    // it also shows names and status chips.
    const sheet = await screen.findByRole('dialog', { name: 'Visiteur a' });
    expect(within(sheet).getByText('–')).toBeTruthy();
    expect(within(sheet).getByText('Nouveau')).toBeTruthy();
    const buttons = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(buttons).toEqual(['Marquer comme contacté', 'Remettre en Nouveau', 'Fermer cette demande']);

    fireEvent.click(within(sheet).getByRole('button', { name: 'Marquer comme contacté' }));
    expect(source.changes).toEqual([['a', 'contacted']]);
    // The sheet may take a moment to leave the page, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Visiteur a' })).toBeNull());
  });
});
