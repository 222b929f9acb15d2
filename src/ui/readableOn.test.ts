/*
 * Checks that a colour is adjusted until it reads on its ground, and that a tint is worked out as
 * an opaque colour.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { readableOn, tintOver } from './readableOn';

describe('readableOn', () => {
  it.each([
    ['gold on white', '#D9A928', '#FFFFFF'],
    ['gold on its own soft tint', '#D9A928', '#FBEFC7'],
    ['orange on white', '#FF9500', '#FFFFFF'],
    ['warning amber on the cream page', '#E8A317', '#FFF8E6'],
    ['green on a green-grey chip', '#569573', '#ECEDD9'],
    ['dark green on the night surface', '#0B5A35', '#04241A'],
  ])('makes %s readable at 4.5:1 and keeps its hue', (_, colour, ground) => {
    const text = readableOn(colour, ground);
    expect(getContrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
    // The colour must have changed, but not all the way to pure black or white, which would lose
    // its hue.
    expect(text).not.toBe(colour);
    expect(text).not.toMatch(/^#(000000|FFFFFF)$/);
  });

  it('leaves a colour that is already readable as it is', () => {
    expect(readableOn('#003D22', '#FFFFFF')).toBe('#003D22');
  });

  it('measures a tint as the opaque colour it makes over its ground', () => {
    // Half of 255 is 127.5, rounded to 128, which is 80 in hex. At alpha 0 the ground comes back
    // unchanged.
    expect(tintOver('#FFFFFF', '#000000', 0.5)).toBe('#808080');
    expect(tintOver('#FFF8E6', '#D9A928', 0)).toBe('#FFF8E6');
  });
});
