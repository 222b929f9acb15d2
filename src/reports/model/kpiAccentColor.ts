/**
 * The accent of a KPI tile, read from its label as shown: the first family of words the upper-cased
 * label contains decides. Labels in other languages mostly fall to the last colour.
 */
const RULES: readonly (readonly [words: readonly string[], colour: string])[] = [
  [['CA ', 'CA JOUR'], '#A67C00'],
  [['VENTE', 'PRESTATION'], '#1F8A5B'],
  [['COMMANDE', 'LIVR', 'TABLE'], '#5B8FDE'],
  [['MAGASIN', 'BIEN'], '#D9A928'],
  [['MÉDICAMENT', 'ORDONNANCE'], '#5BA89E'],
  [['STOCK', 'EN COURS', 'RETARD'], '#E8927C'],
  [['PÉREMPTION', 'RENDEZ', 'ATTENDU', 'VISITE'], '#A78BCE'],
  [['RUPTURE'], '#E0879D'],
];

/** The colour every other label gets (the credit and payment tiles among them). */
export const KPI_DEFAULT_ACCENT = '#D9A928';

/** The accent colour of the tile labelled `label`. */
export function kpiAccentColor(label: string): string {
  const upper = label.toUpperCase();
  const rule = RULES.find(([words]) => words.some((word) => upper.includes(word)));
  return rule?.[1] ?? KPI_DEFAULT_ACCENT;
}
