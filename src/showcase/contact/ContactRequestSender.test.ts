import { afterEach, describe, expect, it } from 'vitest';
import { BackendFunctionError } from '../../core/BackendFunctionError';
import { FunctionsError } from '../../platform/functions/FunctionsError';
import { StatusError } from '../../platform/model/StatusError';
import type { ContactRequest } from '../model/contactRequestSchema';
import { ContactRequestSender } from './ContactRequestSender';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';

const request: ContactRequest = {
  name: 'Awa',
  email: 'awa@boutique.sn',
  phone: '',
  country: 'Sénégal',
  activity: 'Autre',
  message: 'Bonjour',
};

const texts = Object.fromEntries(
  Object.entries(ContactRequestSender.errorKeys).map(([name, key]) => [name, tr(key)]),
) as Record<keyof typeof ContactRequestSender.errorKeys, string>;

describe('ContactRequestSender', () => {
  it.each<[string, unknown, string]>([
    ['the backend throttles', new BackendFunctionError('RESOURCE_EXHAUSTED', 'Too many'), texts.throttled],
    [
      'the backend refuses with its reason',
      new BackendFunctionError('INVALID_ARGUMENT', 'Le nom est obligatoire.'),
      'Le nom est obligatoire.',
    ],
    ['the backend fails without a message', new BackendFunctionError('INTERNAL', ' '), texts.backend],
    [
      'the backend cannot be reached',
      new FunctionsError('UNAVAILABLE', 'sendContactEmail could not be reached.'),
      texts.connection,
    ],
    ['the backend does not answer in time', new FunctionsError('DEADLINE_EXCEEDED', 'late'), texts.connection],
    ['anything else', new TypeError('Failed to fetch'), texts.connection],
  ])('when %s, shows the right text and keeps the form', async (_, failure, shown) => {
    const sender = new ContactRequestSender(() => Promise.reject(failure));
    await sender.sendContactRequest(request);
    expect({ sent: sender.contactSent, error: sender.contactError, sending: sender.isSending }).toEqual({
      sent: false,
      error: shown,
      sending: false,
    });
  });

  it('says so when this run cannot reach the callable functions', async () => {
    const sender = new ContactRequestSender(() =>
      Promise.reject(new StatusError('UNIMPLEMENTED', 'No callable-functions client on this platform.')),
    );
    await sender.sendContactRequest(request);
    expect(sender.contactError).toBe(texts.platform);
  });

  it('sends one request at a time, clears the last error when a send starts, and keeps the success', async () => {
    const sent: ContactRequest[] = [];
    let finish: () => void = () => {};
    let fail = true;
    const sender = new ContactRequestSender((r) => {
      sent.push(r);
      if (fail) return Promise.reject(new BackendFunctionError('INTERNAL', 'Panne'));
      return new Promise<void>((resolve) => (finish = resolve));
    });
    await sender.sendContactRequest(request);
    expect(sender.contactError).toBe('Panne');

    fail = false;
    const first = sender.sendContactRequest(request);
    expect(sender.contactError).toBe('');
    expect(sender.isSending).toBe(true);
    await sender.sendContactRequest(request);
    expect(sent).toHaveLength(2);
    finish();
    await first;
    expect({ sent: sender.contactSent, sending: sender.isSending }).toEqual({ sent: true, sending: false });
  });

  it('is one sender per owner', () => {
    const owner = {};
    const send = async () => undefined;
    expect(ContactRequestSender.of(owner, send)).toBe(ContactRequestSender.of(owner, send));
    expect(ContactRequestSender.of({}, send)).not.toBe(ContactRequestSender.of(owner, send));
  });
});

describe('ContactRequestSender in Arabic', () => {
  afterEach(() => currentLocale.setLocale('fr_FR'));

  it.each<[string, unknown, string]>([
    ['the backend throttles', new FunctionsError('RESOURCE_EXHAUSTED', 'Too many'), 'يرجى الانتظار قبل إرسال طلب آخر.'],
    ['the backend fails without a message', new BackendFunctionError('INTERNAL', ''), 'حدث خطأ. يرجى المحاولة مجدداً.'],
    [
      'the run has no functions',
      new StatusError('UNIMPLEMENTED', 'none'),
      'الإرسال متاح فقط من تطبيق الهاتف أو الويب.',
    ],
    ['the backend cannot be reached', new TypeError('Failed to fetch'), 'حدث خطأ. تحقق من اتصالك.'],
  ])('when %s, shows its text in Arabic', async (_, failure, shown) => {
    currentLocale.setLocale('ar_SA');
    const sender = new ContactRequestSender(() => Promise.reject(failure));
    await sender.sendContactRequest(request);
    expect(sender.contactError).toBe(shown);
  });
});
