/*
 * Checks the reminder from its wording to its sending: the sentence, the chat link built from it,
 * and the hand-over to a sender. Phone normalisation is also tested directly, since both the link
 * and the sending depend on it. No locale is passed, so the French sentences expected here come
 * from the current locale.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhoneForWhatsApp } from '../../pos';
import { debtReminderLink, debtReminderText, sendDebtReminder } from './debtReminderText';

describe('the tab reminder', () => {
  it.each([
    { currency: 'GNF', debt: 15_000, want: 'Bonjour Awa, votre ardoise est de 15 000 GNF. Merci.' },
    { currency: 'XOF', debt: 15_000, want: 'Bonjour Awa, votre ardoise est de 15 000 FCFA. Merci.' },
    { currency: 'GNF', debt: 0, want: 'Bonjour Awa.' },
  ])('in $currency for a debt of $debt', ({ currency, debt, want }) => {
    expect(debtReminderText('Awa', debt, currency)).toBe(want);
  });

  // The Ivorian number keeps its leading 0 after 225, whereas a Guinean one written with a 0 loses
  // it, as the phone table below shows.
  it.each([
    {
      shop: 'a Guinean shop',
      phone: '620 11 22 33',
      country: 'guinea',
      currency: 'GNF',
      want: 'https://wa.me/224620112233?text=Bonjour%20Awa%2C%20votre%20ardoise%20est%20de%2015%20000%20GNF.%20Merci.',
    },
    {
      shop: 'an Ivorian shop',
      phone: '07 12-34 56 78',
      country: 'cote_divoire',
      currency: 'XOF',
      want: 'https://wa.me/2250712345678?text=Bonjour%20Awa%2C%20votre%20ardoise%20est%20de%2015%20000%20FCFA.%20Merci.',
    },
  ])('links to the client of $shop in international form, the text encoded', ({ phone, country, currency, want }) => {
    expect(debtReminderLink({ name: 'Awa', phone, totalDebt: 15_000 }, currency, country)).toBe(want);
  });

  // Unencoded, the text would stop at "Bonjour A", with b read as a second parameter and "#e." as
  // the fragment.
  it('encodes what the name holds, so the text cannot add to the link', () => {
    const link = debtReminderLink({ name: 'A&b=c?d#e', phone: '620112233', totalDebt: 0 }, 'GNF', 'guinea');
    expect(new URL(link).searchParams.get('text')).toBe('Bonjour A&b=c?d#e.');
    expect(new URL(link).hash).toBe('');
  });

  // A prefix already there is not added twice, an unknown country leaves just the digits, and a
  // phone without digits gives an empty text.
  it.each([
    { phone: '620 11 22 33', country: 'guinea', want: '224620112233' },
    { phone: '0620 11 22 33', country: 'guinea', want: '224620112233' },
    { phone: '+224 620 11 22 33', country: 'guinea', want: '224620112233' },
    { phone: '00224 620112233', country: 'guinea', want: '224620112233' },
    { phone: '224620112233', country: 'guinea', want: '224620112233' },
    { phone: '77 123 45 67', country: 'senegal', want: '221771234567' },
    { phone: '0620112233', country: null, want: '0620112233' },
    { phone: ' - ', country: 'guinea', want: '' },
  ])('writes $phone of a shop in $country as $want', ({ phone, country, want }) => {
    expect(normalizePhoneForWhatsApp(phone, country)).toBe(want);
  });

  it('sends the reminder to the international number', async () => {
    const sent: [string, string | null | undefined][] = [];
    sendDebtReminder(
      {
        shareText: (text, phone) => {
          sent.push([text, phone]);
          return Promise.resolve(true);
        },
      },
      { name: 'Awa', phone: ' 620 11 22 33 ', totalDebt: 0 },
      'GNF',
      'guinea',
    );
    // sendDebtReminder drops the sender's promise and returns nothing to await, so this gives that
    // promise a turn to settle.
    await Promise.resolve();
    expect(sent).toEqual([['Bonjour Awa.', '224620112233']]);
  });
});
