import { brandColours } from './brandColours';
import { fontFamilies } from './fontFamilies';

/** Where and how large the tagline is drawn. */
export interface BrandTaglineSpanProps {
  size: number;
  onDark?: boolean;
}

/** The brand's tagline, "GÉRER. CONNECTER. AVANCER.", its middle word bold and in the wordmark's second colour. */
export function BrandTaglineSpan({ size, onDark = false }: BrandTaglineSpanProps) {
  const outer = onDark ? brandColours.gold : brandColours.goldDeep;
  const middle = onDark ? brandColours.white : brandColours.green;
  return (
    <span style={{ fontFamily: fontFamilies.sans, fontSize: size, letterSpacing: 1.8, whiteSpace: 'pre' }}>
      <span style={{ fontWeight: 500, color: outer }}>GÉRER. </span>
      <span style={{ fontWeight: 700, color: middle }}>CONNECTER.</span>
      <span style={{ fontWeight: 500, color: outer }}> AVANCER.</span>
    </span>
  );
}
