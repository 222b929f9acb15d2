// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TranslationKey } from '../i18n/model/TranslationKey';
import { tr } from '../i18n/tr';
import { AppNoticeQueue } from '../ui/navigation/AppNoticeQueue';
import { ClientEditForm, type ClientEditTarget } from './ClientEditForm';
import { Client } from './model/Client';

// Takes the rendered form off the page; otherwise the next test's label and button queries could
// find two.
afterEach(() => {
  cleanup();
});

/** The clients as the form sees them; records what it is asked to save. */
function fakeClients(options: { offline?: boolean; failure?: string } = {}) {
  const saved: { edited: Client; opened?: Client }[] = [];
  const created: Client[] = [];
  const target: ClientEditTarget = {
    errorText: 'stale failure',
    lastCreateOffline: false,
    now: () => new Date(Date.UTC(2026, 0, 1)),
    // The text starts as 'stale failure' so that a form that does not call this on opening is
    // caught.
    clearError: () => (target.errorText = ''),
    createClient: (client) => {
      created.push(client);
      // Set before the promise resolves, so the flag can be read as soon as the creation is done.
      target.lastCreateOffline = options.offline === true;
      return Promise.resolve(client);
    },
    saveClient: (edited, opened) => {
      saved.push({ edited, opened });
      if (options.failure === undefined) return Promise.resolve();
      // Stored before the rejection, the order saveClient keeps in the controller: whoever catches
      // the failure can already read the text.
      target.errorText = options.failure;
      return Promise.reject(new Error(options.failure));
    },
  };
  return { target, saved, created };
}

const awa = new Client({
  id: 'c1',
  tenantId: 't1',
  name: 'Awa',
  phone: '620',
  email: 'awa@example.org',
  city: 'Conakry',
});

/**
 * Replaces the field's whole content instead of adding to it. Finding the field by its translated
 * label keeps the tests independent of the wording.
 */
function typeInto(label: TranslationKey, value: string): void {
  fireEvent.change(screen.getByLabelText(tr(label)), { target: { value } });
}

describe('ClientEditForm', () => {
  it('an edit that empties the e-mail keeps the stored one, trims the rest and closes', async () => {
    const { target, saved } = fakeClients();
    const closes: number[] = [];
    render(<ClientEditForm controller={target} client={awa} onClose={() => closes.push(1)} isClosed={() => false} />);
    expect(target.errorText).toBe('');
    typeInto('client_form_email', '');
    typeInto('client_form_name', '  Awa Diallo ');
    // The async act lets the promises set off by the click settle, so the save and the close are
    // over before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('save') })));

    // The emptied e-mail comes back as the stored address, and the untouched city stays. The
    // fourth value is the record as opened, which the controller's saveClient takes as the base of
    // its comparison.
    expect(saved.map((s) => [s.edited.name, s.edited.email, s.edited.city, s.opened])).toEqual([
      ['Awa Diallo', 'awa@example.org', 'Conakry', awa],
    ]);
    expect(closes).toEqual([1]);
  });

  it('a failed save stays open and shows the controller’s text', async () => {
    const { target } = fakeClients({ failure: 'Accès refusé — permission manquante : Modifier un client' });
    const closes: number[] = [];
    const { rerender } = render(
      <ClientEditForm controller={target} client={awa} onClose={() => closes.push(1)} isClosed={() => false} />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('save') })));
    // The target is a plain object, so its new errorText triggers no render by itself; rendering
    // again makes the form read it.
    rerender(<ClientEditForm controller={target} client={awa} onClose={() => closes.push(1)} isClosed={() => false} />);
    expect(closes).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('Accès refusé — permission manquante : Modifier un client');
  });

  it('a creation needs a name and a phone, and one made offline says it will sync', async () => {
    const { target, created } = fakeClients({ offline: true });
    const notices = new AppNoticeQueue();
    const closes: number[] = [];
    render(
      <ClientEditForm controller={target} onClose={() => closes.push(1)} isClosed={() => false} notices={notices} />,
    );
    typeInto('client_form_name', 'Binta');
    // Only the name is filled in so far, so nothing may reach createClient.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('client_form_create') })));
    expect(created).toEqual([]);

    typeInto('client_form_phone', '621');
    // Three spaces count as no notes: the created client carries null.
    typeInto('client_form_notes', '   ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('client_form_create') })));
    // The id is already set when the client is handed over, and only its length is compared; the
    // tenant is still empty at that point.
    expect(created.map((c) => [c.name, c.phone, c.notes, c.tenantId, c.id.length])).toEqual([
      ['Binta', '621', null, '', 36],
    ]);
    // The fake creation raised lastCreateOffline, hence the sync message and the offline icon.
    expect(notices.current).toMatchObject({
      title: tr('client_saved'),
      message: tr('offline_sync_auto'),
      icon: 'wifiOff',
    });
    expect(closes).toEqual([1]);
  });
});
