/** The sizes and colours the variant generator offers, in the order variants are made. */
export const variantChoices = Object.freeze({
  sizes: Object.freeze(['XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL']),
  colours: Object.freeze(['Noir', 'Blanc', 'Rouge', 'Bleu', 'Vert', 'Jaune', 'Marron', 'Gris']),
  /** Selected when the generator opens. */
  presetSizes: Object.freeze(['S', 'M', 'L', 'XL']),
});
