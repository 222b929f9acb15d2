// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DashboardLayout } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import type { HomePreferences } from '../model/HomePreferences';
import { HomeLayoutPicker } from './HomeLayoutPicker';

// Unmounts the picker after each test; screen searches the whole document, so rows left from an
// earlier test would be counted by rows().
afterEach(cleanup);

function fakePrefs(layout: DashboardLayout) {
  const state = observable({ homeLayout: layout });
  // The store write never answers: the picker must not wait for it.
  const setHomeLayout = vi.fn((_layout: DashboardLayout) => new Promise<void>(() => undefined));
  const prefs = {
    // A getter, so that reading it during render touches the observable and subscribes the picker.
    // A plain copied value would never trigger a redraw.
    get homeLayout() {
      return state.homeLayout;
    },
    setHomeLayout,
  } as unknown as HomePreferences;
  return { prefs, state, setHomeLayout };
}

function draw(prefs: HomePreferences | null) {
  const onClose = vi.fn();
  render(<HomeLayoutPicker prefs={prefs} onClose={onClose} />);
  return onClose;
}

const rows = () => screen.getAllByRole('radio');
const checked = () => rows().filter((r) => r.getAttribute('aria-checked') === 'true');

describe('the home layout picker', () => {
  it('offers the three layouts in order, marks the chosen one and follows a change made elsewhere', () => {
    const { prefs, state } = fakePrefs('ficheClair');
    draw(prefs);
    expect(rows().map((r) => r.textContent)).toEqual([
      tr('dashboard_layout_grand_geste') + tr('dashboard_layout_grand_geste_desc'),
      tr('dashboard_layout_fiche_claire') + tr('dashboard_layout_fiche_claire_desc'),
      tr('dashboard_layout_comptoir') + tr('dashboard_layout_comptoir_desc'),
    ]);
    // 'ficheClair' is the second choice, hence index 1; comparing whole arrays also proves that no
    // other row is marked.
    expect(checked()).toEqual([rows()[1]]);
    // The change skips setHomeLayout, and act flushes the redraw before the next assertion.
    act(() => runInAction(() => (state.homeLayout = 'comptoir')));
    expect(checked()).toEqual([rows()[2]]);
  });

  it('saves the tapped layout and closes without waiting for the store', () => {
    const { prefs, setHomeLayout } = fakePrefs('comptoir');
    const onClose = draw(prefs);
    // The write is still pending when onClose is checked, so an awaited save would fail here.
    fireEvent.click(rows()[0]!);
    expect(setHomeLayout).toHaveBeenCalledWith('grandGeste');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without preferences marks nothing and a tap only closes', () => {
    const onClose = draw(null);
    expect(checked()).toEqual([]);
    // With null preferences the save is skipped, yet onClose must still run.
    fireEvent.click(rows()[2]!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
