// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fieldUsageFigures, type TenantDocument } from '../model/fieldUsageFigures';
import { FieldUsageController, type UsageSource } from './FieldUsageController';
import { FieldUsageScreen } from './FieldUsageScreen';

afterEach(cleanup);

/**
 * A fixed day given to the controller as its clock, so the day counts don't depend on when the
 * tests run.
 */
const TODAY = '2026-03-15';
/**
 * Removes the invisible direction marks put around numbers, so that the expected texts can be
 * written plainly.
 */
const plain = (s: string | null | undefined) => (s ?? '').replace(/[\u2066-\u2069]/g, '');

/**
 * Only the source is stubbed; the controller and the calculation of the figures are the real ones.
 */
function usageScreen(source: { tenants: TenantDocument[]; usage: Record<string, unknown>[]; fail?: string }) {
  const asked: string[] = [];
  const src: UsageSource = {
    figures: async (todayKey) => {
      asked.push(todayKey);
      // Read at each call, so a test can make a later load succeed by removing the field from the
      // object it passed.
      if (source.fail) throw new Error(source.fail);
      return fieldUsageFigures({ tenants: source.tenants, usage: source.usage, todayKey });
    },
  };
  render(<FieldUsageScreen controller={new FieldUsageController(src, () => TODAY)} />);
  return { asked };
}

/**
 * An empty async act is enough here, because the source uses promises and no timers.
 */
const settle = () => act(async () => {});
const section = (name: RegExp) => screen.getByRole('region', { name });

describe('the field usage screen', () => {
  it('asks for the window up to today and shows the shops, the never-active one last and dormant first', async () => {
    const f = usageScreen({
      tenants: [
        { id: 'a', data: { businessName: 'Alpha' } },
        { id: 'b', data: { businessName: 'Beta' } },
      ],
      usage: [{ tenantId: 'a', date: TODAY, sessions: 1, salesCount: 3, module_boutique: 3 }],
    });
    await settle();
    expect(f.asked).toEqual([TODAY]);
    const last = within(section(/Dernière connexion/)).getAllByText(/Alpha|Beta/);
    expect(last.map((e) => e.textContent)).toEqual(['Alpha', 'Beta']);
    // Beta has no counters at all, so it comes last as never seen, while Alpha's entry of today
    // reads as today.
    expect(plain(section(/Dernière connexion/).textContent)).toBe(
      "Dernière connexionAlphaaujourd'huiBetajamais (≥30 j)",
    );
    expect(plain(section(/Dormantes \(≥3 jours\)/).textContent)).toBe('Dormantes (≥3 jours)Betajamais');
    // The only module counted has 3 uses out of 3, hence 100%.
    expect(plain(section(/Modules/).textContent)).toBe('Modules les plus utilisésboutique3  ·  100%');
  });

  it('shows the empty view without shops or usage', async () => {
    usageScreen({ tenants: [], usage: [] });
    await settle();
    expect(screen.getByText("Aucune donnée d'usage")).toBeTruthy();
  });

  it('shows a failed load with its text, and a retry that loads again', async () => {
    const source = { tenants: [{ id: 'a', data: { businessName: 'Alpha' } }], usage: [], fail: 'Accès refusé' };
    usageScreen(source);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Chargement impossibleAccès refusé');
    // Changes the object the source still reads, so the retry succeeds.
    delete (source as { fail?: string }).fail;
    fireEvent.click(screen.getByRole('button', { name: /Réessayer/ }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // Alpha exists without any usage, so the figures are shown with a note in place of daily rows,
    // not the empty view.
    expect(section(/Actions par jour/).textContent).toContain('Aucune action sur la période.');
  });
});
