/*
 * Checks the two pure steps behind an invitation message, then the send itself. Hours become a
 * unit key and a count, the count becomes words, and those words go into the WhatsApp text with
 * the name and code. The link cases vary the phone and country while the message stays fixed; the
 * last test drives the send through a fake launcher.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/urlLauncher/FakeUrlLauncher';
import { inviteDuration, inviteDurationText } from './inviteDurationText';
import { inviteWhatsAppLink, sendInviteByWhatsApp } from './sendInviteByWhatsApp';

describe('inviteDurationText', () => {
  // The rows sit on both sides of each unit change: 23 and 24 hours, then 167 and 168. Counts
  // round down, so 167 / 24 = 6.96 reads as 6 days and 720 / 168 = 4.29 as 4 weeks.
  it.each([
    [23, 'dur_hours', 23, '23 heure(s)'],
    [24, 'dur_days', 1, '1 jour(s)'],
    [48, 'dur_days', 2, '2 jour(s)'],
    [167, 'dur_days', 6, '6 jour(s)'],
    [168, 'dur_weeks', 1, '1 semaine(s)'],
    [720, 'dur_weeks', 4, '4 semaine(s)'],
  ])('%i h reads %s with n = %i', (hours, key, n, text) => {
    expect(inviteDuration(hours)).toEqual({ key, n });
    expect(inviteDurationText(hours)).toBe(text);
  });
});

describe('the WhatsApp invitation', () => {
  const message =
    "Bonjour Awa Keita,\n\nVotre code d'accès KAVORI : *ABCD2345*\nValable 2 jour(s).\n\n" +
    "Téléchargez l'application et saisissez ce code pour activer votre compte.";

  it.each<[string, string, string | null, string]>([
    ['keeps the digits of an international number', ' +224 (620) 12-34.56 ', 'guinea', '224620123456'],
    ['gives a national number the dialling code of the shop', '620 12 34 56', 'guinea', '224620123456'],
    ['drops the trunk 0 of a national number', '07 70 12 34 56', 'senegal', '221770123456'],
    ['keeps a number that already starts with the code', '224620123456', 'guinea', '224620123456'],
    ['answers the digits of a shop with no known country', '620 12 34 56', null, '620123456'],
    ['leaves the number out without a phone, so that WhatsApp asks', '   ', 'guinea', ''],
  ])('%s', (_case, phone, country, number) => {
    const link = inviteWhatsAppLink({ name: 'Awa Keita', phone }, 'ABCD2345', '2 jour(s)', country);
    expect(link).toBe(`https://wa.me/${number}?text=${encodeURIComponent(message)}`);
    // A question mark inside the message would be encoded, so the split finds the separator once
    // and its second part is the whole encoded text.
    expect(decodeURIComponent(link.split('?text=')[1]!)).toBe(message);
    expect(link).not.toMatch(/[ \n]/);
  });

  it('opens the link when the device can, and does nothing otherwise', async () => {
    const launcher = new FakeUrlLauncher();
    await sendInviteByWhatsApp(launcher, { name: 'Awa', phone: '620' }, 'ABCD2345', '1 semaine(s)', 'guinea');
    expect(launcher.launched).toHaveLength(1);
    expect(launcher.launched[0]).toMatch(/^https:\/\/wa\.me\/224620\?text=/);
    launcher.launchable = false;
    await sendInviteByWhatsApp(launcher, { name: 'Awa', phone: '620' }, 'ABCD2345', '1 semaine(s)', 'guinea');
    // The launcher keeps its earlier launch, so a count still at one shows that the second send
    // opened nothing.
    expect(launcher.launched).toHaveLength(1);
  });
});
