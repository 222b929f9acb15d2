/*
 * Checks the counts over a small set of shops and the text form of a share, including the case
 * without shops, where the share must be 0 and not the result of 0 / 0.
 */
import { describe, expect, it } from 'vitest';
import { platformFigures, sharePercentText } from './platformFigures';

const shop = (country: string, isActive = true, analyticsConsent = false) => ({ country, isActive, analyticsConsent });

describe('platform figures', () => {
  it('counts a suspended shop everywhere but among the active accounts, and groups countries as stored', () => {
    const f = platformFigures([
      shop('GN', false, true),
      shop('GN', true, true),
      shop('gn'),
      shop(''),
      shop('SN', true, true),
      shop('GN'),
      shop('SN'),
      shop(' SN'),
    ]);
    // One of the 8 shops is suspended, leaving 7 active, but its consent still counts: 3 / 8 is
    // 37.5 %.
    expect([f.total, f.active, f.consenting, sharePercentText(f.consentShare)]).toEqual([8, 7, 3, '37.5']);
    expect(f.countries[0]).toEqual({ country: 'GN', count: 3 });
    // Three countries tie at 1, so the comparison goes through a map, which ignores order.
    expect(new Map(f.countries.map((c) => [c.country, c.count]))).toEqual(
      new Map([
        ['GN', 3],
        ['SN', 2],
        ['gn', 1],
        ['', 1],
        [' SN', 1],
      ]),
    );
  });

  it('gives zeros and no country without shops', () => {
    const f = platformFigures([]);
    expect([f.total, f.active, f.consenting, sharePercentText(f.consentShare), f.countries]).toEqual([
      0,
      0,
      0,
      '0.0',
      [],
    ]);
  });

  it.each([
    [1, '100.0'],
    [1 / 3, '33.3'],
    [2 / 3, '66.7'],
    [0.1255, '12.6'],
  ])('writes the share %d as %s', (share, text) => {
    // The share is rounded in tenths of a percent: 2/3 gives 667, hence "66.7".
    expect(sharePercentText(share)).toBe(text);
  });
});
