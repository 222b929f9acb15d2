// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { BackendFunctionError } from '../../core/BackendFunctionError';
import type { ContactRequest } from '../model/contactRequestSchema';
import { ContactRequestSender } from './ContactRequestSender';
import { VitrineContactPage } from './VitrineContactPage';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

afterEach(cleanup);

function fill(label: TranslationKey, value: string): void {
  fireEvent.change(screen.getByLabelText(`${tr(label)} *`, { exact: false, selector: 'input,textarea' }), {
    target: { value },
  });
}

function chooseActivity(key: TranslationKey): void {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByText(tr(key)));
}

const send = () => fireEvent.click(screen.getByRole('button', { name: tr('contact_send_btn') }));

describe('VitrineContactPage', () => {
  it('checks every field on submit, sends nothing until they pass, then shows the success, also when reopened', async () => {
    const sent: ContactRequest[] = [];
    const sender = new ContactRequestSender(async (r) => {
      sent.push(r);
    });
    const { unmount } = render(<VitrineContactPage sender={sender} onBack={() => {}} />);
    send();
    expect(screen.getByText('Nom est obligatoire.')).toBeTruthy();
    expect(screen.getByText("L'activité est obligatoire.")).toBeTruthy();
    expect(screen.getByText('Le message est obligatoire.')).toBeTruthy();
    expect(sent).toEqual([]);

    fill('contact_name', '  Awa ');
    fill('contact_email', 'awa@boutique.sn');
    fill('contact_country', 'Mali');
    fill('contact_message', ' Bonjour ');
    chooseActivity('contact_act_salon');
    send();
    expect(await screen.findByText(tr('contact_success_title'))).toBeTruthy();
    expect(sent).toEqual([
      {
        name: 'Awa',
        email: 'awa@boutique.sn',
        phone: '',
        country: 'Mali',
        activity: 'Salon de beauté',
        message: 'Bonjour',
      },
    ]);

    unmount();
    render(<VitrineContactPage sender={sender} onBack={() => {}} />);
    expect(screen.getByText(tr('contact_success_title'))).toBeTruthy();
  });

  it('keeps the typed form and shows the wait message when the backend throttles', async () => {
    const sender = new ContactRequestSender(() => Promise.reject(new BackendFunctionError('RESOURCE_EXHAUSTED', 'x')));
    render(<VitrineContactPage sender={sender} onBack={() => {}} />);
    fill('contact_name', 'Awa');
    fill('contact_email', 'awa@boutique.sn');
    fill('contact_country', 'Mali');
    fill('contact_message', 'Bonjour');
    chooseActivity('contact_act_other');
    send();
    expect((await screen.findByRole('alert')).textContent).toBe('Veuillez patienter avant de renvoyer une demande.');
    expect(screen.getByDisplayValue('Bonjour')).toBeTruthy();
  });
});
