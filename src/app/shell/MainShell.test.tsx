// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessContextService } from '../../core/BusinessContextService';
import { ConnectivityService } from '../../core/ConnectivityService';
import { setDebugLogSink } from '../../core/debugLog';
import { ActivityModel } from '../../core/model/ActivityModel';
import { AppUser } from '../../core/model/AppUser';
import type { BusinessSubType, DashboardLayout, RoleType } from '../../core/model/enums';
import { TenantModel, type TenantInit } from '../../core/model/TenantModel';
import { FakeNetworkStatus } from '../../platform/network/FakeNetworkStatus';
import { unreachableDatabase } from '../../platform/docdb/testing/unreachableDatabase';
import { DashboardStatsSource, type ScannedProductSummary } from './DashboardStatsSource';
import { HomeLayoutSource } from './HomeLayoutSource';
import { MainShell } from './MainShell';
import { MainShellController } from './MainShellController';
import { ProductCodeLookup, type ProductByCode } from './ProductCodeLookup';
import { RecordingSession } from './RecordingSession';
import type { ShellServices } from './ShellServices';
import { AppNoticeHost } from '../routes/AppNoticeHost';
import { appNotices as shellSnackbars } from '../../ui/navigation/appNotices';
import { drawOverlaysInTests } from '../../ui/testing/drawOverlaysInTests';
import { fakeDevices, type FakeDevices } from '../../ui/testing/fakeDevices';

class FakeStats extends DashboardStatsSource {
  activityType = '';
  lowStockCount = 0;
  expiryCount = 0;
  greeting = '';
  todaySalesCount = 0;
  occupiedTables = null;
  activeOrders = null;
  refreshes = 0;
  lastScanned: ScannedProductSummary | null = null;

  constructor() {
    super();
    makeObservable(this, { activityType: observable, lowStockCount: observable, expiryCount: observable, set: action });
  }

  set(changes: Partial<Pick<FakeStats, 'activityType' | 'lowStockCount' | 'expiryCount'>>): void {
    Object.assign(this, changes);
  }

  setLastScanned(product: ScannedProductSummary | null): void {
    this.lastScanned = product;
  }

  async refreshStats(): Promise<void> {
    this.refreshes++;
  }
}

class FakeProducts extends ProductCodeLookup {
  constructor(private readonly byCode: Record<string, ProductByCode>) {
    super();
  }

  findProductByCode(code: string): ProductByCode | null {
    return this.byCode[code] ?? null;
  }
}

class FixedHomeLayout extends HomeLayoutSource {
  constructor(readonly homeLayout: DashboardLayout) {
    super();
  }
}

function shopOf(init: Partial<TenantInit> & { id: string }): TenantModel {
  return new TenantModel({ ownerUid: 'owner', businessName: `Boutique ${init.id}`, ...init });
}

/** What the next shell is given; each test fills in what it needs, the rest stays absent. */
interface ShellBed {
  session: RecordingSession | null;
  controller: MainShellController | null;
  businessContext: BusinessContextService | null;
  connectivity: ConnectivityService | null;
  homeLayout: HomeLayoutSource | null;
  stats: DashboardStatsSource | null;
  products: ProductCodeLookup | null;
}

const emptyBed = (): ShellBed => ({
  session: null,
  controller: null,
  businessContext: null,
  connectivity: null,
  homeLayout: null,
  stats: null,
  products: null,
});

let bed = emptyBed();

function services(): ShellServices {
  const given = bed;
  return { ...given, stats: () => given.stats, products: () => given.products };
}

function signIn(role: RoleType, tenant: Partial<TenantInit> = {}, name = 'Awa Diallo'): RecordingSession {
  const session = new RecordingSession();
  session.setUser(new AppUser({ uid: 'u1', tenantId: tenant.id ?? 't1', role, name }));
  session.setTenant(shopOf({ id: 't1', businessSubTypes: ['boutique'], ...tenant }));
  bed.session = session;
  bed.controller = new MainShellController();
  return session;
}

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

function renderShell(extra: Partial<ShellServices> = {}) {
  return render(
    <MemoryRouter initialEntries={['/dashboard']}>
      <Routes>
        <Route path="/dashboard" element={<MainShell services={{ ...services(), ...extra }} />} />
        <Route path="*" element={null} />
      </Routes>
      <LocationProbe />
      {/* The root's notice host, as the app mounts it above every page. */}
      <AppNoticeHost />
    </MemoryRouter>,
  );
}

// A connectivity service that never pings: the test sets `isOnline` itself.
class StillConnectivity extends ConnectivityService {
  constructor() {
    super({ network: new FakeNetworkStatus(), database: unreachableDatabase() });
  }

  override async onInit(): Promise<void> {}

  set(online: boolean): void {
    runInAction(() => (this.isOnline = online));
  }
}

const controller = () => {
  if (bed.controller === null) throw new Error('no shell controller given');
  return bed.controller;
};
const location = () => screen.getByTestId('location').textContent;
const bar = () => within(screen.getByRole('contentinfo'));
const barLabels = () =>
  bar()
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
const snackbarTitles = () => shellSnackbars.pending.map((s) => [s.title, s.message]);
/** The text of the tab page shown. */
const visiblePage = () =>
  screen
    .getAllByText((_, el) => el?.getAttribute('aria-hidden') === 'false')
    .map((el) => el.textContent ?? '')
    .join('');

afterEach(() => {
  cleanup();
  bed = emptyBed();
  devices = fakeDevices();
  shellSnackbars.clear();
});

/** The camera and buzzer the sheets opened over the shell use. */
let devices: FakeDevices = fakeDevices();
drawOverlaysInTests({ devices: () => devices });

describe('MainShell bottom bar', () => {
  it('gives a driver "Accueil" and "Ventes" with no centre button; "Ventes" shows the history tab', async () => {
    // The tab's history is loaded on first use; loaded here first so that it draws at once.
    await import('../routes/pages/salesPages');
    signIn('driver');
    renderShell();
    expect(barLabels()).toEqual(['Accueil', 'Ventes']);

    fireEvent.click(bar().getByRole('button', { name: 'Ventes' }));
    expect(controller().currentTab).toBe(1);
    await waitFor(() => expect(visiblePage()).toContain('Historique des ventes'));
    expect(visiblePage()).not.toContain('Tableau de bord');
  });

  it.each<[string, string, string]>([
    ['a boutique', 'boutique', '/commerce/pos'],
    ['a restaurant', 'restaurant', '/restaurant/order'],
    ['no activity type', '', '/commerce/pos'],
  ])("opens the cashier's till in %s", (_, activityType, route) => {
    const session = signIn('cashier', {
      businessSubTypes: activityType === '' ? [] : [activityType as BusinessSubType],
    });
    renderShell();
    expect(barLabels()).toEqual(['Accueil', 'Ouvrir caisse', 'Ventes']);
    expect(session.activityType).toBe(activityType);

    fireEvent.click(bar().getByRole('button', { name: 'Ouvrir caisse' }));
    expect(location()).toBe(route);
  });

  it('opens the till for an owner on the counter layout, and the scanner on any other layout', () => {
    signIn('patron');
    bed.homeLayout = new FixedHomeLayout('comptoir');
    renderShell();
    expect(barLabels()).toEqual(['Accueil', 'Activité', 'Ouvrir caisse', 'Personnes', 'Rapports']);
    cleanup();

    bed.homeLayout = new FixedHomeLayout('grandGeste');
    renderShell();
    expect(barLabels()).toEqual(['Accueil', 'Activité', 'Scanner', 'Personnes', 'Rapports']);
  });

  it('scans from the centre button: an unknown code is reported, a known one becomes the last scan', async () => {
    signIn('manager');
    const { camera } = devices;
    bed.products = new FakeProducts({ '6111': { name: 'Riz 5 kg', sellingPrice: 45000 } });
    const stats = new FakeStats();
    bed.stats = stats;
    renderShell();

    fireEvent.click(bar().getByRole('button', { name: 'Scanner' }));
    // The sheet loads when first opened.
    expect(await screen.findByRole('dialog', { name: 'Scanner un article' })).toBeTruthy();
    expect(screen.getByText('Pointez la caméra vers le code-barres')).toBeTruthy();
    act(() => camera.show(0, '999'));
    expect(snackbarTitles()).toEqual([['Produit non trouvé', 'Code : 999']]);
    await waitFor(() => expect(screen.getByText('Produit non trouvé')).toBeTruthy());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Scanner un article' })).toBeNull());

    fireEvent.click(bar().getByRole('button', { name: 'Scanner' }));
    await screen.findByRole('dialog', { name: 'Scanner un article' });
    act(() => camera.show(0, '6111'));
    expect(stats.lastScanned).toEqual({ name: 'Riz 5 kg', price: 45000 });
    expect(location()).toBe('/dashboard');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Scanner un article' })).toBeNull());
  });

  it('opens orders and clients of a professional commerce-only shop without changing the tab', () => {
    signIn('patron', { businessSubTypes: ['commerceGros'] });
    bed.businessContext = new BusinessContextService({ activities: { getAll: async () => [] } });
    bed.businessContext.setContext('professionnel');
    renderShell();
    expect(barLabels()).toEqual(['Accueil', 'Commandes', 'Scanner', 'Clients', 'Rapports']);

    fireEvent.click(bar().getByRole('button', { name: 'Rapports' }));
    expect(controller().currentTab).toBe(4);
    fireEvent.click(bar().getByRole('button', { name: 'Commandes' }));
    expect(location()).toBe('/commerce/orders');
    expect(controller().currentTab).toBe(4);
  });

  it('refreshes the statistics when coming back to "Accueil", not when already on it', () => {
    signIn('patron');
    const stats = new FakeStats();
    bed.stats = stats;
    renderShell();

    fireEvent.click(bar().getByRole('button', { name: 'Accueil' }));
    expect(stats.refreshes).toBe(0);
    fireEvent.click(bar().getByRole('button', { name: 'Personnes' }));
    expect(visiblePage()).toContain('Clients');
    fireEvent.click(bar().getByRole('button', { name: 'Accueil' }));
    expect(stats.refreshes).toBe(1);
    expect(controller().currentTab).toBe(0);
  });

  it('keeps the first page and ignores tab taps without a shell controller; no session gives the employee bar', () => {
    renderShell();
    expect(barLabels()).toEqual(['Accueil', 'Ouvrir caisse']);
    fireEvent.click(bar().getByRole('button', { name: 'Accueil' }));
    // Without a session the role is "employee", whose first page is the staff home.
    expect(visiblePage()).toContain('Bonjour');
  });
});

describe('MainShell and the session', () => {
  it('redraws the bar when the role changes, and keeps the tab when only the name does', () => {
    const session = signIn('patron');
    renderShell();
    fireEvent.click(bar().getByRole('button', { name: 'Personnes' }));

    act(() => session.setUser(new AppUser({ uid: 'u1', tenantId: 't1', role: 'patron', name: 'Awa D.' })));
    expect(controller().currentTab).toBe(3);

    act(() => session.setUser(new AppUser({ uid: 'u1', tenantId: 't1', role: 'cashier' })));
    expect(controller().currentTab).toBe(0);
    expect(barLabels()).toEqual(['Accueil', 'Ouvrir caisse', 'Ventes']);
  });

  it.each([
    ['at start', false],
    ['later', true],
  ])('signs out of a deactivated shop (%s) and goes to the sign-in page', async (_, later) => {
    const session = signIn('patron', { isActive: later });
    renderShell();
    if (later) {
      expect(session.signOuts).toBe(0);
      act(() => session.setTenant(shopOf({ id: 't1', isActive: false })));
    }
    await waitFor(() => expect(location()).toBe('/login'));
    expect(session.signOuts).toBe(1);
    expect(snackbarTitles()).toEqual([['Compte suspendu — contactez le support.', '']]);
  });

  it('announces the return of the network at the top, only after it was lost', () => {
    signIn('patron');
    const connectivity = new StillConnectivity();
    bed.connectivity = connectivity;
    connectivity.set(true);
    renderShell();

    act(() => connectivity.set(true));
    expect(shellSnackbars.pending).toEqual([]);
    act(() => connectivity.set(false));
    act(() => connectivity.set(true));
    expect(shellSnackbars.pending).toMatchObject([
      { title: 'De retour en ligne', message: 'Synchronisation en cours…', placement: 'top', tone: 'success' },
    ]);
  });
});

describe('the top bar', () => {
  it('shows the bell it is given, and none without one', () => {
    signIn('patron');
    renderShell({ bell: <button type="button" aria-label="Cloche" /> });
    expect(within(screen.getByRole('banner')).getByRole('button', { name: 'Cloche' })).toBeTruthy();
    cleanup();
    signIn('patron');
    renderShell();
    expect(within(screen.getByRole('banner')).queryByRole('button', { name: 'Cloche' })).toBeNull();
  });
});

describe('the drawer', () => {
  // The drawer's code loads when it is first opened.
  const openDrawer = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    return within(await screen.findByRole('navigation', { name: 'Menu' }));
  };

  it('names the user and the shop, with the activity chip of the statistics', async () => {
    signIn('cashier', { businessName: 'Chez Awa' });
    const stats = new FakeStats();
    stats.set({ activityType: 'pharmacie' });
    bed.stats = stats;
    renderShell();
    const drawer = await openDrawer();
    expect(drawer.getByText('Awa Diallo')).toBeTruthy();
    expect(drawer.getByText('Chez Awa')).toBeTruthy();
    expect(drawer.getByText('Pharmacie')).toBeTruthy();
    expect(drawer.queryByText('MES BOUTIQUES')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mes boutiques' })).toBeNull();
  });

  it('shows badges on the stock entries: the count, "99+" from 100, none at 0', async () => {
    signIn('patron', { businessSubTypes: ['boutique'] });
    const stats = new FakeStats();
    bed.stats = stats;
    stats.set({ lowStockCount: 7, expiryCount: 0 });
    renderShell();
    const drawer = await openDrawer();
    fireEvent.click(drawer.getByRole('button', { name: 'Stock' }));
    const stockEntry = () =>
      drawer
        .getAllByRole('button')
        .find((b) => b.textContent?.endsWith('Stock') && b !== drawer.getByRole('button', { name: 'Stock' }));
    expect(stockEntry()?.textContent).toBe('7Stock');
    act(() => stats.set({ lowStockCount: 150 }));
    expect(stockEntry()?.textContent).toBe('99+Stock');
    expect(drawer.getByText('Péremptions').closest('button')?.textContent).toBe('Péremptions');
  });

  it('switches shop from the drawer and builds a new shell; the current shop cannot be tapped', async () => {
    const session = signIn('patron', { id: 't1', businessName: 'Boutique Kaloum' });
    session.setLinkedTenants([shopOf({ id: 't2', businessName: 'Boutique Madina' })]);
    renderShell();
    fireEvent.click(bar().getByRole('button', { name: 'Rapports' }));
    const drawer = await openDrawer();
    expect(drawer.getByText('MES BOUTIQUES')).toBeTruthy();

    expect((drawer.getByRole('button', { name: 'Boutique Kaloum' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(drawer.getByRole('button', { name: 'Boutique Madina' }));
    await waitFor(() => expect(session.switchedTo).toEqual(['t2']));
    await waitFor(() => expect(controller().currentTab).toBe(0));
    expect(location()).toBe('/dashboard');
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
  });

  it('switches shop in place from the top bar panel; the current shop only closes it', async () => {
    const session = signIn('patron', { id: 't1', businessName: 'Pharmacie Centrale', moduleType: 'pharmacie' });
    session.setLinkedTenants([shopOf({ id: 't2', businessName: 'Resto du Port', moduleType: 'restaurant' })]);
    renderShell();
    fireEvent.click(bar().getByRole('button', { name: 'Rapports' }));

    fireEvent.click(screen.getByRole('button', { name: 'Mes boutiques' }));
    let panel = within(await screen.findByRole('dialog', { name: 'Mes boutiques' }));
    expect(panel.getByText('Restaurant')).toBeTruthy();
    fireEvent.click(panel.getByText('Pharmacie Centrale'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mes boutiques' })).toBeNull());
    expect(session.switchedTo).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Mes boutiques' }));
    panel = within(screen.getByRole('dialog', { name: 'Mes boutiques' }));
    fireEvent.click(panel.getByText('Resto du Port'));
    await waitFor(() => expect(session.switchedTo).toEqual(['t2']));
    expect(session.tenant?.id).toBe('t2');
    expect(controller().currentTab).toBe(4);
  });

  it('"Tableau de bord" selects the first tab and refreshes, also when it is shown already', async () => {
    signIn('patron');
    const stats = new FakeStats();
    bed.stats = stats;
    renderShell();
    fireEvent.click(bar().getByRole('button', { name: 'Personnes' }));
    fireEvent.click((await openDrawer()).getByRole('button', { name: 'Tableau de bord' }));
    expect(controller().currentTab).toBe(0);
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull());
    fireEvent.click((await openDrawer()).getByRole('button', { name: 'Tableau de bord' }));
    expect(stats.refreshes).toBe(2);
  });

  it('signs out at once to the sign-in page, asking nothing', async () => {
    const session = signIn('employee');
    renderShell();
    fireEvent.click((await openDrawer()).getByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(location()).toBe('/login'));
    expect(session.signOuts).toBe(1);
    expect(screen.queryByRole('dialog', { name: 'Se déconnecter ?' })).toBeNull();
  });

  it('shows the bell beside the user when it slides in on a narrow screen', async () => {
    signIn('patron');
    renderShell({ bell: <button type="button" aria-label="Cloche" /> });
    expect((await openDrawer()).getByRole('button', { name: 'Cloche' })).toBeTruthy();
  });
});

describe('the activity strip', () => {
  function withActivities(tenant: Partial<TenantInit>, activities: ActivityModel[]) {
    const session = signIn('patron', tenant);
    const context = new BusinessContextService({ activities: { getAll: async () => [] } });
    bed.businessContext = context;
    runInAction(() => {
      context.activities = activities;
      context.currentActivityId = activities[0]?.id ?? '';
    });
    return { session, context };
  }
  const activity = (id: string, name: string, subTypes: BusinessSubType[] = [], isPrimary = false) =>
    new ActivityModel({ id, orgId: 't1', name, businessSubTypes: subTypes, isPrimary });
  const chips = () => screen.queryByRole('toolbar', { name: 'Activités' });

  it.each<[string, boolean, number, boolean]>([
    ['a shop on the classic layout, whatever its activities', false, 3, false],
    ['one activity', true, 1, false],
    ['two activities', true, 2, true],
  ])('%s', (_, v2, count, shown) => {
    const all = [activity('a1', 'Boutique'), activity('a2', 'Pharmacie'), activity('a3', 'Resto')];
    withActivities({ isV2Enabled: v2 }, all.slice(0, count));
    renderShell();
    expect(chips() !== null).toBe(shown);
    if (shown) expect(within(chips()!).getAllByRole('button')).toHaveLength(count);
  });

  it('makes a chip current and sets the activity type from its first sub-type; the current chip does nothing', async () => {
    const lines: string[] = [];
    const previous = setDebugLogSink((line) => lines.push(line));
    try {
      const { session, context } = withActivities({ isV2Enabled: true, businessSubTypes: ['boutique'] }, [
        activity('a1', 'Boutique', ['boutique'], true),
        activity('a2', 'Pharmacie', ['pharmacie']),
        activity('a3', 'Atelier'),
      ]);
      renderShell();
      const strip = within(chips()!);
      expect(strip.getAllByTestId('primary-star')).toHaveLength(1);

      fireEvent.click(strip.getByRole('button', { name: /Boutique/ }));
      expect(lines.filter((l) => l.includes('Switch'))).toEqual([]);

      fireEvent.click(strip.getByRole('button', { name: 'Pharmacie' }));
      await waitFor(() => expect(session.activityType).toBe('pharmacie'));
      expect(context.currentActivityId).toBe('a2');
      expect(strip.getByRole('button', { name: 'Pharmacie' }).getAttribute('aria-pressed')).toBe('true');
      expect(strip.getAllByTestId('primary-star')).toHaveLength(1);

      fireEvent.click(strip.getByRole('button', { name: 'Atelier' }));
      await waitFor(() => expect(context.currentActivityId).toBe('a3'));
      expect(session.activityType).toBe('');
    } finally {
      setDebugLogSink(previous);
    }
  });
});

describe('the tab pages', () => {
  it('offers the activity choice when the shop has no sub-types, to every role that sees the tab', () => {
    signIn('manager', { businessSubTypes: [] });
    renderShell();
    fireEvent.click(bar().getByRole('button', { name: 'Activité' }));
    expect(screen.queryByRole('button', { name: 'Ajouter une activité' })).not.toBeNull();
    fireEvent.click(screen.getByText('Ajouter une activité'));
    expect(location()).toBe('/business-type?editing=true');
  });

  it('opens a component of the pharmacy card after making pharmacy the activity type; a coming one does nothing', () => {
    const session = signIn('patron', { businessSubTypes: ['boutique', 'pharmacie', 'salon'] });
    renderShell();
    fireEvent.click(bar().getByRole('button', { name: 'Activité' }));
    const salon = within(screen.getByRole('region', { name: 'Salon / Beauté' }));
    fireEvent.click(salon.getByText('Prestations'));
    expect(location()).toBe('/dashboard');
    expect(salon.getAllByText('Bientôt')).toHaveLength(2);

    const pharmacy = within(screen.getByRole('region', { name: 'Pharmacie' }));
    fireEvent.click(pharmacy.getByText('Ordonnances'));
    expect(session.activityType).toBe('pharmacie');
    expect(location()).toBe('/pharmacie/ordonnances');
  });

  it('shows a notice for "Fidélité" and opens the routes of the other people entries', () => {
    signIn('manager');
    renderShell();
    fireEvent.click(bar().getByRole('button', { name: 'Personnes' }));
    const people = within(screen.getByRole('heading', { name: 'Personnes' }).parentElement!.parentElement!);
    fireEvent.click(people.getByText('Fidélité'));
    expect(snackbarTitles()).toEqual([['Bientôt disponible', 'Cette fonctionnalité arrive bientôt']]);
    fireEvent.click(people.getByText('Fournisseurs'));
    expect(location()).toBe('/commerce/suppliers');
  });
});
