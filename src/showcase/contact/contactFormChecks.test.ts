import { describe, expect, it } from 'vitest';
import { LocaleState } from '../../i18n/LocaleState';
import { contactFormChecks, type ContactFormValues } from './contactFormChecks';

const fr = new LocaleState('fr_FR');
const en = new LocaleState('en_US');

const valid: ContactFormValues = {
  name: 'Awa Diallo',
  email: 'awa@boutique.sn',
  phone: '',
  country: 'Sénégal',
  activity: 'Pharmacie',
  message: 'Bonjour',
};

describe('contactFormChecks', () => {
  it.each<[string, Partial<ContactFormValues>, Record<string, string>]>([
    ['a complete form without phone', {}, {}],
    ['a message of exactly 2000 characters after trimming', { message: `  ${'m'.repeat(2000)} ` }, {}],
    ['the shortest address', { email: 'a@b.c' }, {}],
    ['an address with spaces around it', { email: '  awa@boutique.sn  ' }, {}],
    ['an empty name', { name: '' }, { name: 'Nom est obligatoire.' }],
    ['a name of spaces', { name: '   ' }, { name: 'Nom est obligatoire.' }],
    ['an empty country', { country: '' }, { country: 'Pays est obligatoire.' }],
    ['an empty address (only the required message)', { email: ' ' }, { email: 'Email est obligatoire.' }],
    ['an address without a point after the at sign', { email: 'awa@boutique' }, { email: 'Adresse email invalide.' }],
    ['an address with a space', { email: 'awa diallo@b.sn' }, { email: 'Adresse email invalide.' }],
    ['an address with nothing before the at sign', { email: '@b.sn' }, { email: 'Adresse email invalide.' }],
    ['no activity chosen', { activity: null }, { activity: "L'activité est obligatoire." }],
    ['an empty activity', { activity: '' }, { activity: "L'activité est obligatoire." }],
    ['a message of only spaces', { message: ' \n ' }, { message: 'Le message est obligatoire.' }],
    [
      'a message of 2001 characters',
      { message: 'm'.repeat(2001) },
      { message: 'Message trop long (max 2000 caractères).' },
    ],
    [
      'everything empty at once',
      { name: '', email: '', country: '', activity: null, message: '' },
      {
        name: 'Nom est obligatoire.',
        email: 'Email est obligatoire.',
        country: 'Pays est obligatoire.',
        activity: "L'activité est obligatoire.",
        message: 'Le message est obligatoire.',
      },
    ],
  ])('%s', (_, changes, expected) => {
    expect(contactFormChecks({ ...valid, ...changes }, fr)).toEqual(expected);
  });

  it('names the field in the interface language', () => {
    expect(contactFormChecks({ ...valid, country: '' }, en)).toEqual({ country: 'Country is required.' });
  });
});
