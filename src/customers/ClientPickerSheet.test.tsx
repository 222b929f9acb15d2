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

afterEach(() => {
  cleanup();
});

describe('ClientPickerSheet', () => {
  it('filters by lower-cased name or phone, picks a client and closes, and offers a new client when none matches', () => {
    const controller = new ClientController({
      repository: () => null,
      permissions: () => null,
      ledger: () => null,
      isOnline: () => true,
      scope: () => signedOutScope,
    });
    const awa = new Client({ id: 'c1', name: 'Awa Diallo', phone: '620112233' });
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

    fireEvent.change(field, { target: { value: '6551' } });
    expect(screen.getByText(tr('pos_client_none'))).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('new_client') })).toBeTruthy();

    fireEvent.change(field, { target: { value: 'AWA' } });
    expect(screen.queryByText('Moussa')).toBeNull();
    fireEvent.click(screen.getByText('Awa Diallo'));
    expect(picked).toEqual([awa]);
    expect(closes).toEqual([1]);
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
    fireEvent.click(screen.getByRole('button', { name: tr('save') }));
    expect(screen.getAllByText(tr('required_label'))).toHaveLength(2);
    fireEvent.change(screen.getByLabelText(tr('client_name')), { target: { value: 'Awa' } });
    fireEvent.change(screen.getByLabelText(tr('phone_label')), { target: { value: '620112233' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('save') })));
    expect(screen.queryByText(tr('required_label'))).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Service client indisponible');
    expect(done).toEqual([]);
  });
});
