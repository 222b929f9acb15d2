/** The looks the counter home's sections share: the dark card gradient and the small mono captions. */
import { monospaceFace } from '../../../ui/monospaceFace';

/** The dark green to deep gold of the home cards; white and gold text stay readable all along it. */
export const HOME_CARD_GRADIENT = 'linear-gradient(135deg, #0C2A15 0%, #14532D 65%, #4A3D0C 100%)';

/** The lightest colour of that gradient, against which its texts are measured. */
export const HOME_CARD_LIGHTEST = '#4A3D0C';

/** Muted white for captions on the card gradient (above 7:1 on its every colour). */
export const ON_CARD_MUTED = '#D8E3DC';

/** Small upper-case captions: a monospace face, slightly spaced (Arabic in the sans face, unspaced). */
export function monoCaption(color: string) {
  return {
    ...monospaceFace,
    fontSize: 11,
    fontWeight: 600,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color,
  } as const;
}
