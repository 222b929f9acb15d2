import { describe, expect, it } from 'vitest';
import { avatarColour, avatarInitials } from './avatarLook';

describe('avatarInitials', () => {
  it.each([
    ['', '?'],
    ['   \t ', '?'],
    ['awa', 'AW'],
    ['a', 'A'],
    ['  Awa   Diallo  ', 'AD'],
    ['mamadou saliou barry', 'MS'],
    ['élodie\u00a0kaba', 'ÉK'],
    ['أحمد علي', 'أع'],
    ['😀x', '😀X'],
  ])('%j gives %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('avatarColour', () => {
  it.each([
    ['', '#D9A928'],
    ['   ', '#D9A928'],
    // "A" is 65, 65 mod 8 = 1.
    ['A', '#5B8FDE'],
    // "@" is 64, 64 mod 8 = 0.
    ['@', '#1F8A5B'],
    // "B" is 66: the third colour, the only light gold of the list.
    ['B', '#D8AB4C'],
    // Blanks around the name count in the sum: " A" is 97, 97 mod 8 = 1.
    [' A', '#5B8FDE'],
    // "D" is 68, 68 mod 8 = 4.
    ['D', '#D9A928'],
  ])('%j is drawn on %s', (name, colour) => {
    expect(avatarColour(name)).toBe(colour);
  });
});
