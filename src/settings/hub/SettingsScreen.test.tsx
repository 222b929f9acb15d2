// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import type { ConfirmRequest } from '../../ui/ConfirmDialogs';
import { settingsFixture, type SettingsFixtureOptions } from '../testing/settingsFixture';
import { SettingsScreen } from './SettingsScreen';

// Unmounts the hub after each test, so that the next test's queries find only its own tiles.
afterEach(cleanup);

/**
 * Draws the hub on a settings fixture and collects what the taps cause: routes in pushed, the two
 * separate openers in opened, confirmation requests in asked. The callbacks fill the same arrays
 * that are returned, so a test can read them after its clicks.
 */
function draw(options: SettingsFixtureOptions = {}, answers: boolean[] = []) {
  const fixture = settingsFixture(options);
  const pushed: string[] = [];
  const opened: string[] = [];
  const asked: ConfirmRequest[] = [];
  render(
    <SettingsScreen
      settings={fixture.settings}
      consentCard={<p>consent card</p>}
      onDeleteAccount={() => void opened.push('delete')}
      onChooseHomeLayout={() => void opened.push('layout')}
      navigator={{ push: (route) => void pushed.push(route) }}
      confirm={async (request) => {
        asked.push(request);
        // Answers are used up in order; once none is left, the confirmation counts as cancelled.
        return answers.shift() ?? false;
      }}
    />,
  );
  return { ...fixture, pushed, opened, asked };
}

/** The labels of the hub's tiles, top to bottom. */
const tileLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t !== '');

describe('SettingsScreen', () => {
  const shopEntries = [tr('my_activities'), tr('delete_account'), 'consent card'];
  // Each row gives a name, whether the shop entries show, whether the back-office entry shows, and
  // the fixture's options. The super administrator is expected to see both kinds.
  it.each<[string, boolean, boolean, SettingsFixtureOptions]>([
    ['the owner', true, false, { role: 'patron' }],
    ['the super administrator', true, true, { role: 'superAdmin' }],
    ['a manager', false, false, { role: 'manager' }],
    ['a cashier', false, false, { role: 'cashier' }],
    ['nobody signed in', false, false, { noSession: true }],
  ])('for %s: shop entries %s, back-office entry %s', (_name, shop, admin, options) => {
    draw(options);
    const shown = screen.getByRole('main').textContent ?? '';
    for (const entry of shopEntries) expect(shown.includes(entry)).toBe(shop);
    expect(screen.queryByRole('region', { name: tr('section_data_privacy') }) !== null).toBe(shop);
    expect(screen.queryByText(tr('section_admin')) !== null).toBe(admin);
    const labels = tileLabels();
    // The back-office entry sits just above the sign-out, which ends the list.
    expect(labels.slice(-2)).toEqual(admin ? [tr('drawer_admin'), tr('logout')] : [expect.anything(), tr('logout')]);
    // For the other roles the check above accepts whatever label comes before the sign-out, so the
    // missing back-office entry has to be checked on its own.
    expect(labels.includes(tr('drawer_admin'))).toBe(admin);
  });

  it('opens each page above the hub, and the layout and deletion through their own openers', () => {
    // This role sees the shop entries as well as the back-office one, so a single drawing offers
    // all eleven tiles clicked below.
    const { pushed, opened } = draw({ role: 'superAdmin' });
    for (const key of [
      'profile',
      'my_activities',
      'language',
      'theme_title',
      'layout_home',
      'change_pin',
      'delete_account',
      'document_history_title',
      'privacy_policy',
      'terms_of_use',
      'drawer_admin',
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: tr(key) }));
    }
    // Eleven clicks give nine routes, in click order; the home layout and the deletion push none.
    expect(pushed).toEqual([
      '/profile',
      '/business-type?editing=true',
      '/settings/language',
      '/settings/theme',
      '/settings/security',
      '/settings/documents',
      '/legal/privacy',
      '/legal/terms',
      '/admin',
    ]);
    expect(opened).toEqual(['layout', 'delete']);
  });

  it('leaves the consent section out while there is no consent card', () => {
    const fixture = settingsFixture();
    render(
      <SettingsScreen
        settings={fixture.settings}
        consentCard={null}
        onDeleteAccount={() => undefined}
        onChooseHomeLayout={() => undefined}
      />,
    );
    expect(screen.queryByText(tr('section_data_privacy'))).toBeNull();
  });

  it.each([
    ['cancelling keeps the session', false, [], []],
    ['confirming signs out and leaves only the sign-in', true, ['signOut'], ['/login']],
  ])('sign-out: %s', async (_name, answer, steps, went) => {
    const { record, asked } = draw({}, [answer]);
    // The sign-out waits for the answer before it acts, so the asynchronous act lets those
    // promises settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('logout') })));
    expect(asked.map((a) => [a.title, a.confirmLabel, a.cancelLabel])).toEqual([
      [tr('logout_confirm_title'), tr('logout'), tr('cancel')],
    ]);
    // Cancelling must leave both lists empty: no sign-out step and no change of page.
    expect([record.steps, record.went]).toEqual([steps, went]);
  });

  it('a reminder switch shows the stored value and a tap stores the other one', async () => {
    // Only the cash reminder has a stored value, the text 'false'. The stock reminder has none
    // here and is expected to read as on.
    const { settings, store } = draw({ stored: { volko_reminder_caisse: 'false' } });
    // Loaded by hand, because the hub only draws the controller's fields and does not load them.
    await act(() => settings.loadReminderSettings());
    const reminders = within(screen.getByRole('region', { name: tr('section_reminders') }));
    const cash = reminders.getByRole('switch', { name: tr('reminder_cash_setting_title') });
    const stock = reminders.getByRole('switch', { name: tr('reminder_stock_setting_title') });
    expect([(stock as HTMLInputElement).checked, (cash as HTMLInputElement).checked]).toEqual([true, false]);
    await act(async () => fireEvent.click(cash));
    // Checks the redrawn switch and the stored text together, so a change that reached only one of
    // them fails.
    expect([(cash as HTMLInputElement).checked, store.values.get('volko_reminder_caisse')]).toEqual([true, 'true']);
  });
});
