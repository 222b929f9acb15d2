import { Box, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { appPalette } from '../../ui/appPalette';
import { ActivitySwitcherStrip } from './ActivitySwitcherStrip';
import { ActivityTab } from './ActivityTab';
import { HistoryTab } from './HistoryTab';
import { HomeTab } from './HomeTab';
import { MainShellState } from './MainShellState';
import { PeopleTab } from './PeopleTab';
import { ReportsTab } from './ReportsTab';
import { ShellBottomBar } from './ShellBottomBar';
import { DrawnOnceOpened } from './DrawnOnceOpened';
import { ShellDrawerContext, type ShellDrawerControl } from './ShellDrawerContext';
import { ShellServicesContext, useShellServices, type ShellServices } from './ShellServices';
import { shellLayoutFor } from './shellLayoutFor';
import type { ShellPageKind } from './ShellPageKind';
import { ShellTopBar } from './ShellTopBar';
import { showShellSnackbar } from './showShellSnackbar';
import { useShellNavigator } from './useShellNavigator';
import { wideShellQuery } from './wideShellQuery';

// The phone's drawer loads when first opened; a docked one loads with the page.
const ShellDrawer = lazy(() => import('./ShellDrawer').then((m) => ({ default: m.ShellDrawer })));

function pageOf(kind: ShellPageKind): ReactNode {
  switch (kind) {
    case 'home':
      return <HomeTab />;
    case 'history':
      return <HistoryTab />;
    case 'activity':
      return <ActivityTab />;
    case 'people':
      return <PeopleTab />;
    case 'reports':
      return <ReportsTab />;
    case 'empty':
      return null;
  }
}

// Every page stays built, so each keeps its state; only this stack follows the current tab.
const TabStack = observer(function TabStack({ pages }: { pages: readonly ShellPageKind[] }) {
  const tab = useShellServices().controller?.currentTab ?? 0;
  const visible = tab >= 0 && tab < pages.length ? tab : 0;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, minWidth: 0 }}>
      {pages.map((kind, i) => (
        <Box
          key={`${i}-${kind}`}
          aria-hidden={i !== visible}
          sx={{ position: 'absolute', inset: 0, overflow: 'auto', display: i === visible ? 'block' : 'none' }}
        >
          {pageOf(kind)}
        </Box>
      ))}
    </Box>
  );
});

const MainShellBody = observer(function MainShellBody({ services }: { services: ShellServices }) {
  const nav = useShellNavigator();
  const navRef = useRef(nav);
  useEffect(() => {
    navRef.current = nav;
  }, [nav]);
  const [state] = useState(
    () =>
      new MainShellState({
        session: services.session,
        controller: services.controller,
        businessContext: services.businessContext,
        connectivity: services.connectivity,
        go: (route) => navRef.current.go(route),
        notify: showShellSnackbar,
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawer = useMemo<ShellDrawerControl>(
    () => ({ isOpen: drawerOpen, open: () => setDrawerOpen(true), close: () => setDrawerOpen(false) }),
    [drawerOpen],
  );
  const wide = useMediaQuery(wideShellQuery, { noSsr: true });
  const p = appPalette();
  const { pages } = shellLayoutFor(state.staffRole, state.proCommerceOnly, services.session);

  return (
    <ShellServicesContext.Provider value={services}>
      <ShellDrawerContext.Provider value={drawer}>
        {wide ? (
          <Box sx={{ display: 'flex', height: '100dvh', bgcolor: p.background }}>
            <Suspense fallback={<Box sx={{ width: 260, flexShrink: 0 }} />}>
              <ShellDrawer docked />
            </Suspense>
            <Box sx={{ width: '1px', flexShrink: 0, bgcolor: p.border }} />
            <TabStack pages={pages} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: p.background }}>
            <ShellTopBar />
            <ActivitySwitcherStrip />
            <TabStack pages={pages} />
            <ShellBottomBar staffRole={state.staffRole} proCommerceOnly={state.proCommerceOnly} />
            <DrawnOnceOpened open={drawerOpen}>
              <ShellDrawer docked={false} />
            </DrawnOnceOpened>
          </Box>
        )}
      </ShellDrawerContext.Provider>
    </ShellServicesContext.Provider>
  );
});

/**
 * The page of "/dashboard": the tab pages framed by the top bar, the role's bottom bar, the drawer and
 * the activity strip; on a wide screen the drawer is a side panel and the bars are gone. Its pieces
 * work with the services its route page gives it.
 */
export function MainShell({ services }: { services: ShellServices }) {
  const location = useLocation();
  // Going to "/dashboard" from the dashboard itself (a shop switched in the drawer) builds a new shell.
  return <MainShellBody key={location.key} services={services} />;
}
