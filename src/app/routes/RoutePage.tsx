import { Suspense, useEffect, useMemo, useRef } from 'react';
import { Navigate, useLocation } from 'react-router';
import { ZoomPageTransition } from '../../ui/ZoomPageTransition';
import type { AppPage } from './AppPage';
import type { AppNoticeQueue } from './AppNoticeQueue';
import { appNotices } from './appNotices';
import { appRouteScopes } from './appRouteScopes';
import { FadePageTransition } from './FadePageTransition';
import type { GuardRefusal } from './RouteGuard';
import type { RouteScopes } from './RouteScopes';

/** What a routed page works with; the run's stack and notices unless told. */
export interface RoutePageProps {
  route: AppPage;
  scopes?: RouteScopes;
  notices?: AppNoticeQueue;
}

function firstRefusal(route: AppPage, path: string): GuardRefusal | null {
  for (const guard of route.guards) {
    const refusal = guard.decide(path);
    if (refusal !== null) return refusal;
  }
  return null;
}

/**
 * One route of the table as the router shows it: its guards decide first (a refusal redirects and
 * shows its notice once the new page is drawn); otherwise its bindings run, before the screen is
 * built, and the screen enters with the route's transition.
 */
export function RoutePage({ route, scopes = appRouteScopes, notices = appNotices }: RoutePageProps) {
  const location = useLocation();
  // Consulted once per opening of the route, not at every redraw of an open page.
  const opening = useMemo(
    () => ({ key: location.key, refusal: firstRefusal(route, location.pathname) }),
    [route, location.key, location.pathname],
  );
  const refusal = opening.refusal;
  const shown = useRef<string | null>(null);

  useEffect(() => {
    // Once per opening, also when a development double run repeats the effect.
    if (opening.refusal?.notice && shown.current !== opening.key) {
      shown.current = opening.key;
      notices.show(opening.refusal.notice);
    }
  }, [opening, notices]);

  if (refusal !== null) return <Navigate to={refusal.redirect} replace />;
  // Bindings must exist before the screen's first build reads its controllers; entering twice is harmless.
  scopes.enter(location.key, route.bindings);
  const page = <Suspense fallback={null}>{route.page()}</Suspense>;
  return route.transition === 'fade' ? (
    <FadePageTransition key={location.key}>{page}</FadePageTransition>
  ) : (
    <ZoomPageTransition key={location.key}>{page}</ZoomPageTransition>
  );
}
