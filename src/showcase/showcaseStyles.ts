import { alpha } from '@mui/material/styles';

/** The showcase's fixed colours and gradients, the same in both palettes. */
export const showcaseStyles = Object.freeze({
  deepGreen: '#003D22',
  green: '#0B5A35',
  olive: '#6E5C18',
  gold: '#D9A928',
  goldLight: '#F4D36B',
  ink: '#1A1A1A',
  success: '#1F8A5B',
  whatsApp: '#25D366',
  headerGradient: 'linear-gradient(90deg, #003D22, #0B5A35, #6E5C18)',
  goldGradient: 'linear-gradient(135deg, #D9A928, #F4D36B)',
  goldShadow: `0 3px 8px ${alpha('#D9A928', 0.3)}`,
});

/** The media queries of the showcase's breakpoints: each holds above its width, the exact width keeps the narrow form. */
export const showcaseQueries = Object.freeze({
  header: '(min-width:981px)',
  hero: '(min-width:901px)',
  sections: '(min-width:701px)',
  languages: '(min-width:481px)',
});

/** The side padding of the domains, questions and footer sections: 60 above 700, 24 otherwise. */
export const sectionSidePadding = Object.freeze({ px: '24px', [`@media ${showcaseQueries.sections}`]: { px: '60px' } });
