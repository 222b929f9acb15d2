import { Navigate, Route, Routes, useLocation, useNavigationType } from 'react-router';
import type { AppPage } from './AppPage';
import { AppPages } from './AppPages';
import { appRouteScopes } from './appRouteScopes';
import { RoutePage } from './RoutePage';
import type { RouteScopes } from './RouteScopes';

/** What the routes are drawn from; the run's table and stack unless told. */
export interface AppRoutesProps {
  pages?: readonly AppPage[];
  scopes?: RouteScopes;
  /** Records an error a page threw while drawing; the run's error count unless told. */
  report?: (error: unknown) => void;
}

/**
 * Every route of the table under the router, with the navigation stack followed at each location
 * (redirects included) before the page is drawn. A path that is not in the table goes to "/", so
 * the launch gate decides where it leads.
 */
export function AppRoutes({ pages = AppPages, scopes = appRouteScopes, report }: AppRoutesProps) {
  const location = useLocation();
  const kind = useNavigationType();
  // Before the pages render: the page being entered must find the stack already moved.
  scopes.navigate(location.key, kind);
  return (
    <Routes>
      {pages.map((route) => (
        <Route
          key={route.path}
          path={route.path}
          element={<RoutePage route={route} scopes={scopes} report={report} />}
        />
      ))}
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
