// @vitest-environment jsdom
import { getContrastRatio } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BarcodeView, type BarcodeViewKind } from './BarcodeView';
import { currentPaletteSource } from './currentPaletteSource';
import { palettes, type AppPalette } from './palette';

afterEach(() => {
  cleanup();
  currentPaletteSource.setSource(null);
});

/** The SVG the view draws, decoded from its image. */
function drawnSvg(container: HTMLElement): string | null {
  const src = container.querySelector('img')?.getAttribute('src');
  return src ? decodeURIComponent(src) : null;
}

describe('BarcodeView', () => {
  it.each<[string, BarcodeViewKind, string, AppPalette]>([
    ['VOLKO-riz-0001', 0, 'QR code', palettes.clair],
    ['PRX-AB12-12345678', 1, 'Code 128', palettes.clair],
    ['5901234123457', 2, 'EAN-13', palettes.nuit],
  ])('draws %s as a %s, with its text below in a dark ink on white', (text, kind, _name, palette) => {
    currentPaletteSource.setSource({ currentPalette: palette });
    const { container } = render(<BarcodeView text={text} kind={kind} />);
    const svg = drawnSvg(container)!;
    expect(svg).toContain('<svg');
    // Bars and text share one ink, readable on white even when the night palette's text is light.
    const ink = getComputedStyle(screen.getByText(text)).color;
    expect(getContrastRatio(ink, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(svg.toUpperCase()).toContain('#1A1A1A');
    // The text is shown once, by the view, and follows the bars.
    expect(container.textContent).toBe(text);
    expect(container.querySelector('img')!.compareDocumentPosition(screen.getByText(text))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it.each([
    ['a wrong check digit', '5901234123458'],
    ['letters', '12AB'],
  ])('shows an EAN-13 with %s as its text alone', (_case, text) => {
    const { container } = render(<BarcodeView text={text} kind={2} />);
    expect(drawnSvg(container)).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
