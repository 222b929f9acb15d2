// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { palettes } from './palette';
import { PinDots } from './PinDots';

afterEach(cleanup);

/**
 * Computed styles give colours as rgb() text, so the hex is converted before comparing: #D9A928
 * splits into 217, 169 and 40, giving "rgb(217, 169, 40)". The slice skips the "#" and stops after
 * six digits.
 */
const hexToRgb = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Reads the row's state from the DOM; `shakes` comes from a data attribute, so it is compared as
 * text.
 */
function dots(container: HTMLElement) {
  const row = container.firstElementChild as HTMLElement;
  const fills = [...row.querySelectorAll<HTMLElement>('[data-filled]')].map((d) => getComputedStyle(d).backgroundColor);
  return { fills, shakes: row.dataset['shakes'], animation: getComputedStyle(row).animation };
}

describe('PinDots', () => {
  it('fills the first dots in gold, and on a wrong entry turns them red and shakes once', () => {
    const { container, rerender } = render(<PinDots filled={2} />);
    const gold = hexToRgb('#D9A928');
    const danger = hexToRgb(palettes.clair.danger);
    const before = dots(container);
    expect(before.fills.map((f) => f === gold)).toEqual([true, true, false, false]);
    expect(before.shakes).toBe('0');

    rerender(<PinDots filled={2} error />);
    const wrong = dots(container);
    expect(wrong.fills.map((f) => f === danger)).toEqual([true, true, false, false]);
    expect(wrong.shakes).toBe('1');
    expect(wrong.animation).not.toBe('none');

    // The error stays on while a dot is added. Only a change from off to on counts as a shake, so
    // the count stays at 1.
    rerender(<PinDots filled={3} error />);
    expect(dots(container).shakes).toBe('1');

    // Leaving `error` out turns it off, which the next wrong entry needs to count as new. Count 2
    // is even and picks the other keyframes, so the animation differs from the first.
    rerender(<PinDots filled={0} />);
    rerender(<PinDots filled={4} error />);
    const again = dots(container);
    expect(again.shakes).toBe('2');
    expect(again.animation).not.toBe(wrong.animation);
  });

  it('does not shake when it first appears with the error already set', () => {
    // The first `error` value is also the remembered one, so no change is seen.
    const { container } = render(<PinDots filled={4} error />);
    expect(dots(container).shakes).toBe('0');
  });
});
