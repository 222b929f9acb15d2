// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSignedInServices } from './testing/loadSignedInServices';
import { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { AppUser } from '../../core/model/AppUser';
import type { PermissionType, RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { registry } from '../Registry';
import type { AppPage } from './AppPage';
import { AppPages } from './AppPages';
import { AppNavigatorBinding } from '../../ui/navigation/AppNavigatorBinding';
import { AppRoutes } from './AppRoutes';
import { appNotices } from '../../ui/navigation/appNotices';
import { PermissionChecker } from '../../core/PermissionChecker';
import { RouteBinding } from './RouteBinding';
import { RouteScopes } from './RouteScopes';

/**
 * Answers from a fixed list of three permissions and looks at neither user nor role. 'makeSale'
 * gives true, while any permission outside the list gives false, which is what a refusal test
 * relies on.
 */
class CashierPermissions extends PermissionChecker {
  hasPermission(permission: PermissionType): boolean {
    return ['viewModuleDashboard', 'makeSale', 'viewSalesHistory'].includes(permission);
  }
}

/**
 * Fills the registry with a session and a permission checker. Call it before openAt, because
 * guards and pages look these up while the routes render. The user 'u1' is also the tenant's
 * ownerUid whatever role is passed, so only the role differs between a cashier and a patron here.
 */
function signIn(role: RoleType): void {
  const user = new AppUser({ uid: 'u1', tenantId: 't1', role });
  registry.put(
    SessionService,
    signedInSession(user, new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: ['boutique'] })),
  );
  // The same checker is registered for each role, so signing in as 'patron' doesn't widen what
  // hasPermission answers.
  registry.put(PermissionChecker, new CashierPermissions());
}

/**
 * Sits beside the routes inside the same router, so it reads the location they act on. Its button
 * navigates with replace, which drops the current entry instead of leaving it underneath in the
 * history.
 */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output aria-label="path">{location.pathname + location.search}</output>
      <button onClick={() => void navigate('/', { replace: true })}>leave</button>
    </>
  );
}

// The shell is its own module's to test; here the dashboard only has to be reached.
const pages: readonly AppPage[] = AppPages.map((r) =>
  r.path === '/dashboard' ? { ...r, page: () => <p>shell</p> } : r,
);

/**
 * Starts the router with a single history entry, so nothing lies behind the opened page, as when
 * an address is typed in. Pass an object instead of a string to give the entry route arguments
 * through its state. Each call makes new RouteScopes, but over the shared registry.
 */
function openAt(
  entry: string | { pathname: string; state: unknown },
  table = pages,
  report?: (error: unknown) => void,
) {
  return render(
    <MemoryRouter initialEntries={[entry]}>
      <AppNavigatorBinding />
      <AppRoutes pages={table} scopes={new RouteScopes(registry)} report={report} />
      <Where />
    </MemoryRouter>,
  );
}

/**
 * Includes the query string, so expected values must too, as in '/business-type?editing=true'.
 */
const path = () => screen.getByLabelText('path').textContent;
// Pages load on demand: a first import may take a while on a cold machine.
const LAZY = { timeout: 10_000 };

afterEach(() => {
  // Unmounting comes first, so that no mounted page is left working against an emptied registry.
  // The registry and the notices are shared by all tests here and would otherwise carry over into
  // the next one.
  cleanup();
  // Covers a test that fails between switching to fake timers and switching back.
  vi.useRealTimers();
  registry.clear();
  appNotices.clear();
});

// The guards and pages find the session through the signed-in services' module.
beforeAll(() => loadSignedInServices());

describe('the routes with no service registered', () => {
  it('send a guarded path to the sign-in page, without a notice', async () => {
    openAt('/commerce/pos');
    expect(await screen.findByText('Bon retour', undefined, LAZY)).toBeDefined();
    expect([path(), appNotices.pending]).toEqual(['/login', []]);
  });

  it('let the launch gate send a visitor to the showcase after the intro', async () => {
    // The fake clock has to be in place before rendering, or the intro would schedule its timers
    // on the real one.
    vi.useFakeTimers();
    openAt('/');
    expect(screen.getByRole('heading', { name: 'KAVORI' })).toBeDefined();
    // Brackets the end of the intro: at 2400 ms the path must still be '/', and the further 200 ms
    // must be enough to leave it, so the move falls between 2400 and 2600 ms.
    await act(() => vi.advanceTimersByTimeAsync(2400));
    expect(path()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The wait below polls with timers and the page loads on demand, so real time has to run again
    // first.
    vi.useRealTimers();
    expect(await screen.findByText('Commencer gratuitement', undefined, LAZY)).toBeDefined();
    expect(path()).toBe('/vitrine');
  });

  it('send a path the table does not have to the launch gate', () => {
    openAt('/no/such/page');
    expect(path()).toBe('/');
  });
});

describe('a refused route', () => {
  it('lands a cashier on the dashboard with the refusal notice', async () => {
    signIn('cashier');
    // Awaited: the redirect lands on a page whose bindings load first, and a page that waits inside
    // an unawaited act is never drawn.
    await act(async () => {
      openAt('/reports');
    });
    expect(await screen.findByText('shell', undefined, LAZY)).toBeDefined();
    expect(path()).toBe('/dashboard');
    expect(appNotices.pending.map((n) => n.title)).toEqual(['Accès refusé']);
  });
});

describe('the module placeholder page', () => {
  it('shows its defaults on a placeholder path, and the activities button opens the activity choice in editing mode above it', async () => {
    signIn('patron');
    openAt('/community/forum');
    expect(await screen.findByRole('heading', { name: 'Bientôt disponible' })).toBeDefined();
    expect(screen.getByText('En développement')).toBeDefined();
    expect(screen.queryByText('Vitrine et pages légales')).toBeNull();
    // Counts paragraphs rather than looking for a text, so an extra line fails the test whatever
    // it says.
    expect(document.querySelectorAll('main p')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Voir mes activités' }));
    expect(await screen.findByText("Quel est votre domaine d'activité ?", undefined, LAZY)).toBeDefined();
    expect(path()).toBe('/business-type?editing=true');
    // The activity choice was opened on top of the placeholder, so going back returns there and
    // not to the dashboard.
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByRole('heading', { name: 'Bientôt disponible' })).toBeDefined();
    expect(path()).toBe('/community/forum');
  });

  it('goes back to the dashboard of a signed-in user when it was opened straight from the address bar', async () => {
    signIn('patron');
    openAt('/community/forum');
    // With one history entry there is no earlier page to return to, so the button has to lead to
    // the dashboard instead.
    fireEvent.click(await screen.findByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('shell')).toBeDefined();
    expect(path()).toBe('/dashboard');
  });

  it('takes its title key and module name from the route arguments', async () => {
    signIn('patron');
    // The two arguments are treated differently: 'nav_home' is looked up and appears as 'Accueil',
    // while 'Livraison' is shown as given.
    openAt({ pathname: '/module-soon', state: { labelKey: 'nav_home', moduleName: 'Livraison' } });
    expect(await screen.findByRole('heading', { name: 'Accueil' })).toBeDefined();
    expect(screen.getByText('Livraison')).toBeDefined();
  });

  it('keeps its own title when the route arguments name no translation key', async () => {
    signIn('patron');
    openAt({ pathname: '/module-soon', state: { labelKey: 'not_a_key' } });
    expect(await screen.findByRole('heading', { name: 'Bientôt disponible' })).toBeDefined();
    // An unknown key must not leak onto the page as raw text.
    expect(screen.queryByText('not_a_key')).toBeNull();
  });
});

describe('a route binding', () => {
  class ScreenController {
    /**
     * Turns true only through onClose, which no test calls directly, so it shows that the release
     * reached the controller.
     */
    closed = false;
    onClose(): void {
      this.closed = true;
    }
  }
  const binding = new RouteBinding('ScreenBinding', [{ type: ScreenController, make: () => new ScreenController() }], {
    recreatable: false,
  });
  // Holds distinct instances, so recording the same controller twice leaves the size at 1, while a
  // second controller would make it 2.
  const made = new Set<ScreenController>();
  function ControllerScreen() {
    // A screen finds its controller in its first build.
    const [controller] = useState(() => registry.find(ScreenController));
    // The void discards the Set that add returns, since an effect may return only a cleanup
    // function or nothing.
    useEffect(() => void made.add(controller), [controller]);
    return <p>screen</p>;
  }
  // The '/' route is kept because the leave button navigates there.
  const table: readonly AppPage[] = [
    ...pages.filter((r) => r.path === '/'),
    { path: '/screen', page: () => <ControllerScreen />, guards: [], bindings: [binding], transition: 'default' },
  ];

  it('registers before the screen is built and releases when the page leaves the stack', async () => {
    openAt('/screen', table);
    expect(await screen.findByText('screen', undefined, LAZY)).toBeDefined();
    // Keep this reference before leaving: afterwards the registry no longer holds the controller
    // to ask for.
    const [controller] = [...made];
    expect([made.size, controller?.closed]).toEqual([1, false]);
    fireEvent.click(screen.getByRole('button', { name: 'leave' }));
    expect(path()).toBe('/');
    expect([controller?.closed, registry.isRegistered(ScreenController)]).toEqual([true, false]);
  });
});

describe('a page that throws while drawing', () => {
  function Broken(): never {
    throw new Error('ShowcaseController is not registered');
  }
  const table: readonly AppPage[] = [
    ...pages,
    { path: '/broken', page: () => <Broken />, guards: [], bindings: [], transition: 'default' },
  ];

  it('gives way to the error view, is recorded once, and the way home opens a working page', async () => {
    signIn('patron');
    const reported: unknown[] = [];
    // React reports the caught error on the console as well; that noise is not what is tested.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openAt('/broken', table, (e) => reported.push(e));
    expect(await screen.findByRole('heading', { name: "Cette page n'a pas pu s'afficher" }, LAZY)).toBeDefined();
    // Comparing the whole array also checks the count, so a second report of the same error would
    // fail.
    expect(reported.map((e) => (e as Error).message)).toEqual(['ShowcaseController is not registered']);
    fireEvent.click(screen.getByRole('button', { name: "Retour à l'accueil" }));
    expect(await screen.findByText('shell', undefined, LAZY)).toBeDefined();
    expect(path()).toBe('/dashboard');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a guarded page opened from the address bar', () => {
  it('waits for the stored session to be back before judging, then admits the signed-in user', async () => {
    signIn('patron');
    const session = registry.find(SessionService);
    // Set before rendering, so the guard meets a session that is still restoring on its first
    // look. The user is already registered, which leaves this flag as the only thing holding the
    // page back.
    runInAction(() => (session.isRestoring = true));
    openAt('/dashboard');
    expect(path()).toBe('/dashboard');
    // The path is kept while waiting, with neither the page nor a redirect to sign-in.
    expect(screen.queryByText('shell')).toBeNull();
    // The outer act lets React finish the updates set off by the observable change before the test
    // goes on.
    act(() => runInAction(() => (session.isRestoring = false)));
    expect(await screen.findByText('shell', undefined, LAZY)).toBeDefined();
    expect(path()).toBe('/dashboard');
  });
});
