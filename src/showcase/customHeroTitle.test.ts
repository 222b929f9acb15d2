import { afterEach, describe, expect, it } from 'vitest';
import { builtInHeroTitle, customHeroTitle } from './customHeroTitle';
import { showcaseTestConfig } from './testing/showcaseTestConfig';

let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

describe('customHeroTitle', () => {
  it('stands back while the configuration service has no title set, so every language gets its translated title', async () => {
    const made = showcaseTestConfig();
    close = made.close;
    expect(customHeroTitle(made.config.heroTitle)).toBeNull();
    expect(customHeroTitle(builtInHeroTitle)).toBeNull();
  });

  it.each([
    ['Votre boutique\\nen ligne', 'Votre boutique\nen ligne'],
    ['Deux\nlignes', 'Deux\nlignes'],
    ['  Simple  ', 'Simple'],
    ['Gérez toute\\nvotre activité\\nen un seul endroit.', null],
    ['   ', null],
  ])('%j gives %j', (configured, shown) => {
    expect(customHeroTitle(configured)).toBe(shown);
  });
});
