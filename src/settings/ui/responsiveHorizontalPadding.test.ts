/*
 * Runs widths on both sides of 600 and 1025 through the padding and the wide-layout check
 * together, so the two functions cannot come to disagree about where the widest layout starts.
 */
import { describe, expect, it } from 'vitest';
import { isWideLayout } from './isWideLayout';
import { responsiveHorizontalPadding } from './responsiveHorizontalPadding';

describe('responsive page layout', () => {
  it.each([
    [0, 20, false],
    [599, 20, false],
    [599.5, 20, false],
    [600, 32, false],
    [1024, 32, false],
    [1024.9, 32, false],
    [1025, 48, true],
    [1920, 48, true],
  ])('at %s wide: padding %s, wide %s', (width, padding, wide) => {
    expect(responsiveHorizontalPadding(width)).toBe(padding);
    expect(isWideLayout(width)).toBe(wide);
  });
});
