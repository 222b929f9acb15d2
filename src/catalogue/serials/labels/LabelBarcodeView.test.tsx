// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LabelBarcodeView } from './LabelBarcodeView';

afterEach(cleanup);

describe('LabelBarcodeView', () => {
  it.each([
    ['VOLKO-riz-0001', 'qr'],
    ['PRX-AB12-12345678', 'code128'],
    ['5901234123457', 'ean13'],
  ] as const)('draws %s as %s', (text, kind) => {
    render(<LabelBarcodeView text={text} kind={kind} />);
    const img = screen.getByRole('img', { name: text });
    // The SVG markup in the image source is percent-encoded, so it is decoded before the search
    // for the tag.
    expect(decodeURIComponent(img.getAttribute('src')!)).toContain('<svg');
  });

  it('shows the text itself when the kind cannot hold it', () => {
    // EAN-13 holds digits only, so the letters in 12AB leave no drawing and the text takes the
    // image's place.
    render(<LabelBarcodeView text="12AB" kind="ean13" />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('12AB')).toBeTruthy();
  });
});
