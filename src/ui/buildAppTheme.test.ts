// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { appPalette } from './appPalette';
import { applySystemBarStyle } from './applySystemBarStyle';
import { buildAppTheme } from './buildAppTheme';
import { palettes, type AppPalette } from './palette';
import { PaletteSourceState } from './PaletteSourceState';

describe('the theme of a palette', () => {
  // `as const` keeps each name a literal type, so it can index `palettes`.
  it.each([
    ['nuit', 'dark', '#04241A', 'dark'],
    ['clair', 'light', '#FFFFFF', 'light'],
  ] as const)('"%s" gives a %s theme on %s and a %s status bar scheme', (name, mode, paper, scheme) => {
    const theme = buildAppTheme(palettes[name]);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.background.paper).toBe(paper);
    expect(theme.palette.primary.main).toBe('#D9A928');

    // The document outlives each row and `metaTag` reuses an existing tag, so the second row also
    // shows that the first row's values are overwritten.
    applySystemBarStyle(palettes[name], document);
    const meta = (n: string) => document.head.querySelector<HTMLMetaElement>(`meta[name="${n}"]`)?.content;
    expect(meta('color-scheme')).toBe(scheme);
    expect(meta('theme-color')).toBe(palettes[name].background);
  });

  it('lays the theme out right to left on request', () => {
    expect(buildAppTheme(palettes.clair, 'rtl').direction).toBe('rtl');
  });
});

describe('appPalette', () => {
  it('is the light palette while no source is set', () => {
    // A fresh state is passed in, so the result does not depend on the shared
    // `currentPaletteSource`.
    expect(appPalette(new PaletteSourceState())).toBe(palettes.clair);
  });

  it('asks the source at every call, so a theme change shows at once', () => {
    // The cast widens the type so the night palette can be assigned below.
    const source = { currentPalette: palettes.clair as AppPalette };
    const state = new PaletteSourceState();
    state.setSource(source);
    expect(appPalette(state)).toBe(palettes.clair);
    // Changed in place, with no second `setSource`: the new palette shows only because
    // `appPalette` reads `currentPalette` again at each call.
    source.currentPalette = palettes.nuit;
    expect(appPalette(state)).toBe(palettes.nuit);
  });
});
