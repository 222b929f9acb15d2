/** The contact form's sender against the real backend, through the app's unsigned function caller. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { Functions } from '../../platform/functions/Functions';
import { ContactRequestSender } from './ContactRequestSender';
import { VitrineContactForm } from './VitrineContactForm';
import { LocaleState } from '../../i18n/LocaleState';

describe('ContactRequestSender with the backend', () => {
  let server: TestServer;
  let client: CloudFunctionClient;

  beforeAll(async () => {
    server = await startTestServer();
    client = new CloudFunctionClient({ functions: new Functions(server.url, null, fetch), auth: null });
  });
  afterAll(async () => {
    await server.dispose();
  });

  function filledForm(): VitrineContactForm {
    const form = new VitrineContactForm(new LocaleState('en_US'));
    form.setText('name', ' Awa Diallo ');
    form.setText('email', 'awa@boutique.sn');
    form.setText('country', 'Sénégal');
    form.setText('message', 'Bonjour');
    form.chooseActivity('contact_act_other');
    return form;
  }

  it('records the request in the interface language, then asks a second sender of the same address to wait', async () => {
    const form = filledForm();
    expect(form.validate()).toBe(true);
    const first = new ContactRequestSender((r) => client.call('sendContactEmail', r, false));
    await first.sendContactRequest(form.request());
    expect({ sent: first.contactSent, error: first.contactError }).toEqual({ sent: true, error: '' });
    const leads = await server.store.query({ collection: 'leads', filters: [], orderBy: [] });
    expect(leads.map((d) => [d.data['name'], d.data['activity'], d.data['phone']])).toEqual([
      ['Awa Diallo', 'Other', ''],
    ]);

    const again = new ContactRequestSender((r) => client.call('sendContactEmail', r, false));
    await again.sendContactRequest(filledForm().request());
    expect({ sent: again.contactSent, error: again.contactError }).toEqual({
      sent: false,
      error: 'Veuillez patienter avant de renvoyer une demande.',
    });
    expect(await server.store.count({ collection: 'leads', filters: [], orderBy: [] })).toBe(1);
  });
});
