/** The fixed colours of the brand and of the shared widgets, the same in both palettes. */
export const brandColours = Object.freeze({
  gold: '#D9A928',
  goldDeep: '#A67C00',
  green: '#0B5A35',
  success: '#1F8A5B',
  ink: '#1A1A1A',
  white: '#FFFFFF',
});
