// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { rankColour, TopClientRow } from './TopClientRow';

// Unmounts the rendered row, so that a text query in a later test cannot match it.
afterEach(cleanup);

describe('TopClientRow', () => {
  // Ranks 4 and 12 both take the fall-through, which has no upper bound. Rank 3 is tested apart
  // because its bronze is a constant and not a palette key.
  it.each([
    [1, 'gold'],
    [2, 'textSecondary'],
    [4, 'textMuted'],
    [12, 'textMuted'],
  ] as const)('gives rank %d the %s colour', (rank, colour) => {
    expect(rankColour(rank, appPalette())).toBe(appPalette()[colour]);
  });

  it('gives the third rank bronze and shows the name, the purchase count and the total', () => {
    expect(rankColour(3, appPalette())).toBe('rgb(180, 83, 9)');
    render(<TopClientRow rank={3} entry={{ clientName: 'Awa Diallo', count: 7, total: 125_000 }} currency="GNF" />);
    expect(screen.getByText('Awa Diallo')).toBeTruthy();
    expect(screen.getByText(trParams('top_clients_purchases_count', { count: '7' }))).toBeTruthy();
    expect(screen.getByText(formatMoneyIn(125_000, 'GNF'))).toBeTruthy();
    // A string query matches an element's whole text, so '3' finds the badge and not a longer
    // figure containing that digit.
    expect(screen.getByText('3').getAttribute('data-rank')).toBe('3');
  });
});
