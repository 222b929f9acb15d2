/** The platform figures of the back-office over every shop: accounts, analytics consent and countries. */

/** What the figures read of one shop. */
export interface TenantFacts {
  readonly isActive: boolean;
  readonly analyticsConsent: boolean;
  readonly country: string;
}

/** The figures; `country` "" stands for shops without a country. */
export interface PlatformFigures {
  readonly total: number;
  readonly active: number;
  readonly consenting: number;
  /** consenting / total; 0 without shops. */
  readonly consentShare: number;
  /** Countries as stored (no trimming, case kept), most shops first. */
  readonly countries: readonly { country: string; count: number }[];
}

/** Counts the shops. */
export function platformFigures(tenants: readonly TenantFacts[]): PlatformFigures {
  const byCountry = new Map<string, number>();
  let active = 0;
  let consenting = 0;
  for (const t of tenants) {
    if (t.isActive) active += 1;
    if (t.analyticsConsent) consenting += 1;
    byCountry.set(t.country, (byCountry.get(t.country) ?? 0) + 1);
  }
  const total = tenants.length;
  return {
    total,
    active,
    consenting,
    consentShare: total < 1 ? 0 : consenting / total,
    countries: [...byCountry.entries()]
      .map(([country, count]) => ({ country, count }))
      .sort((a, b) => b.count - a.count),
  };
}

/** A share (0..1) as percent with exactly one decimal and a point ("37.5"). */
export function sharePercentText(share: number): string {
  // Rounded on the tenths as integers: 0.1255 × 1000 is not exact in binary.
  return (Math.round(share * 1000 + Number.EPSILON) / 10).toFixed(1);
}
