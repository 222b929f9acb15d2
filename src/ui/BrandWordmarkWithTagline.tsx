import { BrandTaglineSpan } from './BrandTaglineSpan';
import { BrandWordmarkSpan } from './BrandWordmarkSpan';
import { taglineSize } from './taglineSize';

/** Where and how large the wordmark is drawn. */
export interface BrandWordmarkWithTaglineProps {
  size: number;
  onDark?: boolean;
}

/** The brand word above its tagline, centred, as wide as its content. */
export function BrandWordmarkWithTagline({ size, onDark = false }: BrandWordmarkWithTaglineProps) {
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 5 }}>
      <BrandWordmarkSpan size={size} onDark={onDark} />
      <BrandTaglineSpan size={taglineSize(size)} onDark={onDark} />
    </span>
  );
}
