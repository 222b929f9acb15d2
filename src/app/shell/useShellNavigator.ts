import { useEffect, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** The navigation words of the shell: go (replace the stack), push (open above), and back to the dashboard. */
export interface ShellNavigator {
  /** The current route's path. */
  readonly currentRoute: string;
  /** Shows a route in place of the whole stack. */
  go(route: string): void;
  /** Opens a route above the current page; nothing when it is the current route already. */
  push(route: string, query?: Readonly<Record<string, string>>): void;
  /** Closes the pages above the dashboard, or shows the dashboard when it is not under them. */
  popToDashboard(): void;
}

// Where the dashboard sits in the browser's history, so that returning to it closes what is above.
let dashboardIndex: number | null = null;

function historyIndex(): number | null {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

function withQuery(route: string, query?: Readonly<Record<string, string>>): string {
  const search = query ? new URLSearchParams(query).toString() : '';
  return search === '' ? route : `${route}?${search}`;
}

/** The shell's navigator over the app's router. */
export function useShellNavigator(): ShellNavigator {
  const navigate = useNavigate();
  const location = useLocation();

  useEffect(() => {
    if (location.pathname === '/dashboard') dashboardIndex = historyIndex();
  }, [location]);

  return useMemo(
    () => ({
      currentRoute: location.pathname,
      go: (route) => void navigate(route, { replace: true }),
      push: (route, query) => {
        const target = withQuery(route, query);
        if (target === location.pathname + location.search) return;
        void navigate(target);
      },
      popToDashboard: () => {
        if (location.pathname === '/dashboard') return;
        const here = historyIndex();
        if (dashboardIndex !== null && here !== null && here > dashboardIndex) void navigate(dashboardIndex - here);
        else void navigate('/dashboard', { replace: true });
      },
    }),
    [navigate, location],
  );
}
