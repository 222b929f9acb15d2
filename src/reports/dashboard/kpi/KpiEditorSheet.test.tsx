// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureTranslations } from '../../../i18n/AppTranslations';
import { tr } from '../../../i18n/tr';
import { drawOverlaysInTests } from '../../../ui/testing/drawOverlaysInTests';
import { TestPreferences } from '../ficheClaire/ficheTestFigures';
import { openKpiEditor } from './KpiEditorSheet';

drawOverlaysInTests();
afterEach(cleanup);
// Returning the call lets vitest wait for a promise before the first test searches by translated
// names.
beforeAll(() => ensureTranslations('fr_FR', 'all'));

/**
 * Looks the dialog up afresh on each call, and throws when it is absent.
 */
function sheet() {
  return screen.getByRole('dialog', { name: tr('kpi_editor_title') });
}

/** The rows' ids, top to bottom. */
function rowIds(): string[] {
  return Array.from(sheet().querySelectorAll('li')).map((li) => li.getAttribute('data-kpi-id') ?? '');
}

function handleOf(id: string): HTMLElement {
  const row = sheet().querySelector(`li[data-kpi-id="${id}"]`) as HTMLElement;
  // The drag handle is the first button of its row; the visibility control has the switch role, so
  // it is not matched here.
  return within(row).getAllByRole('button')[0] as HTMLElement;
}

function switchOf(id: string): HTMLInputElement {
  const row = sheet().querySelector(`li[data-kpi-id="${id}"]`) as HTMLElement;
  return within(row).getByRole('switch') as HTMLInputElement;
}

/**
 * The editor's promise settles once the sheet has gone, so it is not awaited here: doing so would
 * block the test before it could act on the sheet.
 */
async function open(prefs: TestPreferences, sector: 'commerce' | 'pharmacie' | 'restaurant' = 'commerce') {
  let closed = false;
  act(() => {
    void openKpiEditor(sector, prefs).then(() => {
      closed = true;
    });
  });
  await screen.findByRole('dialog', { name: tr('kpi_editor_title') });
  // A function rather than the flag itself, which would be copied while still false.
  return () => closed;
}

/** Lays the rows out 40 px apart, as a browser would, for the drag to measure. */
function layRowsOut() {
  // jsdom does no layout and reports zero for every box. The position is worked out at each call
  // from the current order, so a row that has moved reports its new place. The stubs sit on the
  // mounted elements, hence the sheet must be open first.
  Array.from(sheet().querySelectorAll('li')).forEach((li) => {
    li.getBoundingClientRect = () => {
      const index = rowIds().indexOf(li.getAttribute('data-kpi-id') ?? '');
      return {
        top: index * 40,
        height: 40,
        bottom: index * 40 + 40,
        left: 0,
        right: 300,
        width: 300,
        x: 0,
        y: index * 40,
        toJSON: () => ({}),
      };
    };
  });
}

/**
 * The press is what marks the row as dragged; without it the move is ignored. One move jumps
 * straight to the target, since the editor places the row from the pointer's height alone, not
 * from the distance travelled.
 */
function drag(id: string, toY: number) {
  const handle = handleOf(id);
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 0 });
  fireEvent.pointerMove(handle, { pointerId: 1, clientY: toY });
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: toY });
}

describe('the KPI editor', () => {
  it('lists the saved order by name, an unknown id by itself, the hidden ones switched off', async () => {
    const prefs = new TestPreferences();
    prefs.orders.set('pharmacie', ['ca_ph', 'mystery', 'medicaments']);
    prefs.hidden.set('pharmacie', new Set(['medicaments']));
    await open(prefs, 'pharmacie');
    expect(within(sheet()).getByText(tr('kpi_name_ca_jour'))).toBeTruthy();
    expect(within(sheet()).getByText('mystery')).toBeTruthy();
    expect(switchOf('ca_ph').checked).toBe(true);
    expect(switchOf('medicaments').checked).toBe(false);
  });

  it('offers, hidden at the end, the KPIs a saved order lacks, so none is lost for good', async () => {
    const prefs = new TestPreferences();
    prefs.orders.set('commerce', ['ventes', 'ca_jour']);
    await open(prefs);
    // The two saved ids keep their places, and the six missing ones follow in the sector's default
    // order.
    expect(rowIds()).toEqual([
      'ventes',
      'ca_jour',
      'commandes',
      'magasin',
      'stock_bas',
      'peremption',
      'ruptures',
      'ardoise',
    ]);
    expect(switchOf('ventes').checked).toBe(true);
    expect(switchOf('commandes').checked).toBe(false);
  });

  it('saves the sector alone, order and hidden set, then closes', async () => {
    const prefs = new TestPreferences();
    prefs.orders.set('restaurant', [
      'commandes_r',
      'tables',
      'en_cours',
      'ca_jour_r',
      'stock_bas_r',
      'ruptures_r',
      'ardoise_r',
      'commandes_frs',
    ]);
    const isClosed = await open(prefs, 'restaurant');
    fireEvent.click(switchOf('tables'));
    // Takes the last row from index 7 to 6, so it swaps with "ardoise_r".
    fireEvent.keyDown(handleOf('commandes_frs'), { key: 'ArrowUp' });
    // Two buttons carry the save name: index 0 is in the title row, index 1 at the bottom.
    fireEvent.click(within(sheet()).getAllByRole('button', { name: tr('save') })[1] as HTMLElement);
    await waitFor(() => expect(isClosed()).toBe(true));
    // The whole list is compared, so a second save or another sector's keys would fail the test. A
    // hidden row keeps its place in the order.
    expect(prefs.kpiSaves).toEqual([
      {
        restaurant: [
          'commandes_r',
          'tables',
          'en_cours',
          'ca_jour_r',
          'stock_bas_r',
          'ruptures_r',
          'commandes_frs',
          'ardoise_r',
        ],
        hiddenRestaurant: ['tables'],
      },
    ]);
  });

  it('saves nothing when closed with the escape key', async () => {
    const prefs = new TestPreferences();
    const isClosed = await open(prefs);
    fireEvent.click(switchOf('ventes'));
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(prefs.kpiSaves).toEqual([]);
  });

  it('stays open with its changes when the save is refused', async () => {
    const prefs = new TestPreferences();
    prefs.failSaves = true;
    const isClosed = await open(prefs);
    fireEvent.click(switchOf('ventes'));
    const save = within(sheet()).getAllByRole('button', { name: tr('save') })[0] as HTMLButtonElement;
    fireEvent.click(save);
    // The button is disabled while saving and is enabled again only after a refusal, so this waits
    // until the failure has been handled.
    await waitFor(() => expect(save.disabled).toBe(false));
    expect(isClosed()).toBe(false);
    expect(switchOf('ventes').checked).toBe(false);
  });

  const C = ['commandes', 'magasin', 'stock_bas', 'peremption', 'ruptures', 'ardoise', 'ventes', 'ca_jour'];
  // With rows 40 px high, the middle of the second row is at 60. At 61 the pointer has passed one
  // middle, so the first row lands at index 1; at 59 it has passed none and the order stays. At
  // 1000 it has passed all seven others, which gives the last index.
  it.each<[string, string, number, string[]]>([
    ['the last to the top', 'ca_jour', -10, ['ca_jour', ...C.slice(0, 7)]],
    ['the first to the bottom', 'commandes', 1000, [...C.slice(1), 'commandes']],
    ['the first below the second', 'commandes', 61, ['magasin', 'commandes', ...C.slice(2)]],
    ['the first not past the middle of the second', 'commandes', 59, C],
  ])('drags %s by its handle, losing none', async (_case, id, toY, expected) => {
    const prefs = new TestPreferences();
    prefs.orders.set('commerce', C);
    await open(prefs);
    layRowsOut();
    drag(id, toY);
    expect(rowIds()).toEqual(expected);
  });

  it('moves a row with the arrows of its focused handle, keeping the focus, and stops at the ends', async () => {
    const prefs = new TestPreferences();
    await open(prefs);
    handleOf('magasin').focus();
    fireEvent.keyDown(handleOf('magasin'), { key: 'ArrowUp' });
    expect(rowIds().slice(0, 2)).toEqual(['magasin', 'commandes']);
    // Reordering can move the handle's element in the page and drop its focus; a second key press
    // would then reach nothing.
    expect(document.activeElement).toBe(handleOf('magasin'));
    // The target index would be -1 and is clamped to 0.
    fireEvent.keyDown(handleOf('magasin'), { key: 'ArrowUp' });
    expect(rowIds()[0]).toBe('magasin');
    // Moving down re-inserts the row itself in the page.
    fireEvent.keyDown(handleOf('magasin'), { key: 'ArrowDown' });
    // The second step down takes the row from index 1 to 2, past "stock_bas".
    fireEvent.keyDown(handleOf('magasin'), { key: 'ArrowDown' });
    expect(rowIds().slice(0, 3)).toEqual(['commandes', 'stock_bas', 'magasin']);
    expect(document.activeElement).toBe(handleOf('magasin'));
    // Index 8 is clamped to 7, the end of the list.
    fireEvent.keyDown(handleOf('ca_jour'), { key: 'ArrowDown' });
    expect(rowIds().at(-1)).toBe('ca_jour');
  });
});
