// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugSink } from '../../../core/debugLog';
import type { DashboardLayout } from '../../../core/model/enums';
import { ensureTranslations } from '../../../i18n/AppTranslations';
import { tr } from '../../../i18n/tr';
import { drawOverlaysInTests } from '../../../ui/testing/drawOverlaysInTests';
import type { DashboardFigures, SaleMap } from '../DashboardFigures';
import type { HomeLayoutProps, HomeNotice } from '../HomeLayoutProps';
import { ficheSaleTime } from './FicheSaleRow';
import { FicheDateHeader } from './FicheDateHeader';
import { FicheClaireLayout } from './FicheClaireLayout';
import { TestPreferences, testFigures } from './ficheTestFigures';

drawOverlaysInTests();
// Unmounts each test's tree; otherwise lookups by test id or role would also find what earlier
// tests drew.
afterEach(cleanup);
// The tests expect French wording, so the texts load first. The tr calls sit inside test and
// helper bodies, not in the it.each tables, which are built before this hook runs.
beforeAll(() => ensureTranslations('fr_FR', 'all'));

const debugLines: string[] = [];
let previousSink: DebugSink | null = null;
// Setting a sink answers the one it replaces, which is kept here and put back after the last test.
beforeAll(() => {
  previousSink = setDebugLogSink((line) => debugLines.push(line));
});
afterAll(() => setDebugLogSink(previousSink));

/**
 * What the layout asked of its host, in call order. The arrays start empty and fill as the
 * callbacks run, so they are read after the clicks. The stats are the very instance the layout was
 * given.
 */
interface Drawn {
  routes: string[];
  notices: HomeNotice[];
  pickers: DashboardLayout[];
  stats: ReturnType<typeof testFigures>;
}

/**
 * Draws the whole layout with stand-alone figures and recording callbacks. Each option left out
 * takes a default, so a test names only what it is about.
 */
function draw(
  stats: Partial<DashboardFigures> = {},
  options: { prefs?: TestPreferences | null; activity?: string; currency?: string } = {},
): Drawn {
  const drawn: Drawn = { routes: [], notices: [], pickers: [], stats: testFigures(stats) };
  // For prefs, undefined and null differ: left out, the test gets fresh empty preferences; null
  // means a home without saved preferences. The optional opensRoute is not given, so no route
  // guard is in play.
  const props: HomeLayoutProps = {
    stats: drawn.stats,
    prefs: options.prefs === undefined ? new TestPreferences() : options.prefs,
    // The shortcuts follow the session's activity and the figures follow stats.activityType. They
    // agree unless a test sets "activity" to part them.
    sessionActivity: () => options.activity ?? drawn.stats.activityType,
    currency: options.currency ?? 'XOF',
    locale: 'fr_FR',
    // Months count from 0, so this is Monday 28 December 2026, 09:30 local time.
    now: () => new Date(2026, 11, 28, 9, 30),
    navigate: (route) => drawn.routes.push(route),
    notify: (notice) => drawn.notices.push(notice),
    openQuickAccessPicker: (layout) => drawn.pickers.push(layout),
    // The layout reads neither scanCode nor findProduct; these stubs only complete the props type.
    scanCode: () => Promise.resolve(null),
    findProduct: () => null,
  };
  render(<FicheClaireLayout {...props} />);
  return drawn;
}

/**
 * These helpers look the element up at each call, so they still work after a redraw or a second
 * draw.
 */
const card = () => screen.getByTestId('fiche-revenue-card');
/**
 * Narrows a search to one section, needed because the shortcuts and the indicators each have a
 * button named "edit".
 */
const section = (title: string) => screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;

describe('the day card', () => {
  // Each case gives the figures, the texts the card must show and the test ids it must lack.
  // 1234567.6 has to read "1 234 568": rounded to a whole number, then grouped. The two credit
  // cases show that a pharmacy and a restaurant get no payment split even when 2000 of the 5000 is
  // credit.
  it.each<[string, Partial<DashboardFigures>, string[], string[]]>([
    [
      'an empty pharmacy day',
      { activityType: 'pharmacie' },
      ['CA DU JOUR', "Aucune dispensation aujourd'hui", 'Tout est enregistré'],
      ['fiche-count-pill', 'fiche-payment-split'],
    ],
    [
      'one sale, the amount grouped in the shop currency',
      { activityType: 'boutique', revenueToday: 1234567.6, paidToday: 1234567.6, salesCountToday: 1 },
      ['1 234 568', 'XOF', '1 VENTE'],
      ['fiche-payment-split'],
    ],
    [
      'two restaurant orders',
      { activityType: 'restaurant', revenueToday: 9000, salesCountToday: 2 },
      ['2 COMMANDES'],
      [],
    ],
    [
      'mobile money only, no credit',
      { activityType: '', revenueToday: 5000, paidToday: 5000, salesCountToday: 3 },
      ['3 VENTES'],
      ['fiche-payment-split'],
    ],
    [
      'credit in a pharmacy',
      { activityType: 'pharmacie', revenueToday: 5000, paidToday: 3000, creditToday: 2000, salesCountToday: 2 },
      ['2 DISPENSATIONS'],
      ['fiche-payment-split'],
    ],
    [
      'credit in a restaurant',
      { activityType: 'restaurant', revenueToday: 5000, paidToday: 3000, creditToday: 2000, salesCountToday: 2 },
      [],
      ['fiche-payment-split'],
    ],
  ])('%s', (_case, stats, texts, absent) => {
    draw(stats);
    // getByText throws when the text is missing or found twice, and collapses white space in the
    // page's text before comparing.
    for (const text of texts) expect(within(card()).getByText(text)).toBeTruthy();
    for (const id of absent) expect(within(card()).queryByTestId(id)).toBeNull();
  });

  // The 12500 of the day is 10000 paid plus 2500 on credit. The pattern finds the elements holding
  // a digit, then the closest div gives label and amount together, which also fixes their order.
  it('splits a commerce day with credit into cash then credit', () => {
    draw({ activityType: 'commerce', revenueToday: 12500, paidToday: 10000, creditToday: 2500, salesCountToday: 4 });
    const chips = within(screen.getByTestId('fiche-payment-split')).getAllByText(/\d/);
    expect(chips.map((c) => c.closest('div')?.textContent)).toEqual(['Espèces 10 000', 'Ardoise 2 500']);
  });

  it.each([
    ['restaurant', '/restaurant/history'],
    ['pharmacie', '/commerce/sales'],
  ])('in a %s opens %s on a tap', (activityType, route) => {
    const drawn = draw({ activityType });
    // The test id sits on the inner card, while the tap is handled on its parent or above, so the
    // click is sent to the parent.
    fireEvent.click(card().parentElement as HTMLElement);
    expect(drawn.routes).toEqual([route]);
  });
});

describe('the shortcuts', () => {
  // Searching inside the navigation leaves out the "edit" button, which is not a shortcut.
  const tiles = () =>
    within(screen.getByRole('navigation', { name: tr('dashboard_acces_rapide') })).getAllByRole('button');

  it('shows the activity defaults without saved ones, the first highlighted, and opens their screens', () => {
    // The spaces around "pharmacie" are deliberate: the type must still resolve to the pharmacy
    // defaults. With null prefs there is no saved list to read.
    const drawn = draw({}, { prefs: null, activity: ' pharmacie ' });
    expect(tiles().map((t) => t.textContent)).toEqual(['Comptoir', 'Médicaments', 'Ordonnances', 'Péremptions']);
    expect(tiles().map((t) => t.querySelector('[data-highlighted]') !== null)).toEqual([true, false, false, false]);
    fireEvent.click(tiles()[1] as HTMLElement);
    expect(drawn.routes).toEqual(['/pharmacie/medications']);
  });

  it('skips a saved id the catalogue lacks, with one debug line, and follows a later save', () => {
    const prefs = new TestPreferences();
    // The key is the layout's name, a dot and the activity type itself, here "boutique" and not
    // its group "commerce".
    prefs.shortcuts.set('ficheClair.boutique', ['stock', 'gone', 'clients']);
    // The array is shared by the whole run, so it is emptied to keep lines from earlier draws out
    // of the check below.
    debugLines.length = 0;
    draw({}, { prefs, activity: 'boutique' });
    expect(tiles().map((t) => t.textContent)).toEqual(['Stock', 'Clients']);
    expect(debugLines).toContain('[QuickAction] ID "gone" inconnu pour l\'activité "boutique" — ignoré.');
    // The MobX action runs inside act so that the redraw is finished before the next line. An
    // empty saved list is a choice of its own: no tile is drawn and the defaults do not come back.
    act(() => runInAction(() => prefs.shortcuts.set('ficheClair.boutique', [])));
    expect(screen.getByRole('navigation', { name: tr('dashboard_acces_rapide') }).children).toHaveLength(0);
  });

  it('tells a shortcut without a screen is coming, and "edit" opens the picker of this layout', () => {
    const prefs = new TestPreferences();
    // In a salon "caisse" has no route, so the tap must give a notice and leave the routes empty.
    prefs.shortcuts.set('ficheClair.salon', ['caisse']);
    const drawn = draw({}, { prefs, activity: 'salon' });
    fireEvent.click(tiles()[0] as HTMLElement);
    expect(drawn.notices).toEqual([{ title: 'Encaisser', message: tr('coming_soon'), durationMs: 2000 }]);
    expect(drawn.routes).toEqual([]);
    fireEvent.click(within(section(tr('dashboard_acces_rapide'))).getByRole('button', { name: tr('edit') }));
    expect(drawn.pickers).toEqual(['ficheClair']);
  });
});

describe('the indicators', () => {
  it('draws the visible tiles in the saved order with their figures, "—" for an unknown one', () => {
    const prefs = new TestPreferences();
    // Indicator settings are kept by sector, so "commerce" applies to the activity "boutique".
    // Three ids are ordered and one is hidden, which leaves "ventes" with 7, then "ardoise", whose
    // null count must show as a dash and not as 0.
    prefs.orders.set('commerce', ['ventes', 'ardoise', 'magasin']);
    prefs.hidden.set('commerce', new Set(['magasin']));
    draw({ activityType: 'boutique', salesCountToday: 7, debtorCount: null }, { prefs });
    const tiles = screen.getAllByTestId('kpi-tile');
    expect(tiles).toHaveLength(2);
    expect(tiles[0]?.textContent).toContain('7');
    expect(tiles[1]?.textContent).toContain('—');
  });

  it('shows the title alone when every tile is hidden', () => {
    const prefs = new TestPreferences();
    // The set has to name each tile of the sector: one added to it later would still be drawn and
    // fail this test.
    prefs.hidden.set(
      'commerce',
      new Set(['commandes', 'magasin', 'stock_bas', 'peremption', 'ruptures', 'ardoise', 'ventes', 'ca_jour']),
    );
    draw({}, { prefs });
    expect(screen.queryAllByTestId('kpi-tile')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: tr('d2_indicateurs') })).toBeTruthy();
  });

  it('in a salon opens the clients from the second fixed tile', () => {
    const drawn = draw({ activityType: 'salon' });
    // Index 1 is the second tile; as with the day card, the click goes to the parent of the
    // element with the test id.
    fireEvent.click(screen.getAllByTestId('kpi-tile')[1]?.parentElement as HTMLElement);
    expect(drawn.routes).toEqual(['/clients']);
  });

  it('opens the KPI editor of the sector, and offers no editing without saved preferences', async () => {
    draw({ activityType: 'restaurant' });
    fireEvent.click(within(section(tr('d2_indicateurs'))).getByRole('button', { name: tr('edit') }));
    // The editor opens after the click has returned, so findByRole waits for the dialog where
    // getByRole would fail at once.
    const sheet = await screen.findByRole('dialog', { name: tr('kpi_editor_title') });
    expect(within(sheet).getByText(tr('kpi_name_commandes_frs'))).toBeTruthy();
    // Clears the first home before drawing another in the same test, or each section title would
    // be found twice.
    cleanup();
    draw({}, { prefs: null });
    const edit = within(section(tr('d2_indicateurs'))).getByRole('button', { name: tr('edit') }) as HTMLButtonElement;
    expect(edit.disabled).toBe(true);
  });
});

describe('the history', () => {
  // Built from local time parts, so the expected "08:07" holds in any time zone.
  const at = (h: number, m: number) => new Date(2026, 11, 5, h, m).getTime();
  // The extra fields are spread last and can replace the defaults.
  const sale = (id: string, total: number, extra: Record<string, unknown> = {}): SaleMap => ({
    id,
    total,
    createdAt: at(8, 7),
    employeeName: 'Awa',
    ...extra,
  });
  const history = () => section(tr('comp_historique'));
  // The query form answers an empty list instead of throwing, which the loading case relies on.
  const rows = () => within(history()).queryAllByRole('listitem');

  it('asks the statistics for a tapped period and marks the chosen one', () => {
    const drawn = draw();
    const chip = within(history()).getByRole('button', { name: tr('period_week') });
    // Before any tap the three-month period is the pressed one.
    expect(
      within(history())
        .getByRole('button', { name: tr('d2_period_3months') })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    fireEvent.click(chip);
    // The figures record each period asked for; the chip then turns pressed because the layout
    // redraws from them, not from a state of its own.
    expect(drawn.stats.periods).toEqual(['week']);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
  });

  // The summary has its own count and total, apart from the listed sales. A null summary and a
  // running load both hide it, even when an older count of 3 is still there.
  it.each<[string, Partial<DashboardFigures>, string | null]>([
    ['the whole period count and total', { periodSummary: { count: 12, total: 34500 } }, '12 ventes'],
    ['one sale', { periodSummary: { count: 1, total: 500 } }, '1 vente'],
    ['nothing while unknown', { periodSummary: null }, null],
    ['nothing while loading', { periodSummary: { count: 3, total: 900 }, periodLoading: true }, null],
  ])('sums up %s', (_case, stats, text) => {
    draw(stats, { currency: 'GNF' });
    const summary = screen.queryByTestId('fiche-period-summary');
    if (text === null) {
      expect(summary).toBeNull();
    } else {
      // White space is squeezed first, so a non-breaking space or a line break does not matter.
      expect(summary?.textContent?.replace(/\s+/g, ' ')).toContain(text);
      expect(summary?.textContent).toContain('GNF');
    }
  });

  it('lists the ten newest sales of the period with time and date', () => {
    // Twelve sales are given so that the limit of ten shows. Over a week the row needs the day as
    // well as the time.
    const sales = Array.from({ length: 12 }, (_, i) => sale(`s${i}`, 1000 + i));
    draw({ period: 'week', periodSales: sales });
    expect(rows()).toHaveLength(10);
    expect(rows()[0]?.textContent).toContain('Awa');
    expect(rows()[0]?.textContent).toContain('5 déc. · 08:07');
  });

  // The first payment's method gives the badge, then the older "paymentMethod" field, then cash.
  // The last column is text because a DOM attribute holds "true" or "false" as a string. Over
  // "today" the time stands alone, without a date.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['MTN of the first payment', { payments: [{ method: 'mtnMomo' }] }, 'MTN', 'false'],
    ['credit', { payments: [{ method: 'credit' }] }, 'Ardoise', 'true'],
    ['the legacy field', { paymentMethod: 'om' }, 'Orange Money', 'false'],
    ['no method', {}, 'Espèces', 'false'],
  ])('badges %s', (_case, extra, badge, credit) => {
    draw({ period: 'today', periodSales: [sale('s1', 2500, extra)] });
    const row = rows()[0] as HTMLElement;
    expect(within(row).getByText(badge)).toBeTruthy();
    expect(within(row).getByText('08:07')).toBeTruthy();
    expect(within(row).getByTestId('fiche-sale-dot').getAttribute('data-credit')).toBe(credit);
  });

  it('shows a sale without a time or seller, the empty period, and the loading one', () => {
    // "yesterday" is no readable date: the row must still appear, but with no time on it.
    draw({ periodSales: [{ total: 700, createdAt: 'yesterday' }] });
    expect(rows()[0]?.textContent).not.toMatch(/\d{2}:\d{2}/);
    cleanup();
    draw({ periodSales: [] });
    expect(within(history()).getByText(tr('report_no_data'))).toBeTruthy();
    cleanup();
    // A sale is supplied on purpose: while loading, the progress bar takes the place of the rows
    // already there.
    draw({ periodSales: [sale('s1', 1)], periodLoading: true });
    expect(within(history()).getByRole('progressbar')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('sends "see all" to the sales', () => {
    const drawn = draw();
    fireEvent.click(within(history()).getByRole('button', { name: tr('d2_see_all') }));
    expect(drawn.routes).toEqual(['/commerce/sales']);
  });
});

describe('the date line', () => {
  // An empty locale reads as French. The Arabic case checks only that the day number is in Western
  // digits.
  it.each([
    ['fr_FR', 'lundi 28 déc.'],
    ['en_US', 'Monday 28 Dec'],
    ['ar_SA', '28'],
    ['', 'lundi 28 déc.'],
  ])('in %j reads %s', (locale, text) => {
    render(<FicheDateHeader locale={locale} now={() => new Date(2026, 11, 28, 9, 30)} />);
    // A plain string would match only an element's own text, so the matcher looks at the full text
    // of the paragraph, nested elements included.
    expect(
      screen.getByText((_content, el) => el?.tagName === 'P' && (el.textContent ?? '').includes(text)),
    ).toBeTruthy();
  });
});

describe('the time of a sale in the history', () => {
  // The time and the day keep Western digits in Arabic, only the month name is translated, and
  // "today" drops the date. "as const" keeps the periods as literal types, which the function's
  // parameter needs.
  it.each([
    ['fr_FR', 'week', '28 déc. · 18:30'],
    ['ar_SA', 'week', '28 ديسمبر · 18:30'],
    ['ar_SA', 'today', '18:30'],
  ] as const)('in %s over %s reads %s', (locale, period, text) => {
    expect(ficheSaleTime(new Date(2026, 11, 28, 18, 30).getTime(), period, locale)).toBe(text);
  });
});
