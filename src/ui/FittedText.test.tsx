// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FittedText } from './FittedText';

afterEach(cleanup);

// jsdom lays nothing out: a box 40 px wide whose text is 5 px per character at 10 px, in proportion.
const BOX = 40;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => BOX);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 20);
  // Equal heights mean the height check can't report an overflow, so width alone decides the size.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => 20);
  // A plain function, since `this` must be the measured element: its inline font size is rewritten
  // before each measure, so the width returned shrinks with every step.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    const size = parseFloat(this.style.fontSize);
    const longest = Math.max(...(this.textContent ?? '').split(/\s+/).map((w) => w.length));
    return Math.max(BOX, longest * 0.5 * size);
  });
  // Vitest runs the returned function after each test, which puts the prototype getters back.
  return () => vi.restoreAllMocks();
});

describe('FittedText', () => {
  // At 16 px "100000" measures 6 × 0.5 × 16 = 48 and shrinks by half pixels to 13.5, where 40.5 is
  // just within the half-pixel tolerance over 40. "1000000000" still measures 55 at 11 px and
  // stops there.
  it.each([
    // text, largest size, smallest size, size drawn
    ['CA', 16, 11, '16px'],
    ['20000', 16, 11, '16px'],
    ['100000', 16, 11, '13.5px'],
    ['1000000000', 16, 11, '11px'],
    ['Stock bas', 11, 9, '11px'],
    ['Péremptions', 11, 9, '9px'],
  ])('draws %s at the largest size its longest word fits, never below the smallest', (text, max, min, size) => {
    render(<FittedText text={text} lines={text.includes(' ') ? 2 : 1} maxSize={max} minSize={min} testId="t" />);
    expect(screen.getByTestId('t').style.fontSize).toBe(size);
  });

  // The fitting loop only shrinks, so without restarting at the largest size "12" would stay at
  // 13.5 px.
  it('fits again from the largest size when its text changes', () => {
    const { rerender } = render(<FittedText text="100000" lines={1} maxSize={16} minSize={11} testId="t" />);
    expect(screen.getByTestId('t').style.fontSize).toBe('13.5px');
    rerender(<FittedText text="12" lines={1} maxSize={16} minSize={11} testId="t" />);
    expect(screen.getByTestId('t').style.fontSize).toBe('16px');
  });

  it('keeps a figure on one line, and breaks a label only between words', () => {
    render(
      <>
        <FittedText text="20000" lines={1} maxSize={16} minSize={11} testId="figure" />
        <FittedText text="Péremptions" lines={2} maxSize={11} minSize={9} testId="label" />
      </>,
    );
    const figure = getComputedStyle(screen.getByTestId('figure'));
    // With no layout in jsdom, line breaking can only be checked through the styles that govern
    // it.
    expect(figure.whiteSpace).toBe('nowrap');
    const label = getComputedStyle(screen.getByTestId('label'));
    expect([label.overflowWrap, label.wordBreak]).toEqual(['normal', 'normal']);
  });
});
