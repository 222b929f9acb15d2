// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KpiTile, type KpiTone } from './KpiTile';

// Cases share the same hint, so a tile left mounted would make getByText find two matches and
// throw.
afterEach(cleanup);

describe('KpiTile', () => {
  // Null means unknown and differs from a true zero. Numbers are grouped, while strings pass
  // through as they are.
  it.each<[number | string | null, string]>([
    [null, '—'],
    [0, '0'],
    [1234567, '1 234 567'],
    ['12 %', '12 %'],
  ])('shows the figure %j as %s', (value, text) => {
    render(<KpiTile label="Ventes" value={value} hint="aujourd'hui" tone="neutral" />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("aujourd'hui")).toBeTruthy();
  });

  it.each<[KpiTone, boolean]>([
    ['warn', true],
    ['neutral', false],
    ['info', false],
    ['accent', false],
  ])('with tone %s shows the warning dot: %s', (tone, dot) => {
    render(<KpiTile label="Stock bas" value={2} hint="à recommander" tone={tone} />);
    expect(screen.queryByTestId('kpi-warn-dot') !== null).toBe(dot);
  });

  it('runs its action on a tap and from the keyboard, and is no button without one', () => {
    const onTap = vi.fn();
    const { unmount } = render(<KpiTile label="Ruptures" value={1} hint="indisponibles" tone="warn" onTap={onTap} />);
    const tile = screen.getByRole('button');
    fireEvent.click(tile);
    // jsdom does not turn a key press into a click, so the second call must come from key
    // handling.
    fireEvent.keyDown(tile, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    // The first tile has to go, or its button would still be found below.
    unmount();
    render(<KpiTile label="Ruptures" value={1} hint="indisponibles" tone="warn" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
