import { afterEach, describe, expect, it } from 'vitest';
import { currentPaletteSource } from './currentPaletteSource';
import { palettes, type AppPalette } from './palette';
import * as styles from './textStyles';

describe('text styles', () => {
  afterEach(() => currentPaletteSource.setSource(null));

  it('take the colours of the palette in force at each call', () => {
    const source = { currentPalette: palettes.clair as AppPalette };
    currentPaletteSource.setSource(source);
    const day = { caption: styles.captionTextStyle().color, label: styles.labelTextStyle().color };
    source.currentPalette = palettes.nuit;
    const night = { caption: styles.captionTextStyle().color, label: styles.labelTextStyle().color };

    expect(day).toEqual({ caption: palettes.clair.textSecondary, label: palettes.clair.textMuted });
    expect(night).toEqual({ caption: palettes.nuit.textSecondary, label: palettes.nuit.textMuted });
    expect(styles.paletteBackground()).toBe(palettes.nuit.background);
  });

  it('give each caller its own copy to change', () => {
    const a = styles.titleTextStyle();
    a.color = 'red';
    expect(styles.titleTextStyle().color).not.toBe('red');
  });
});
