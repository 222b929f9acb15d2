// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BrowserRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import type { ConfirmRequest } from '../../ui/ConfirmDialogs';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { AppNavigatorBinding } from '../../ui/navigation/AppNavigatorBinding';
import { settingsFixture, type SettingsFixtureOptions } from '../testing/settingsFixture';
import { ProfileScreen } from './ProfileScreen';

afterEach(cleanup);

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * The profile opened above the hub; the leave question is answered from `answers` (no answer:
 * cancelled), or, with `answers` null, when the test calls `answer`.
 */
function open(options: SettingsFixtureOptions = {}, answers: boolean[] | null = []) {
  const fixture = settingsFixture(options);
  const asked: ConfirmRequest[] = [];
  let answer: (yes: boolean) => void = () => undefined;
  window.history.replaceState(null, '', '/settings');
  render(
    <BrowserRouter>
      <AppNavigatorBinding />
      <Routes>
        <Route
          path="/profile"
          element={
            <ProfileScreen
              settings={fixture.settings}
              confirm={(request) => {
                asked.push(request);
                if (answers !== null) return Promise.resolve(answers.shift() ?? false);
                return new Promise((resolve) => (answer = resolve));
              }}
            />
          }
        />
        <Route path="*" element={<Where />} />
      </Routes>
    </BrowserRouter>,
  );
  act(() => appNavigator.push('/profile'));
  return { ...fixture, asked, answer: (yes: boolean) => act(() => answer(yes)) };
}

const field = (key: Parameters<typeof tr>[0]) => screen.getByLabelText(tr(key)) as HTMLInputElement;
const type = (key: Parameters<typeof tr>[0], value: string) => fireEvent.change(field(key), { target: { value } });
const saveButton = () => screen.getByRole('button', { name: tr('save') });
const back = () => act(async () => fireEvent.click(screen.getByRole('button', { name: tr('back') })));
const left = () => screen.findByTestId('where');

describe('ProfileScreen', () => {
  it.each([
    ['patron', true],
    ['superAdmin', true],
    ['manager', false],
    ['cashier', false],
  ] as const)('a %s edits the shop fields: %s', async (role, shop) => {
    open({ role });
    await screen.findByLabelText(tr('owner_name_label'));
    expect(screen.queryByLabelText(tr('business_name_label')) !== null).toBe(shop);
    expect(screen.queryByLabelText(tr('nif_label')) !== null).toBe(shop);
  });

  it('shows the saved name, the e-mail and the place, which it does not edit', async () => {
    open({ name: 'aminata diallo' });
    expect(await screen.findByText('AD')).toBeTruthy();
    expect(screen.getByText('awa@example.com')).toBeTruthy();
    expect(screen.getByText(tr('location_readonly'))).toBeTruthy();
    type('owner_name_label', 'Binta');
    expect(screen.getByText('AD')).toBeTruthy();
  });

  it.each([
    ['a business name of spaces', 'business_name_label', '   '],
    ['an empty owner name', 'owner_name_label', ''],
  ] as const)('%s disables the save', async (_name, key, text) => {
    open();
    await screen.findByLabelText(tr(key));
    expect((saveButton() as HTMLButtonElement).disabled).toBe(false);
    type(key, text);
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('typing and restoring the opening text counts as no change: back leaves without asking', async () => {
    const { asked } = open();
    await screen.findByLabelText(tr('address_label'));
    type('address_label', 'Dixinn');
    type('address_label', 'Kaloum, rue KA-020');
    await back();
    expect((await left()).textContent).toBe('/settings');
    expect(asked).toEqual([]);
  });

  it('with edits, back asks; cancelling keeps the page and the edits, discarding leaves', async () => {
    const { asked } = open({}, [false, true]);
    await screen.findByLabelText(tr('phone_label'));
    type('phone_label', '+224 655 11 22 33');
    await back();
    expect(asked.map((a) => [a.title, a.confirmLabel])).toEqual([[tr('unsaved_changes_title'), tr('discard')]]);
    expect(field('phone_label').value).toBe('+224 655 11 22 33');
    await back();
    expect((await left()).textContent).toBe('/settings');
  });

  it("holds the browser's back button while there are edits", async () => {
    const { asked, answer } = open({}, null);
    await screen.findByLabelText(tr('nif_label'));
    type('nif_label', 'RCCM-GN-1');
    act(() => window.history.back());
    await waitFor(() => expect(asked.length).toBe(1));
    expect(window.location.pathname).toBe('/profile');
    answer(true);
    expect((await left()).textContent).toBe('/settings');
  });

  it('a failed save shows its text, keeps the edits, and leaving still asks', async () => {
    const { asked, record } = open({ failTenantWrite: new Error('Missing or insufficient permissions.') });
    await screen.findByLabelText(tr('business_name_label'));
    type('business_name_label', 'Chez Awa 2');
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByRole('alert').textContent).toBe('Missing or insufficient permissions.');
    expect(field('business_name_label').value).toBe('Chez Awa 2');
    expect(record.savedTenants).toEqual([]);
    await back();
    expect(asked.length).toBe(1);
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('a successful save leaves the page', async () => {
    const { record } = open();
    await screen.findByLabelText(tr('owner_name_label'));
    type('owner_name_label', 'Awa Diallo');
    await act(async () => fireEvent.click(saveButton()));
    expect((await left()).textContent).toBe('/settings');
    expect(record.userWrites).toEqual([['u1', { name: 'Awa Diallo' }]]);
  });
});
