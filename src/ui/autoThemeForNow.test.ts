/*
 * Checks the automatic theme on both sides of its two switching hours, 6 and 21, with dates built
 * in local time as `getHours` reads them.
 */
import { describe, expect, it } from 'vitest';
import { autoThemeForNow } from './autoThemeForNow';

describe('autoThemeForNow', () => {
  it.each([
    ['00:00', 0, 0, 'nuit'],
    ['05:59', 5, 59, 'nuit'],
    ['06:00', 6, 0, 'clair'],
    ['12:00', 12, 0, 'clair'],
    ['20:59', 20, 59, 'clair'],
    ['21:00', 21, 0, 'nuit'],
    ['23:59', 23, 59, 'nuit'],
  ])('at %s on the device clock gives %s', (_, hour, minute, theme) => {
    expect(autoThemeForNow(new Date(2024, 5, 1, hour, minute))).toBe(theme);
  });
});
