// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { FiguresQuery, RankedClient } from '../model/periodFigures';
import { FakeFiguresSource } from '../testing/FakeFiguresSource';
import { rankColour, TopClientRow } from './TopClientRow';
import { TopClientsController } from './TopClientsController';
import { TopClientsScreen } from './TopClientsScreen';

// Unmounts what a test rendered; otherwise the next test's queries would also find the earlier
// rows.
afterEach(cleanup);

const Q: FiguresQuery = { range: { fromDay: '2026-03-01', toDay: '2026-03-19' }, activityType: '' };

/**
 * Loads before rendering, so the first render already has the clients and no test needs to wait.
 * The source is returned for tests that check how it was called.
 */
async function draw(clients: RankedClient[]) {
  const source = new FakeFiguresSource({ clients });
  const c = new TopClientsController({ source, query: Q });
  await c.load();
  render(<TopClientsScreen controller={c} formatAmount={(n) => `${n} GNF`} onBack={() => undefined} />);
  return source;
}

describe('the top clients', () => {
  it('ranks every client of the period as read, a blank name shown as unnamed', async () => {
    const source = await draw([
      { clientId: 'c1', clientName: 'Awa Diallo', total: 6500, count: 2 },
      { clientId: 'c2', clientName: ' ', total: 2400, count: 1 },
    ]);
    // textContent joins the parts without separators: "1Awa Diallo2 achat(s)6500 GNF" is rank 1,
    // the name, count 2 and total 6500.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '1Awa Diallo2 achat(s)6500 GNF',
      `2${tr('top_clients_unnamed')}1 achat(s)2400 GNF`,
    ]);
    // Exactly one call, with a null limit: the controller reads every client and pages through
    // them in memory.
    expect(source.calls).toEqual([{ method: 'topClients', q: Q, limit: null }]);
  });

  it('shows the empty state for a period without a named client', async () => {
    await draw([]);
    expect(screen.getByText(tr('top_clients_empty'))).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('a top client row', () => {
  // Ranks 4 and 12 both expect the muted colour, which covers the fall-through after the three
  // medals.
  it.each([
    [1, '#D9A928'],
    [2, appPalette().textSecondary],
    [3, '#B45309'],
    [4, appPalette().textMuted],
    [12, appPalette().textMuted],
  ])('gives rank %d the colour %s, its badge tinted at 12 %%', (rank, colour) => {
    expect(rankColour(rank, appPalette())).toBe(colour);
    render(<TopClientRow rank={rank} name="Awa" countText="deux achats" totalText="cent" />);
    const badge = screen.getByText(String(rank));
    const tint = getComputedStyle(badge).backgroundColor;
    // Captures the alpha part of the computed rgba colour. An opaque background has no such part,
    // so the match gives undefined and the test fails.
    expect(tint.match(/rgba\(\d+, \d+, \d+, ([\d.]+)\)/)?.[1]).toBe('0.12');
    cleanup();
  });
});
