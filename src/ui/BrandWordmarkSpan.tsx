import { brandColours } from './brandColours';
import { fontFamilies } from './fontFamilies';

const BRAND = 'KAVORI';
// Capital first letter, the rest in lower case, cut after the third letter into two colours.
const CASED = BRAND.charAt(0) + BRAND.slice(1).toLowerCase();
const FIRST = CASED.slice(0, 3);
const SECOND = CASED.slice(3);

/** Where and how large the brand word is drawn. */
export interface BrandWordmarkSpanProps {
  size: number;
  onDark?: boolean;
}

/** The brand word alone, in two colours: gold then green on light grounds, gold then white on dark ones. */
export function BrandWordmarkSpan({ size, onDark = false }: BrandWordmarkSpanProps) {
  return (
    <span
      style={{ fontFamily: fontFamilies.sans, fontSize: size, fontWeight: 800, lineHeight: 1, whiteSpace: 'nowrap' }}
    >
      <span style={{ color: onDark ? brandColours.gold : brandColours.goldDeep, letterSpacing: -0.5 }}>{FIRST}</span>
      <span style={{ color: onDark ? brandColours.white : brandColours.green, letterSpacing: -0.3 }}>{SECOND}</span>
    </span>
  );
}
