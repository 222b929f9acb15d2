// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { ShopStatus } from '../model/alertsBoardFigures';
import { AdminAlertsController, type AdminTenantList, type WatchdogReport } from './AdminAlertsController';
import { AdminAlertsScreen } from './AdminAlertsScreen';

afterEach(cleanup);

/**
 * Removes the Unicode direction isolates (U+2066 to U+2069), which are invisible but would make
 * exact text comparisons fail.
 */
const plain = (s: string | null | undefined) => (s ?? '').replace(/[\u2066-\u2069]/g, '');

/**
 * A shop list with observable fields, so the screen's observers can follow it. Loading only counts
 * the call and leaves the shops as they were.
 */
class FakeShops implements AdminTenantList {
  isLoading = false;
  loads = 0;
  constructor(public tenants: ShopStatus[]) {
    makeAutoObservable(this);
  }
  async loadTenants() {
    this.loads += 1;
  }
}

const shop = (id: string, businessName: string, isActive = true): ShopStatus => ({ id, businessName, isActive });

/**
 * Renders the screen over a real controller with faked reads. The answers are copied into state,
 * which is read at each call, so a test can change the outcome between two loads.
 */
function board(shops: FakeShops, answers: { versions?: unknown; reports?: WatchdogReport[]; fail?: boolean }) {
  const state = { ...answers };
  const controller = new AdminAlertsController({
    shops,
    functions: {
      adminAppVersions: async () => {
        if (state.fail) throw new Error('PERMISSION_DENIED');
        return state.versions ?? { versions: [] };
      },
    },
    watchdog: { latestReports: async () => state.reports ?? [] },
  });
  const opened: string[] = [];
  render(<AdminAlertsScreen controller={controller} onOpenTenant={(id) => opened.push(id)} />);
  const section = (name: RegExp) => screen.getByRole('region', { name });
  return { controller, opened, state, section };
}

/**
 * Lets the promises started by the mount effect settle, and the redraws they cause happen, inside
 * act.
 */
const settle = () => act(async () => {});

describe('the admin alerts board', () => {
  it('counts every suspended shop in the title and lists the first 30, each opening its shop', async () => {
    const shops = new FakeShops([
      shop('ok', 'Active shop'),
      ...Array.from({ length: 35 }, (_, i) => shop(`s${i}`, i === 0 ? '' : `Shop ${i}`, false)),
    ]);
    const f = board(shops, {});
    await settle();
    const section = f.section(/Comptes suspendus/);
    // The title counts all 35 suspended shops, although only 30 rows follow.
    expect(plain(within(section).getByRole('heading').textContent)).toBe('Comptes suspendus (35)');
    const rows = within(section).getAllByRole('button');
    expect(rows).toHaveLength(30);
    // The first suspended shop has an empty name, so its row falls back to the id.
    expect(rows[0]!.textContent).toBe('s0');
    fireEvent.click(rows[1]!);
    expect(f.opened).toEqual(['s1']);
    // The list was already there: the board does not load it again at start.
    expect(shops.loads).toBe(0);
  });

  it('names a finding by its shop, which it opens; an unknown shop shows its id and does not open', async () => {
    const f = board(new FakeShops([shop('t1', 'Boutique Awa')]), {
      reports: [
        { tenantId: 'gone', data: { count: 2, detectedAt: 100 } },
        { tenantId: 't1', data: { count: 3, detectedAt: 200 } },
        { tenantId: 't2', data: { count: 0, detectedAt: 300 } },
      ],
    });
    await settle();
    const section = f.section(/Anomalies de soldes/);
    // Only t1 is in the shop list, so its row is the only button. The text joins the label and the
    // value without a space.
    expect(
      within(section)
        .getAllByRole('button')
        .map((b) => plain(b.textContent)),
    ).toEqual(['Boutique Awa3 solde(s)']);
    expect(plain(section.textContent)).toContain('gone2 solde(s)');
    // A count of 0 keeps t2 off the board, even though its finding is the latest.
    expect(section.textContent).not.toContain('t2');
    fireEvent.click(within(section).getByRole('button'));
    expect(f.opened).toEqual(['t1']);
  });

  it('marks the most used version as the reference and keeps the results when a reload fails', async () => {
    const shops = new FakeShops([]);
    const f = board(shops, {
      versions: {
        versions: [
          { version: '1.4.0', count: 10 },
          { version: '1.5.0', count: 12 },
        ],
      },
    });
    await settle();
    // The list began empty, so start loaded it once.
    expect(shops.loads).toBe(1);
    const rows = () => plain(f.section(/Versions app/).textContent);
    // With 12 uses against 10, version 1.5.0 comes first and takes the reference label; the
    // trailing 1.4.010 is 1.4.0 followed by its count of 10.
    expect(rows()).toBe('Versions app en circulation1.5.0  (référence)121.4.010');
    // Set after the first load has succeeded, so only the refresh fails.
    f.state.fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await settle();
    expect(rows()).toBe('Versions app en circulation1.5.0  (référence)121.4.010');
    // A failed load has to clear the flag too, or the sections would stay on their spinners.
    expect(f.controller.isLoading).toBe(false);
  });

  it('says so when there is nothing to report', async () => {
    // One active shop makes the list non-empty without giving a suspended row; the default answers
    // hold no versions and no reports.
    const f = board(new FakeShops([shop('a', 'A')]), {});
    await settle();
    expect(f.section(/Comptes suspendus/).textContent).toContain('Aucun compte suspendu.');
    expect(f.section(/Anomalies/).textContent).toContain('Aucune anomalie de solde signalée.');
    expect(f.section(/Versions/).textContent).toContain('Aucune version remontée.');
  });
});
