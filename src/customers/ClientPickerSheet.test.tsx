// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../i18n/tr';
import { signedOutScope } from '../core/SessionScope';
import { ClientController } from './ClientController';
import { ClientPickerSheet } from './ClientPickerSheet';
import { Client } from './model/Client';
import { QuickClientForm } from './QuickClientForm';
import { formatMoney } from '../ui/format/formatMoney';

// Unmounts what a test drew. `getByRole` and `getByText` fail on two matches, so a sheet left
// behind would break the next test.
afterEach(() => {
  cleanup();
});

describe('ClientPickerSheet', () => {
  it('filters by lower-cased name or phone, picks a client and closes, and offers a new client when none matches', () => {
    // Every source answers null: the picker needs nothing but the list placed in `clients` below.
    const controller = new ClientController({
      repository: () => null,
      permissions: () => null,
      ledger: () => null,
      isOnline: () => true,
      scope: () => signedOutScope,
    });
    const awa = new Client({ id: 'c1', name: 'Awa Diallo', phone: '620112233' });
    // The list is observable state, and MobX by default warns when observed state changes outside
    // an action.
    runInAction(() => (controller.clients = [awa, new Client({ id: 'c2', name: 'Moussa', phone: '655000000' })]));
    const picked: Client[] = [];
    const closes: number[] = [];
    render(
      <ClientPickerSheet
        clients={() => controller}
        onSelected={(c) => picked.push(c)}
        onClose={() => closes.push(1)}
      />,
    );
    const field = screen.getByRole('textbox', { name: tr('pos_search_client') });

    // "6551" is in neither number: 655000000 shares its first three digits but goes on with 0.
    // Both clients drop out and the empty state appears.
    fireEvent.change(field, { target: { value: '6551' } });
    expect(screen.getByText(tr('pos_client_none'))).toBeTruthy();
    // This is the empty state's button; the one in the header is labelled with `pos_new_badge`.
    expect(screen.getByRole('button', { name: tr('new_client') })).toBeTruthy();

    // Upper-case input must still find "Awa Diallo", and Moussa's row must go.
    fireEvent.change(field, { target: { value: 'AWA' } });
    expect(screen.queryByText('Moussa')).toBeNull();
    fireEvent.click(screen.getByText('Awa Diallo'));
    // One click gives one selection and one close.
    expect(picked).toEqual([awa]);
    expect(closes).toEqual([1]);
  });

  it('shows an avatar letter, "?" for an empty name, and a debt badge only for a client who owes', () => {
    const controller = new ClientController({
      repository: () => null,
      permissions: () => null,
      ledger: () => null,
      isOnline: () => true,
      scope: () => signedOutScope,
    });
    // The first client has an empty name and a debt, the second a lower-case name and no debt
    // given, so two rows cover both avatar cases and both badge cases.
    runInAction(
      () =>
        (controller.clients = [
          new Client({ id: 'c1', name: '', phone: '620', totalDebt: 15_000 }),
          new Client({ id: 'c2', name: 'moussa', phone: '655' }),
        ]),
    );
    render(<ClientPickerSheet clients={() => controller} onSelected={() => {}} onClose={() => {}} />);
    expect(screen.getByText('?')).toBeTruthy();
    // "moussa" is stored in lower case; the avatar shows its first letter raised.
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText(formatMoney(15_000))).toBeTruthy();
    // A badge drawn for the client without debt would read as the formatted 0.
    expect(screen.queryByText(formatMoney(0))).toBeNull();
  });

  it('stands at 65 % of the screen, its list scrolling inside', () => {
    render(<ClientPickerSheet clients={() => null} onSelected={() => {}} onClose={() => {}} />);
    // The `sx` height lands in a style sheet, not in the element's own style, so the first operand
    // is empty and the computed style supplies the value.
    expect(
      screen.getByTestId('client-picker').style.height || getComputedStyle(screen.getByTestId('client-picker')).height,
    ).toBe('65dvh');
  });

  it('says the clients are unavailable without a client controller', () => {
    render(<ClientPickerSheet clients={() => null} onSelected={() => {}} onClose={() => {}} />);
    expect(screen.getByText(tr('pos_clients_unavailable'))).toBeTruthy();
  });
});

describe('QuickClientForm', () => {
  it('requires both fields, and says the service is missing without a client controller', async () => {
    const done: unknown[] = [];
    render(<QuickClientForm clients={() => null} onDone={(c) => done.push(c)} />);
    fireEvent.click(screen.getByRole('button', { name: tr('btn_create') }));
    // Two blank fields give one message in total, not one under each field.
    expect(screen.getAllByText(tr('required_label'))).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toBe(tr('required_label'));
    fireEvent.change(screen.getByLabelText(tr('name_label')), { target: { value: 'Awa' } });
    fireEvent.change(screen.getByLabelText(tr('phone_label')), { target: { value: '620112233' } });
    // With both fields filled the save gets past the blank check and meets the null controller.
    // The form holds a single error text, so the new message replaces the old one.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('btn_create') })));
    expect(screen.queryByText(tr('required_label'))).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(tr('client_service_unavailable'));
    // `onDone` is what ends the dialog; not calling it keeps the typed name and phone on screen.
    expect(done).toEqual([]);
  });

  it('creates nothing with a name and no phone', () => {
    const made: Client[] = [];
    // The comma expression records the client, then returns it as a resolved promise; a creation
    // that slipped through would show in `made`.
    const creator = { createClient: (c: Client) => (made.push(c), Promise.resolve(c)), now: () => new Date(0) };
    render(<QuickClientForm clients={() => creator} onDone={() => {}} />);
    fireEvent.change(screen.getByLabelText(tr('name_label')), { target: { value: 'Awa' } });
    fireEvent.click(screen.getByRole('button', { name: tr('btn_create') }));
    expect(screen.getByText(tr('required_label'))).toBeTruthy();
    expect(made).toEqual([]);
  });

  // Each row holds the case's name, what `createClient` does, the expected outcome and the
  // expected alert. The alert is a translation key in the "still loading" row and literal text in
  // the failure row.
  it.each([
    ['hands the created client over', (c: Client) => Promise.resolve<Client | null>(c), 'created', ''],
    [
      'stays open and says so when the clients are still loading',
      () => Promise.resolve(null),
      'open',
      'client_busy_retry',
    ],
    [
      'stays open with the failure without its prefix',
      () => Promise.reject(new Error('Exception: Accès refusé')),
      'open',
      'Accès refusé',
    ],
  ] as const)('%s', async (_case, createClient, outcome, alert) => {
    const done: (Client | null)[] = [];
    const creator = { createClient, now: () => new Date(0) };
    render(<QuickClientForm clients={() => creator} onDone={(c) => done.push(c)} />);
    // The spaces around the name must be gone in the client handed over, which is expected as
    // "Awa".
    fireEvent.change(screen.getByLabelText(tr('name_label')), { target: { value: ' Awa ' } });
    fireEvent.change(screen.getByLabelText(tr('phone_label')), { target: { value: '620' } });
    // The async `act` lets the settled promise and the state updates that follow it finish before
    // the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('btn_create') })));
    // A created client ends the case here, as there is no alert to look for.
    if (outcome === 'created') {
      expect(done.map((c) => [c?.name, c?.phone])).toEqual([['Awa', '620']]);
      return;
    }
    expect(done).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe(alert === 'client_busy_retry' ? tr(alert) : alert);
    // After a refusal the button must work again, or the cashier could not retry.
    expect((screen.getByRole('button', { name: tr('btn_create') }) as HTMLButtonElement).disabled).toBe(false);
  });
});
