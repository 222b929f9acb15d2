// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TenantFacts } from '../model/platformFigures';
import { SaasAnalyticsScreen } from './SaasAnalyticsScreen';

// Each render puts its own tree into the shared document body, so it is taken down before the next
// test reads the body's text.
afterEach(cleanup);

/**
 * Removes the direction isolates U+2066 to U+2069, so that expected strings can be written as the
 * eye sees them; a null or undefined text becomes an empty one.
 */
const plain = (s: string | null | undefined) => (s ?? '').replace(/[\u2066-\u2069]/g, '');
const shop = (country: string, isActive = true, analyticsConsent = false): TenantFacts => ({
  country,
  isActive,
  analyticsConsent,
});

/**
 * The list is handed over already loaded, so the figures are drawn at once and no spinner has to
 * be waited for.
 */
function draw(tenants: TenantFacts[]) {
  render(<SaasAnalyticsScreen shops={{ tenants, isLoading: false, loadTenants: async () => {} }} />);
  return plain(document.body.textContent);
}

describe('the platform figures screen', () => {
  it('shows zeros and no countries without shops', () => {
    const text = draw([]);
    // textContent joins neighbouring elements without a space, hence a label directly followed by
    // its figure.
    expect(text).toContain('Comptes actifs0');
    expect(text).toContain('Consentement activé0 / 0');
    expect(text).toContain('0.0% des comptes contribuent aux benchmarks');
    expect(screen.queryByText('Répartition par pays')).toBeNull();
  });

  it('counts consent and names countries, one account or several', () => {
    // Three of the four are active and three consent, 3 / 4 = 75.0%; the inactive GN shop still
    // counts for its country and for consent.
    const text = draw([shop('GN', false, true), shop('GN', true, true), shop(''), shop('SN', true, true)]);
    expect(text).toContain('Comptes actifs3');
    expect(text).toContain('Consentement activé3 / 4');
    expect(text).toContain('75.0% des comptes');
    expect(text).toContain('GN2 comptes');
    expect(text).toContain('Inconnu1 compte');
  });
});
