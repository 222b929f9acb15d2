/*
 * Checks the tile colours against labels as users see them, in mixed case, plural and other
 * languages, because the accent is derived from the label's words alone.
 */
import { describe, expect, it } from 'vitest';
import { kpiAccentColor } from './kpiAccentColor';

describe('kpiAccentColor', () => {
  // Words match anywhere in the upper-cased label, so plurals and the stem "LIVR" in "Livreurs"
  // are found. Accents survive upper-casing: "Médicaments" matches "MÉDICAMENT" with its É. The
  // Arabic label and the empty one match no rule and get the default colour.
  it.each([
    ['CA JOUR', '#A67C00'],
    ['CA du jour', '#A67C00'],
    // "CA" only counts as a word: "CAISSE" is not the takings.
    ['Caisse', '#D9A928'],
    ['Ventes', '#1F8A5B'],
    ['prestations', '#1F8A5B'],
    ['Commandes', '#5B8FDE'],
    ['Livreurs', '#5B8FDE'],
    ['Tables', '#5B8FDE'],
    ['Magasin', '#D9A928'],
    ['Biens', '#D9A928'],
    ['Médicaments', '#5BA89E'],
    ['Ordonnances', '#5BA89E'],
    ['STOCK BAS', '#E8927C'],
    ['En cours', '#E8927C'],
    ['Retards', '#E8927C'],
    ['Péremptions', '#A78BCE'],
    ['Rendez-vous', '#A78BCE'],
    ['Attendus', '#A78BCE'],
    ['Visites', '#A78BCE'],
    ['RUPTURES', '#E0879D'],
    ['ARDOISE', '#D9A928'],
    ['Paiements', '#D9A928'],
    ['Low stock', '#E8927C'],
    ['مخزون منخفض', '#D9A928'],
    ['', '#D9A928'],
    // The earlier rule wins when two match.
    ['VENTE STOCK', '#1F8A5B'],
  ])('%j is drawn in %s', (label, colour) => expect(kpiAccentColor(label)).toBe(colour));
});
