// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { PermissionType } from '../../../core/model/enums';
import { holdsPermission } from '../../../employees/model/holdsPermission';
import { routeOpensFor } from '../../../employees/model/routeAccess';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/debugLog';
import type { DashboardLayout } from '../../../core/model/enums';
import type { DashboardPeriod } from '../../model/DashboardPeriod';
import type { HomePreferences } from '../../model/HomePreferences';
import type { DashboardFigures, PeriodSummary, SaleMap, ScannedProduct } from '../DashboardFigures';
import type { HomeLayoutProps, HomeNotice } from '../HomeLayoutProps';
import { ComptoirLayout } from './ComptoirLayout';

/** The statistics as the layout observes them; records the periods asked for. */
class FakeFigures implements DashboardFigures {
  /**
   * These defaults describe a home with no sales and nothing else known, so a test names only the
   * figures it is about.
   */
  revenueToday = 0;
  paidToday = 0;
  creditToday = 0;
  salesCountToday = 0;
  revenueBySubType = new Map<string, number>();
  clientDebtTotal = null;
  debtorCount = null;
  activityType = '';
  greeting = '';
  topProducts = [];
  lastSales = [];
  lowStockCount = null;
  outOfStockCount = null;
  expiringCount = null;
  productCount = null;
  openPurchaseOrders = null;
  pendingPrescriptions = null;
  occupiedTables = null;
  activeOrders = null;
  /**
   * Any period but today makes the rows show dates, so a test about "time ago" has to set today
   * itself.
   */
  period: DashboardPeriod = '3months';
  periodSales: SaleMap[] = [];
  periodSummary: PeriodSummary | null = null;
  periodLoading = false;
  isRefreshing = false;
  hasFigures = true;
  lastScanned: ScannedProduct | null = null;
  /**
   * Kept out of the observable state: it is a log for the assertions, and nothing drawn depends on
   * it.
   */
  readonly periodsAsked: DashboardPeriod[] = [];

  /**
   * The order matters. Field defaults are set first, the test's values replace them, and only then
   * does MobX make the result observable, with the methods wrapped as actions. A period of "week"
   * given here therefore replaces "3months" before the first render.
   */
  constructor(init: Partial<FakeFigures> = {}) {
    Object.assign(this, init);
    makeAutoObservable(this, { periodsAsked: false });
  }

  async refreshStats(): Promise<void> {}

  /**
   * Records the request and leaves the period and its sales alone, so a test that needs another
   * period's state sets it directly.
   */
  async loadPeriod(period: DashboardPeriod = this.period): Promise<void> {
    this.periodsAsked.push(period);
  }

  /**
   * Unlike the loader this one really changes the state, so a successful scan can be followed
   * through to the last-scanned card.
   */
  setLastScanned(product: ScannedProduct | null): void {
    this.lastScanned = product;
  }
}

/** Saved shortcut lists by activity type, as the application controller keeps them for one layout. */
function fakePrefs(saved: Record<string, string[]>): HomePreferences {
  return {
    homeLayout: 'comptoir',
    // Gives undefined for another layout, and for an activity that has no saved list.
    shortcutsOf: (layout: DashboardLayout, activity: string) => (layout === 'comptoir' ? saved[activity] : undefined),
    kpiOrderOf: () => [],
    hiddenKpisOf: () => new Set(),
    setHomeLayout: async () => {},
    saveQuickActions: async () => {},
    saveKpiPreferences: async () => {},
  };
}

/**
 * Months count from zero, so this is 5 March 2026 at 14:00. It is built from local time parts, as
 * the expected clock texts are local too.
 */
const NOW = new Date(2026, 2, 5, 14, 0);

/**
 * What a test gets back: the state it may change, and the lists that the layout's callbacks fill.
 */
interface Drawn {
  stats: FakeFigures;
  session: { activity: string };
  routes: string[];
  notices: HomeNotice[];
  pickers: DashboardLayout[];
  /**
   * One resolver for each scan started, in order; calling it plays the scanner's answer.
   */
  scans: ((code: string | null) => void)[];
  unmount: () => void;
}

/**
 * Renders the whole layout with recording callbacks. The overrides are spread last, so any of them
 * replaces its default, in which case the matching list here stays empty.
 */
function draw(
  init: Partial<FakeFigures> = {},
  overrides: Partial<HomeLayoutProps> & { activity?: string } = {},
): Drawn {
  const stats = new FakeFigures(init);
  // The session's activity is held apart from the one in the figures so that tests can make them
  // differ. Without an override it starts from the figures' activity, then from the empty string.
  const session = observable({ activity: overrides.activity ?? init.activityType ?? '' });
  const drawn: Omit<Drawn, 'unmount'> = { stats, session, routes: [], notices: [], pickers: [], scans: [] };
  const props: HomeLayoutProps = {
    stats,
    prefs: null,
    // Reading the observable inside the function lets a render that calls it follow a later switch
    // of activity.
    sessionActivity: () => session.activity,
    currency: 'XOF',
    locale: 'fr_FR',
    now: () => NOW,
    navigate: (route) => drawn.routes.push(route),
    notify: (notice) => drawn.notices.push(notice),
    openQuickAccessPicker: (layout) => drawn.pickers.push(layout),
    // The promise stays open until the test calls the stored resolver, so a test decides both the
    // code and the moment of the answer, even after the home is gone.
    scanCode: () => new Promise((resolve) => drawn.scans.push(resolve)),
    findProduct: () => null,
    ...overrides,
  };
  const { unmount } = render(<ComptoirLayout {...props} />);
  // The copy shares its arrays with the callbacks, so entries pushed later are seen through the
  // returned object.
  return { ...drawn, unmount };
}

/**
 * Returns the labels row by row, which lets a test check where rows break. A grid without rows
 * gives an empty list, whereas a row without buttons fails the query.
 */
function tileLabels(): string[][] {
  const grid = screen.getByRole('navigation', { name: 'Raccourcis' });
  return within(grid)
    .queryAllByRole('group')
    .map((row) =>
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent ?? ''),
    );
}

const revenueCard = () => screen.getByRole('region', { name: 'CA du jour' });
/**
 * The query form returns an empty list when there are no rows, which the loading test relies on.
 */
const historyRows = () =>
  within(screen.getByRole('region', { name: 'Historique des ventes' })).queryAllByRole('listitem');

/**
 * One item, paid in full by one method. There is no id, so rows made from it are keyed by
 * position.
 */
const sale = (at: Date, total: number, productName: string, method = 'cash'): SaleMap => ({
  total,
  createdAt: at.getTime(),
  items: [{ productName, quantity: 1 }],
  payments: [{ method, amount: total }],
});

// Removes each drawn home, so the next test's screen queries cannot find two of the same region.
afterEach(cleanup);

describe('the revenue card', () => {
  // The first case checks rounding as well as grouping: 1234567.6 becomes 1 234 568. The last has
  // sales but negative revenue, which shows that the amount and the count line are chosen
  // separately.
  it.each([
    [
      'a restaurant with three orders',
      { revenueToday: 1234567.6, salesCountToday: 3, activityType: 'restaurant' },
      ['1 234 568 XOF', '3 COMMANDES'],
    ],
    [
      'a restaurant with one order',
      { revenueToday: 500, salesCountToday: 1, activityType: 'restaurant' },
      ['500 XOF', '1 COMMANDE'],
    ],
    [
      'a pharmacy without sales',
      { revenueToday: 0, salesCountToday: 0, activityType: 'pharmacie' },
      ["Aucune dispensation aujourd'hui", 'Synchronisé'],
    ],
    [
      'no activity and no revenue',
      { revenueToday: 0, salesCountToday: 0, activityType: '' },
      ["Aucune vente aujourd'hui"],
    ],
    [
      'a refund that took the day below zero',
      { revenueToday: -2000, salesCountToday: 2, activityType: 'boutique' },
      ["Aucune vente aujourd'hui", '2 VENTES'],
    ],
  ])('%s', (_case, figures, texts) => {
    draw(figures);
    const card = revenueCard().textContent ?? '';
    for (const text of texts) expect(card).toContain(text);
    // The currency must come from the props, which say XOF here.
    expect(card).not.toContain('GNF');
  });
});

describe('the scan card', () => {
  // Works once per drawn home, as it expects exactly one scan and answers the first. The awaited
  // act lets the code after the scanner's promise finish, and its redraw happen, before the caller
  // asserts.
  const scan = async (d: Drawn, code: string | null) => {
    fireEvent.click(screen.getByRole('button', { name: 'SCAN · Scanner un produit' }));
    expect(d.scans).toHaveLength(1);
    await act(async () => d.scans[0]!(code));
  };

  it.each<[string, ScannedProduct | null | 'unavailable', HomeNotice[]]>([
    ['an unknown code', null, [{ title: 'Produit introuvable', message: 'Code : 6111' }]],
    [
      'a code before the products are loaded',
      'unavailable',
      [{ title: 'Indisponible', message: "Le stock n'est pas encore chargé." }],
    ],
  ])('tells of %s and keeps the last product shown', async (_case, found, notices) => {
    // A product is already on show, so the test can tell "left alone" from "cleared".
    const lastScanned = { name: 'Riz 5 kg', price: 4500 };
    const d = draw({ lastScanned }, { findProduct: () => found });
    await scan(d, '6111');
    expect(d.notices).toEqual(notices);
    expect(d.stats.lastScanned).toEqual(lastScanned);
  });

  it('shows the product found, with a checkout that follows the activity', async () => {
    const looked: string[] = [];
    const d = draw(
      { activityType: 'restaurant' },
      {
        findProduct: (code) => {
          looked.push(code);
          return { name: 'Thiéboudienne', price: 2500.4 };
        },
      },
    );
    expect(screen.queryByRole('region', { name: 'Dernier scan' })).toBeNull();
    await scan(d, 'LOT-42');
    expect(looked).toEqual(['LOT-42']);
    expect(d.notices).toEqual([]);
    const card = screen.getByRole('region', { name: 'Dernier scan' });
    expect(card.textContent).toContain('Thiéboudienne · 2 500 XOF');
    fireEvent.click(within(card).getByRole('button', { name: 'Encaisser' }));
    // The same card element is used before and after the switch, so the second route proves that
    // the button reads the activity anew: first the restaurant order, then the commerce checkout.
    act(() => runInAction(() => (d.stats.activityType = 'boutique')));
    fireEvent.click(within(card).getByRole('button', { name: 'Encaisser' }));
    expect(d.routes).toEqual(['/restaurant/order', '/commerce/pos']);
  });

  it('does nothing when the scanner closes without a code, or answers after the home has gone', async () => {
    // The lookup would find a product for any code, so a last scan that stays null means the
    // answer was dropped before the lookup's result could be stored.
    const d = draw({}, { findProduct: () => ({ name: 'Savon', price: 300 }) });
    await scan(d, null);
    expect(d.stats.lastScanned).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'SCAN · Scanner un produit' }));
    d.unmount();
    // The second scan has the second resolver. It answers after the unmount, when the card's shown
    // flag is already false.
    await act(async () => d.scans[1]!('123'));
    expect(d.stats.lastScanned).toBeNull();
    expect(d.notices).toEqual([]);
  });
});

describe('the shortcuts', () => {
  let lines: string[];
  let previousSink: ReturnType<typeof setDebugLogSink>;
  beforeEach(() => {
    lines = [];
    // Setting a sink returns the one before it, which is put back after each test so that captured
    // lines do not leak into other tests.
    previousSink = setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => setDebugLogSink(previousSink));

  it("shows the session's activity defaults and follows a switch of activity at once", () => {
    // The figures say boutique while the session says pharmacie with spaces around it. The
    // pharmacy tiles show that the session decides and that the spaces do not matter.
    const d = draw({ activityType: 'boutique' }, { activity: ' pharmacie ' });
    expect(tileLabels()).toEqual([['Comptoir', 'Médicaments', 'Ordonnances']]);
    act(() => runInAction(() => (d.session.activity = '')));
    expect(tileLabels()).toEqual([['Caisse', 'Stock', 'Clients']]);
  });

  // A user who may not see the team: the saved shortcuts follow the guard's table.
  it('leaves out the saved shortcuts whose screen the route table refuses', () => {
    // Takes the manager's answers but always refuses viewEmployees, so of the four saved ids just
    // "employes" should disappear.
    const holds = (p: PermissionType) => holdsPermission('manager', () => false, p) && p !== 'viewEmployees';
    draw(
      {},
      {
        activity: 'commerce',
        prefs: fakePrefs({ commerce: ['caisse', 'employes', 'stock', 'caisse_reg'] }),
        opensRoute: (route) => routeOpensFor(route, holds),
      },
    );
    expect(tileLabels()).toEqual([['Caisse', 'Stock', 'Caisse reg.']]);
  });

  it('draws a saved list in rows of three, dropping and logging the ids the activity does not offer', () => {
    draw(
      {},
      { activity: 'pharmacie', prefs: fakePrefs({ pharmacie: ['stock', 'patients', 'clients', 'lots', 'rapports'] }) },
    );
    // Rows are cut after the unknown id is dropped: five saved ids leave four tiles, three and
    // one. The tile "Patients" is the id "clients" under its pharmacy label, not the dropped id
    // "patients".
    expect(tileLabels()).toEqual([['Stock', 'Patients', 'Lots'], ['Rapports']]);
    expect(lines).toEqual([`[QuickAction] ID "patients" inconnu pour l'activité "pharmacie" — ignoré.`]);
  });

  it('leaves the grid empty when every saved id is unknown, rather than falling back to the defaults', () => {
    draw({}, { activity: 'boutique', prefs: fakePrefs({ boutique: ['patients'] }) });
    expect(tileLabels()).toEqual([]);
  });

  it('opens a shortcut, tells of one without a screen, and opens the picker of this layout', () => {
    // In a salon "clients" has a screen and "caisse" has none, so one list covers both outcomes: a
    // route for the first, a notice for the second.
    const d = draw({}, { activity: 'salon', prefs: fakePrefs({ salon: ['clients', 'caisse'] }) });
    fireEvent.click(screen.getByRole('button', { name: 'Clients' }));
    fireEvent.click(screen.getByRole('button', { name: 'Encaisser' }));
    fireEvent.click(screen.getByRole('button', { name: 'Modifier' }));
    expect(d.routes).toEqual(['/clients']);
    expect(d.notices).toEqual([{ title: 'Encaisser', message: 'Bientôt disponible', durationMs: 2000 }]);
    expect(d.pickers).toEqual(['comptoir']);
  });
});

describe('the history', () => {
  const MIN = 60_000;
  const at = (minutesAgo: number) => new Date(NOW.getTime() - minutesAgo * MIN);
  // Ten sales a day apart, from 3 to 12 days before NOW, newest first. The first is "Article 1."
  // at 1000 on 2 March, the last "Article 10." at 10000.
  const twelve = Array.from({ length: 10 }, (_, i) => sale(at(60 * 24 * (i + 3)), 1000 * (i + 1), `Article ${i + 1}.`));

  it("shows the whole period's count and total and its five newest sales with their dates", () => {
    // The summary deliberately disagrees with the list, whose ten totals add up to 55000. Reading
    // 12 and 78 000 proves that the summary is not computed from the rows.
    draw({ period: 'week', periodSales: twelve, periodSummary: { count: 12, total: 78000 } });
    const summary = screen.getByTestId('comptoir-history-summary').textContent;
    expect(summary).toBe('12 ventes78 000 XOF');
    const rows = historyRows();
    expect(rows).toHaveLength(5);
    // Text content joins the parts without spaces: the initial "A", the name, the date with the
    // payment method, then the total.
    expect(rows[0]!.textContent).toBe('AArticle 1.2 mars · 14:00 · Espèces1 000 XOF');
  });

  it.each([
    ['one sale', { count: 1, total: 2500 }, '1 vente2 500 XOF'],
    ['no sale', { count: 0, total: 0 }, '0 ventes0 XOF'],
  ])('counts %s in the summary', (_case, periodSummary, text) => {
    // No sales are given in either case, so the empty text appears even beside a count of 1: the
    // rows and the summary come from separate fields.
    draw({ period: 'today', periodSummary });
    expect(screen.getByTestId('comptoir-history-summary').textContent).toBe(text);
    expect(screen.getByText('Aucune vente sur cette période')).toBeTruthy();
  });

  it('tells today how long ago each sale was, and reads a sale with missing fields', () => {
    // The second sale is 90 minutes old and reads 1 h, and its payment entry wins over the cash in
    // paymentMethod. The third has no payments, so its credit is used, and its missing total reads
    // 0. The empty sale falls back to a general name, a recent time, cash and 0.
    draw({
      period: 'today',
      periodSales: [
        sale(at(5), 1500, 'pain', 'orangeMoney'),
        { ...sale(at(90), 800, 'Lait'), payments: [{ method: 'mtnMomo' }], paymentMethod: 'cash' },
        { createdAt: at(30).getTime(), items: [], paymentMethod: 'credit' },
        {},
      ],
    });
    expect(historyRows().map((r) => r.textContent)).toEqual([
      'PpainIl y a 5 min · Orange Money1 500 XOF',
      'LLaitIl y a 1 h · MTN800 XOF',
      'VVenteIl y a 30 min · Ardoise0 XOF',
      'VVenteRécemment · Espèces0 XOF',
    ]);
  });

  it('keeps the summary and rows back while the period loads, and hides a summary not known yet', () => {
    // Sales and summary are both present here, so their absence from the screen is due to the
    // loading flag alone.
    const d = draw({ periodLoading: true, periodSales: twelve, periodSummary: { count: 12, total: 1 } });
    expect(screen.queryByTestId('comptoir-history-summary')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(historyRows()).toEqual([]);
    // Both fields change in one action, so the layout redraws once, with the rows back and the
    // summary still unknown.
    act(() => runInAction(() => Object.assign(d.stats, { periodLoading: false, periodSummary: null })));
    expect(screen.queryByTestId('comptoir-history-summary')).toBeNull();
    expect(historyRows()).toHaveLength(5);
  });

  it('asks for the chosen period, marks the current one, and opens the full history of the activity', () => {
    const d = draw({ period: 'today', activityType: 'restaurant' });
    // Finds any button by its name, so it serves for the "see all" button as well as the chips.
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip("Aujourd'hui").getAttribute('aria-pressed')).toBe('true');
    expect(chip('Mois').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(chip('Mois'));
    fireEvent.click(chip('3 mois'));
    expect(d.stats.periodsAsked).toEqual(['month', '3months']);
    fireEvent.click(chip('Voir tout'));
    // Pharmacie stands for the activities that are not a restaurant and share the commerce sales
    // list.
    act(() => runInAction(() => (d.stats.activityType = 'pharmacie')));
    fireEvent.click(chip('Voir tout'));
    expect(d.routes).toEqual(['/restaurant/history', '/commerce/sales']);
  });
});
