import { observer } from 'mobx-react-lite';
import { Suspense, use, useEffect, useMemo, useRef } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { homeRouteFor } from '../../ui/homeRouteFor';
import { reportCriticalError } from '../launch/reportCriticalError';
import { ZoomPageTransition } from '../../ui/ZoomPageTransition';
import { SplashLayout } from '../launch/SplashLayout';
import { sessionIsRestoring } from '../launch/sessionIsRestoring';
import { signedInServices } from './SignedInServices';
import { registry } from '../Registry';
import type { AppPage } from './AppPage';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { appRouteScopes } from './appRouteScopes';
import { FadePageTransition } from './FadePageTransition';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageErrorView } from './PageErrorView';
import type { RouteBinding } from './RouteBinding';
import type { GuardRefusal } from './RouteGuard';
import type { RouteScopes } from './RouteScopes';

/** What a routed page works with; the run's stack and notices unless told. */
export interface RoutePageProps {
  route: AppPage;
  scopes?: RouteScopes;
  notices?: AppNoticeQueue;
  /** Records an error a page threw while drawing; by default a critical error in the usage counters. */
  report?: (error: unknown) => void;
}

const reportPageError = (error: unknown) =>
  reportCriticalError(error, () => signedInServices.find(registry, (m) => m.UsageTracking));

function firstRefusal(route: AppPage, path: string): GuardRefusal | null {
  for (const guard of route.guards) {
    const refusal = guard.decide(path);
    if (refusal !== null) return refusal;
  }
  return null;
}

/** The route's screen once the bindings whose module loads with it are in: it waits in the page's Suspense. */
function BoundScreen({
  route,
  later,
  enter,
}: {
  route: AppPage;
  later: Promise<readonly RouteBinding[]>;
  enter: (bindings: readonly RouteBinding[]) => void;
}) {
  enter(use(later));
  return route.page();
}

/**
 * One route of the table as the router shows it: its guards decide first (a refusal redirects and
 * shows its notice once the new page is drawn); otherwise its bindings run, before the screen is
 * built, and the screen enters with the route's transition. A page that throws while drawing is
 * replaced by the error view, with its way home, and the error is recorded.
 */
export const RoutePage = observer(function RoutePage({
  route,
  scopes = appRouteScopes,
  notices = appNotices,
  report,
}: RoutePageProps) {
  const location = useLocation();
  const navigate = useNavigate();
  // A guarded page opened straight from the address bar waits for the stored session: judged
  // before it is back, every signed-in user would be sent to the sign-in page.
  const session = signedInServices.find(registry, (m) => m.SessionService);
  const waiting = route.guards.length > 0 && session !== null && sessionIsRestoring(session);
  // Consulted once per opening of the route, not at every redraw of an open page.
  const opening = useMemo(
    () => (waiting ? null : { key: location.key, refusal: firstRefusal(route, location.pathname + location.search) }),
    [route, location.key, location.pathname, location.search, waiting],
  );
  const refusal = opening?.refusal ?? null;
  const shown = useRef<string | null>(null);

  useEffect(() => {
    // Once per opening, also when a development double run repeats the effect.
    if (opening?.refusal?.notice && shown.current !== opening.key) {
      shown.current = opening.key;
      notices.show(opening.refusal.notice);
    }
  }, [opening, notices]);

  if (opening === null) return <SplashLayout />;
  if (refusal !== null) return <Navigate to={refusal.redirect} replace state={refusal.args} />;
  // Bindings must exist before the screen's first build reads its controllers; entering twice is harmless.
  scopes.enter(location.key, route.bindings);
  const later = route.loadBindings?.();
  const goHome = () =>
    void navigate(homeRouteFor(signedInServices.find(registry, (m) => m.SessionService)), { replace: true });
  // Keyed by the path too: entries pushed outside the router share a key, and a failed page must
  // not stay failed for the next route.
  const page = (
    <PageErrorBoundary
      key={`${location.key} ${location.pathname}`}
      report={report ?? reportPageError}
      fallback={<PageErrorView onHome={goHome} />}
    >
      <Suspense fallback={null}>
        {later === undefined ? (
          route.page()
        ) : (
          <BoundScreen route={route} later={later} enter={(bindings) => scopes.enter(location.key, bindings)} />
        )}
      </Suspense>
    </PageErrorBoundary>
  );
  return route.transition === 'fade' ? (
    <FadePageTransition key={location.key}>{page}</FadePageTransition>
  ) : (
    <ZoomPageTransition key={location.key}>{page}</ZoomPageTransition>
  );
});
