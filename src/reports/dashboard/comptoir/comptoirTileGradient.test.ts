/*
 * Checks the home colours in two ways: which shortcut ids share a gradient pair, and whether text
 * stays readable by MUI's contrast ratio, with 4.5 as the floor. The ids measured come from the
 * real catalogue of six activity groups, so a shortcut added there is covered without a change
 * here.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { quickActionCatalogue } from '../quickActionCatalogue';
import { HOME_CARD_GRADIENT, ON_CARD_MUTED } from './comptoirLook';
import { comptoirTileGradient } from './comptoirTileGradient';

const GROUPS = ['restaurant', 'pharmacie', 'livraison', 'salon', 'immobilier', 'commerce'];
/**
 * Several activities share ids such as "clients"; the Set keeps one of each.
 */
const everyId = [...new Set(GROUPS.flatMap((g) => quickActionCatalogue(g).map((e) => e.id)))];

describe('comptoirTileGradient', () => {
  it.each([
    ['the till and what is sold', ['caisse', 'comptoir', 'produits', 'medicaments']],
    ['stock and service', ['stock', 'lots', 'service']],
    ['reports and history', ['rapports', 'historique', 'analytiques']],
    ['ids without a pair of their own', ['biens', 'contrats', 'unknown', 'constructor']],
  ])('gives %s one pair', (_kind, ids) => {
    // Joining turns a pair into one string, so the Set compares colours rather than array
    // identity. "constructor" is in the table because a lookup in a plain object would find an
    // inherited member instead of the fallback.
    const pairs = new Set(ids.map((id) => comptoirTileGradient(id).join()));
    expect(pairs.size).toBe(1);
  });

  it('sets expiry apart from the till, the stock and the reports', () => {
    // "biens" has no entry of its own and stands for the fallback pair.
    const pairs = ['peremptions', 'caisse', 'stock', 'rapports', 'biens'].map((id) => comptoirTileGradient(id).join());
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('keeps the white label of every catalogue tile readable on both of its colours', () => {
    // Failures are gathered as "id colour", so a failed run names each faint tile at once.
    const faint = everyId.flatMap((id) =>
      comptoirTileGradient(id)
        .filter((colour) => getContrastRatio('#FFFFFF', colour) < 4.5)
        .map((colour) => `${id} ${colour}`),
    );
    expect(faint).toEqual([]);
  });
});

describe('the home card gradient', () => {
  it('keeps white and the muted captions readable on its every colour', () => {
    const colours = HOME_CARD_GRADIENT.match(/#[0-9A-F]{6}/gi) ?? [];
    // Without this check, a gradient with no hex colour found would skip the loop and pass.
    expect(colours.length).toBeGreaterThan(1);
    for (const colour of colours) {
      expect(getContrastRatio('#FFFFFF', colour)).toBeGreaterThanOrEqual(4.5);
      expect(getContrastRatio(ON_CARD_MUTED, colour)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
