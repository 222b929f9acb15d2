/** The two bundled faces: DM Sans for every style, Playfair Display for the large display titles. */
export const fontFamilies = Object.freeze({
  sans: '"DM Sans", system-ui, sans-serif',
  display: '"Playfair Display", Georgia, serif',
});
