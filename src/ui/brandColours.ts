/** The fixed colours of the brand and of the shared widgets, the same in both palettes. */
export const brandColours = Object.freeze({
  gold: '#D9A928',
  goldDeep: '#856300',
  green: '#0B5A35',
  success: '#177049',
  ink: '#1A1A1A',
  white: '#FFFFFF',
});
