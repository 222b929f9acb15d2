/*
 * Runs AppController against a fake secure store, a fixed clock and a status bar callback that
 * only records, so loading, migration and saving can be checked without a device. The helper seeds
 * the store, runs loadPreferences and hands back the controller with the palettes applied and the
 * writes made. The tests then compare three views of a preference: the controller's fields, the
 * stored values and the order of the store calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../core/debugLog';
import { StatusError } from '../platform/model/StatusError';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { appPalette } from '../ui/appPalette';
import { palettes, type AppPalette } from '../ui/palette';
import { PaletteSourceState } from '../ui/PaletteSourceState';
import { AppController } from './AppController';
import { appControllerOf } from './routes/appControllerOf';
import { Registry } from './Registry';

/**
 * A function rather than a date, since the controller asks its clock again each time the theme in
 * force is worked out. Month 0 is January.
 */
const at = (hour: number) => () => new Date(2025, 0, 15, hour, 0);

async function loaded(stored: Record<string, string>, hour = 12) {
  const store = fakeSecureStore(stored);
  const bars: AppPalette[] = [];
  const controller = await new AppController(store, at(hour), (p) => bars.push(p)).loadPreferences();
  // Copied once loading has ended, so it holds only the migration writes; store.calls goes on
  // growing with whatever a test does next.
  const writes = store.calls.filter((c) => c.op === 'write').map((c) => [c.key, c.value]);
  return { controller, store, bars, writes };
}

// Undoes the sink set by the unreadable store test, even when that test fails, so later tests log
// as usual.
afterEach(() => setDebugLogSink(null));

describe('AppController.loadPreferences', () => {
  // A write is expected only when the old name table changes the name: "sable" becomes "clair" and
  // is saved. "violet" has no entry, so it stays as stored while the controller shows "clair".
  it.each<[string, Record<string, string>, string, [string | undefined, string | undefined][]]>([
    ['an old light name', { 'pruex.theme': 'sable' }, 'clair', [['pruex.theme', 'clair']]],
    ['an old dark name', { 'pruex.theme': 'cacao' }, 'nuit', [['pruex.theme', 'nuit']]],
    ['the other old dark name', { 'pruex.theme': 'crepuscule' }, 'nuit', [['pruex.theme', 'nuit']]],
    ['an unknown name (not rewritten)', { 'pruex.theme': 'violet' }, 'clair', []],
    ['a current name', { 'pruex.theme': 'nuit' }, 'nuit', []],
    ['nothing stored', {}, 'clair', []],
  ])('reads %s', async (_, stored, theme, writes) => {
    const r = await loaded(stored);
    expect([r.controller.themeChoice, r.writes]).toEqual([theme, writes]);
  });

  // Only the exact text "true" turns the mode on; the comparison ignores neither case nor
  // synonyms.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['yes', false],
  ])('reads the automatic theme "%s" as %s', async (text, on) => {
    expect((await loaded({ 'pruex.theme.auto': text })).controller.autoTheme).toBe(on);
  });

  it('moves the first version shortcuts under "commerce", unless the new key already holds some', async () => {
    // One case per layout: d2 has only the old key and is moved, d3 already has its "commerce"
    // list and keeps it, and d1 takes no part in the migration, so its bare key is ignored.
    const r = await loaded({
      'pruex.dashboard.actions.d2': 'pos,stock',
      'pruex.dashboard.actions.d3': 'old',
      'pruex.dashboard.actions.d3.commerce': 'new,ids',
      'pruex.dashboard.actions.d1': 'never,moved',
      'pruex.dashboard.actions.d1.salon': 'agenda',
    });
    expect(Object.fromEntries(r.controller.shortcutsD2)).toEqual({ commerce: ['pos', 'stock'] });
    expect(Object.fromEntries(r.controller.shortcutsD3)).toEqual({ commerce: ['new', 'ids'] });
    expect(Object.fromEntries(r.controller.shortcutsD1)).toEqual({ salon: ['agenda'] });
    expect(r.writes).toEqual([['pruex.dashboard.actions.d2.commerce', 'pos,stock']]);
    // The check for an existing "commerce" list comes before the old key is read, so that read
    // must not happen at all.
    expect(r.store.calls.some((c) => c.key === 'pruex.dashboard.actions.d3' && c.op === 'read')).toBe(false);
  });

  it('keeps empty ids in a KPI list but drops them from a hidden set', async () => {
    const text = ',ventes,,ca_jour';
    const r = await loaded({ 'pruex.dashboard.kpi.commerce': text, 'pruex.dashboard.kpi.hidden.commerce': text });
    // The text splits into "", "ventes", "", "ca_jour". Only the first four are compared because
    // the six default tiles missing from it are appended after them.
    expect(r.controller.kpiCommerce.slice(0, 4)).toEqual(['', 'ventes', '', 'ca_jour']);
    expect(r.controller.hiddenKpiCommerce.has('')).toBe(false);
    expect([...r.controller.hiddenKpiCommerce].slice(0, 2)).toEqual(['ventes', 'ca_jour']);
  });

  it('appends, hidden, the tiles a stored KPI order lacks, and keeps ids no longer known', async () => {
    // The restaurant order lacks three of the eight default tiles and holds one unknown id. The
    // pharmacy order holds all eight, only rearranged, so nothing is added or hidden there.
    const r = await loaded({
      'pruex.dashboard.kpi.restaurant': 'tables,vieux,commandes_r,en_cours,ca_jour_r,stock_bas_r',
      'pruex.dashboard.kpi.hidden.restaurant': 'vieux',
      'pruex.dashboard.kpi.pharmacie':
        'ca_ph,ardoise_ph,medicaments,ordonnances,peremption,ruptures,stock_bas_ph,ventes_ph',
    });
    const c = r.controller;
    expect(c.kpiOrderOf('restaurant')).toEqual([
      'tables',
      'vieux',
      'commandes_r',
      'en_cours',
      'ca_jour_r',
      'stock_bas_r',
      'ruptures_r',
      'ardoise_r',
      'commandes_frs',
    ]);
    // A set keeps insertion order: the stored "vieux" comes first, then the missing tiles in
    // default order.
    expect([...c.hiddenKpisOf('restaurant')]).toEqual(['vieux', 'ruptures_r', 'ardoise_r', 'commandes_frs']);
    expect([c.kpiOrderOf('pharmacie')[0], c.hiddenKpisOf('pharmacie').size]).toEqual(['ca_ph', 0]);
    expect([c.kpiOrderOf('commerce'), c.hiddenKpisOf('commerce').size]).toEqual([c.kpiCommerce, 0]);
  });

  it('falls back to the layout comptoir for an unknown name, and styles the status bar from the palette in force', async () => {
    const r = await loaded({ 'pruex.dashboard.layout': 'mosaique', 'pruex.theme': 'nuit' });
    expect(r.controller.homeLayout).toBe('comptoir');
    // Exactly one entry: the bar is styled once, at the end of loading, when the stored theme is
    // already in place.
    expect(r.bars).toEqual([palettes.nuit]);
  });

  it('starts with the initial values when the store cannot be read', async () => {
    setDebugLogSink(() => undefined);
    // The stored theme differs from the initial one, so ending on "clair" shows that the value was
    // not read.
    const store = fakeSecureStore({ 'pruex.theme': 'nuit' });
    store.failures.read = new StatusError('UNAVAILABLE', 'Secure storage failed.');
    const c = await new AppController(store, at(12), () => undefined).loadPreferences();
    expect([c.themeChoice, c.homeLayout, c.kpiCommerce[0]]).toEqual(['clair', 'comptoir', 'commandes']);
  });
});

describe('AppController theme', () => {
  it('follows the hour while automatic, keeps the manual choice, and a manual choice turns the automatic mode off', async () => {
    const { controller, store } = await loaded({}, 22);
    await controller.setAutoTheme(true);
    // The hour decides the palette while themeChoice stays as it was, so the manual choice
    // survives the automatic mode.
    expect([controller.themeChoice, controller.currentPalette]).toEqual(['clair', palettes.nuit]);
    await controller.setThemeChoice('clair');
    expect([controller.autoTheme, controller.currentPalette]).toEqual([false, palettes.clair]);
    expect(store.calls.filter((c) => c.op === 'write').map((c) => `${c.key}=${c.value}`)).toEqual([
      'pruex.theme.auto=true',
      'pruex.theme=clair',
      'pruex.theme.auto=false',
    ]);
  });

  it('gives the palette once made the palette source, and is found once registered', async () => {
    const from = new Registry();
    const palette = new PaletteSourceState();
    const { controller } = await loaded({ 'pruex.theme': 'nuit' });
    expect(appPalette(palette)).toBe(palettes.clair);
    from.put(AppController, controller);
    palette.setSource(controller);
    expect([appPalette(palette), appControllerOf(from)]).toEqual([palettes.nuit, controller]);
  });
});

describe('AppController dashboard preferences', () => {
  // Longer than the largest limit, 8, so the cut shows for every layout.
  const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

  it.each([
    ['grandGeste', 'pruex.dashboard.actions.d1.restaurant', 'a,b,c,d', 'shortcutsD1'],
    ['ficheClair', 'pruex.dashboard.actions.d2.restaurant', 'a,b,c,d,e,f,g,h', 'shortcutsD2'],
    ['comptoir', 'pruex.dashboard.actions.d3.restaurant', 'a,b,c,d,e,f', 'shortcutsD3'],
  ] as const)('keeps the first ids a %s layout holds', async (layout, key, stored, field) => {
    const { controller, store } = await loaded({});
    await controller.saveQuickActions(layout, ten, 'restaurant');
    expect([store.values.get(key), controller[field].get('restaurant')?.join(',')]).toEqual([stored, stored]);
  });

  // Blank, unlisted and padded activity names must all land on a key that the start-up loop reads,
  // or the saved shortcuts would be lost at the next launch.
  it.each([
    ['', 'commerce'],
    ['boutique', 'commerce'],
    [' commerceGros ', 'commerce'],
    ['salon', 'salon'],
  ])(
    'saves the shortcuts of activity "%s" under its group "%s", read back after a restart',
    async (activity, group) => {
      const { controller, store } = await loaded({});
      await controller.saveQuickActions('comptoir', ['pos'], activity);
      expect(store.values.get(`pruex.dashboard.actions.d3.${group}`)).toBe('pos');
      // A second controller on the same store stands for the restart; it can know the shortcuts
      // only from what was saved.
      const restarted = await new AppController(store, at(12), () => undefined).loadPreferences();
      expect([restarted.shortcutsOf('comptoir', activity), restarted.shortcutsOf('ficheClair', activity)]).toEqual([
        ['pos'],
        undefined,
      ]);
    },
  );

  it('saves the KPI lists given, then the hidden sets given, in sector order', async () => {
    const { controller, store } = await loaded({ 'pruex.dashboard.kpi.hidden.pharmacie': 'x' });
    // Empties the recorded array in place, dropping the reads made while loading so that the whole
    // call list can be compared below.
    store.calls.length = 0;
    // Given out of order on purpose, as the controller's own sector order decides the writes. An
    // empty hidden list counts as given and clears the stored "x"; an absent field is skipped.
    await controller.saveKpiPreferences({
      hiddenRestaurant: new Set(['tables']),
      hiddenPharmacie: [],
      restaurant: ['tables', 'en_cours'],
      commerce: ['ventes'],
    });
    expect(store.calls.map((c) => `${c.key}=${c.value}`)).toEqual([
      'pruex.dashboard.kpi.commerce=ventes',
      'pruex.dashboard.kpi.restaurant=tables,en_cours',
      'pruex.dashboard.kpi.hidden.pharmacie=',
      'pruex.dashboard.kpi.hidden.restaurant=tables',
    ]);
    expect([controller.kpiPharmacie[0], [...controller.hiddenKpiPharmacie]]).toEqual(['medicaments', []]);
  });
});
