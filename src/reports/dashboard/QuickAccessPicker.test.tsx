// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DashboardLayout } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import type { HomePreferences } from '../model/HomePreferences';
import { openQuickAccessPicker, QuickAccessPicker } from './QuickAccessPicker';

// Removes the rendered picker between tests, so that role and test-id lookups find a single
// picker.
afterEach(cleanup);

/**
 * Saved lists are keyed "layout.activity", such as 'comptoir.pharmacie'. A missing key gives
 * undefined, which makes the picker start from the catalogue; with fails set, each save rejects.
 */
function fakePrefs(saved: Record<string, string[]> = {}, fails = false) {
  const saveQuickActions = vi.fn(async (_layout: DashboardLayout, _ids: readonly string[], _activity: string) => {
    if (fails) throw new Error('store refused');
  });
  const prefs = {
    shortcutsOf: (layout: DashboardLayout, activity: string) => saved[`${layout}.${activity}`],
    saveQuickActions,
  } as unknown as HomePreferences;
  return { prefs, saveQuickActions };
}

function draw(layout: DashboardLayout, prefs: HomePreferences | null, activity = '') {
  const onClose = vi.fn();
  render(<QuickAccessPicker layout={layout} prefs={prefs} activityType={() => activity} onClose={onClose} />);
  return onClose;
}

const row = (label: TranslationKey) => screen.getByRole('button', { name: tr(label) });
const count = () => screen.getByTestId('quick-access-count').textContent;
/**
 * Reads the pressed rows in display order, which is the catalogue's order and not the order of
 * picking. The save button's text is filtered out to leave shortcut labels only.
 */
const selected = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .filter((text) => text !== tr('save'));
/**
 * The async act lets the awaited write and the close that follows it settle before the test goes
 * on.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: tr('save') })));

describe('the shortcuts picker', () => {
  // Each counter reads "preselected/max" for its layout, with nothing saved.
  it.each<[DashboardLayout, string]>([
    ['grandGeste', '4/4'],
    ['ficheClair', '4/8'],
    ['comptoir', '3/6'],
  ])('%s starts from the first catalogue entries when nothing is saved (%s)', (layout, counter) => {
    draw(layout, null);
    expect(count()).toBe(counter);
    // The counter's first digit gives the number of expected labels: '3/6' keeps the first three,
    // without 'qa_historique'.
    expect(selected()).toEqual(
      ['qa_caisse', 'qa_stock', 'qa_clients', 'qa_historique']
        .slice(0, Number(counter[0]))
        .map((k) => tr(k as TranslationKey)),
    );
  });

  it('at the limit dims and freezes the other rows until one is let go, and appends a new pick', async () => {
    const { prefs, saveQuickActions } = fakePrefs();
    const onClose = draw('grandGeste', prefs, 'boutique');
    expect(row('qa_commandes')).toHaveProperty('disabled', true);
    // The row is disabled at 4/4, so this click must leave the count alone.
    fireEvent.click(row('qa_commandes'));
    expect(count()).toBe('4/4');

    // Letting stock go leaves caisse, clients and historique, which frees one place.
    fireEvent.click(row('qa_stock'));
    expect(count()).toBe('3/4');
    expect(row('qa_commandes')).toHaveProperty('disabled', false);
    fireEvent.click(row('qa_commandes'));

    await save();
    // The new pick goes to the end and does not take the place stock had, so the saved order is
    // the order of picking.
    expect(saveQuickActions).toHaveBeenCalledWith(
      'grandGeste',
      ['caisse', 'clients', 'historique', 'commandes'],
      'boutique',
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('edits the saved list of the activity, keeping ids the catalogue does not offer', async () => {
    // 'ancien' has no row in the catalogue: it counts towards 2/6, yet only one row is pressed.
    const { prefs, saveQuickActions } = fakePrefs({ 'comptoir.pharmacie': ['ordonnances', 'ancien'] });
    draw('comptoir', prefs, 'pharmacie');
    expect(count()).toBe('2/6');
    expect(selected()).toEqual([tr('qa_ordonnances')]);
    fireEvent.click(row('qa_lots'));
    await save();
    // 'ancien' survives the save in its place, with 'lots' appended after it.
    expect(saveQuickActions).toHaveBeenCalledWith('comptoir', ['ordonnances', 'ancien', 'lots'], 'pharmacie');
  });

  // Both cases must reach onClose: one has nothing to call, the other gets a rejection that the
  // picker swallows.
  it.each([
    ['without preferences it saves nothing', null],
    ['a failed store write', fakePrefs({}, true).prefs],
  ])('closes after save: %s', async (_case, prefs) => {
    const onClose = draw('ficheClair', prefs);
    await save();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the shortcuts sheet', () => {
  drawOverlaysInTests();

  it('opens for the layout and closes once saved', async () => {
    const { prefs, saveQuickActions } = fakePrefs();
    // The void keeps the sheet's promise from being returned to act, which would otherwise wait on
    // it.
    act(() => void openQuickAccessPicker('comptoir', { prefs, activityType: () => 'restaurant' }));
    const sheet = await screen.findByRole('dialog', { name: tr('dashboard_acces_rapide') });
    expect(within(sheet).getByTestId('quick-access-count').textContent).toBe('3/6');
    await save();
    // Nothing was saved for this activity, so the first three catalogue entries of 'restaurant'
    // are written as they stand.
    expect(saveQuickActions).toHaveBeenCalledWith('comptoir', ['service', 'tables', 'menu'], 'restaurant');
    // Polls for the dialog to go, since its removal may come after the save has settled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
