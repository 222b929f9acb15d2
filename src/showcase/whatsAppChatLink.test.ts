/*
 * Checks that different spellings of one phone number give the same chat link, and that text
 * without digits gives null.
 */
import { describe, expect, it } from 'vitest';
import { whatsAppChatLink } from './whatsAppChatLink';

describe('whatsAppChatLink', () => {
  // The leading 00 must go just as the "+" does: 00224… and +224… both become 224….
  it.each([
    ['+224 620 00 00 00', 'https://wa.me/224620000000?text=Bonjour%20KAVORI'],
    ['  +224620000000  ', 'https://wa.me/224620000000?text=Bonjour%20KAVORI'],
    ['+224-620-00-00-00', 'https://wa.me/224620000000?text=Bonjour%20KAVORI'],
    ['(+224) 620.00.00.00', 'https://wa.me/224620000000?text=Bonjour%20KAVORI'],
    ['00224 620 00 00 00', 'https://wa.me/224620000000?text=Bonjour%20KAVORI'],
    ['224620000000', 'https://wa.me/224620000000?text=Bonjour%20KAVORI'],
    ['', null],
    ['+ ', null],
    ['appelez-nous', null],
  ])('%j gives %s', (number, link) => {
    expect(whatsAppChatLink(number)).toBe(link);
  });
});
