import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';
import { fakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import { ContactRequestSender } from '../../showcase/contact/ContactRequestSender';
import { AppController } from '../AppController';
import { Registry, registry } from '../Registry';
import { contactRequestSend, makeVitrineController } from './VitrineBinding';

afterEach(() => {
  registry.clear();
  currentLocale.setLocale('fr_FR');
});

describe('the showcase binding', () => {
  it("switches the interface from the chips without saving the choice over the owner's", async () => {
    // The app's language store is the one of the app controller the app registered.
    const store = fakeSecureStore({ volko_lang: 'en' });
    registry.put(AppController, new AppController(store));
    const controller = makeVitrineController(registry);

    await controller.selectLanguage('ar');
    expect(controller.currentLanguage).toBe('ar');
    expect(currentLocale.current).toBe('ar_SA');
    expect(store.values.get('volko_lang')).toBe('en');
    expect(store.calls.some((c) => c.op === 'write' && c.key === 'volko_lang')).toBe(false);
  });

  it('sends the contact form nowhere, and says so, in a run without platform clients', async () => {
    const sender = new ContactRequestSender(contactRequestSend(new Registry()));
    await sender.sendContactRequest({
      name: 'Awa',
      email: 'awa@boutique.sn',
      phone: '',
      country: 'Sénégal',
      activity: 'Autre',
      message: 'Bonjour',
    });
    expect(sender.contactError).toBe(tr(ContactRequestSender.errorKeys.platform));
  });
});
