/*
 * Checks avatar initials at their edges: repeated spaces add no empty word, a third word is
 * ignored, and letters without case stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { profileInitials } from './profileInitials';

describe('profileInitials', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['awa', 'A'],
    ['  Mamadou  ', 'M'],
    ['aminata diallo', 'AD'],
    ['fatoumata binta camara', 'FB'],
    ['Ibrahima   Sow', 'IS'],
    ['élodie ndiaye', 'ÉN'],
    ['عمر فاروق', 'عف'],
  ])('%j gives %j', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});
