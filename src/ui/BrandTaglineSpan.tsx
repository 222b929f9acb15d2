import { brandColours } from './brandColours';
import { fontFamilies } from './fontFamilies';
import { tr } from '../i18n/tr';

/** Where and how large the tagline is drawn. */
export interface BrandTaglineSpanProps {
  size: number;
  onDark?: boolean;
}

/** The brand's tagline in the current language, its middle word bold and in the wordmark's second colour. */
export function BrandTaglineSpan({ size, onDark = false }: BrandTaglineSpanProps) {
  const outer = onDark ? brandColours.gold : brandColours.goldDeep;
  const middle = onDark ? brandColours.white : brandColours.green;
  return (
    <span style={{ fontFamily: fontFamilies.sans, fontSize: size, letterSpacing: 1.8, whiteSpace: 'pre' }}>
      <span style={{ fontWeight: 500, color: outer }}>{`${tr('brand_tagline_manage')} `}</span>
      <span style={{ fontWeight: 700, color: middle }}>{tr('brand_tagline_connect')}</span>
      <span style={{ fontWeight: 500, color: outer }}>{` ${tr('brand_tagline_advance')}`}</span>
    </span>
  );
}
