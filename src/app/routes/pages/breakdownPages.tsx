/**
 * The pages of the report breakdowns ("/commerce/cost-breakdown", "/commerce/profit-breakdown",
 * "/commerce/top-clients"): each makes its own controller over the period its route arguments
 * give, read through the registered figures source.
 */
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { AppDatabase } from '../../../core/AppDatabase';
import { scopeTodayKey } from '../../../core/SessionScope';
import { breakdownQueryOf } from '../../../reports/breakdowns/breakdownQuery';
import { CostBreakdownController } from '../../../reports/breakdowns/CostBreakdownController';
import { CostBreakdownScreen } from '../../../reports/breakdowns/CostBreakdownScreen';
import { productNamesIn } from '../../../reports/breakdowns/productNamesIn';
import type { PeriodReadController } from '../../../reports/breakdowns/PeriodReadController';
import { ProfitBreakdownController } from '../../../reports/breakdowns/ProfitBreakdownController';
import { ProfitBreakdownScreen } from '../../../reports/breakdowns/ProfitBreakdownScreen';
import { ReportFiguresSource, type FiguresQuery } from '../../../reports/model/periodFigures';
import { TopClientsController } from '../../../reports/topClients/TopClientsController';
import { TopClientsScreen } from '../../../reports/topClients/TopClientsScreen';
import { formatMoney } from '../../../ui/format/formatMoney';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry, type Registry, type Token } from '../../Registry';
import { registryScope } from '../../registryScope';
import { useShownController } from './useShownController';

/**
 * What the three breakdown pages share, built once per opening and unchanged while the page stays
 * mounted.
 */
interface PageServices {
  source: ReportFiguresSource;
  query: FiguresQuery;
  formatAmount: (n: number) => string;
  onBack: () => void;
}

/**
 * Gathers the shared services in a state initialiser, which React keeps from the first render.
 * Route arguments, session or activity that change later have no effect until the page is opened
 * again.
 */
function usePageServices(from: Registry): PageServices {
  const args = useRouteArgs();
  const [services] = useState((): PageServices => {
    const scope = registryScope(from)();
    const session = from.findOrNull(SessionService);
    const currency = tenantCurrency(session);
    // The figures source is looked up with `find` and the session with `findOrNull`: these pages
    // count on the source being registered already, while a missing session is passed on as null.
    return {
      source: from.find(ReportFiguresSource),
      // The period is fixed when the screen opens.
      query: breakdownQueryOf(args, scopeTodayKey(scope), scope.activityType),
      // The currency is the one read at opening, so every amount on the page is written in the
      // same one.
      formatAmount: (n) => formatMoney(n, currency),
      onBack: () => goBackOrHome(homeRouteFor(session)),
    };
  });
  return services;
}

/** The page's controller, registered and loaded while the page is shown. */
function useLoadedController<C extends PeriodReadController<unknown>>(
  type: Token<C>,
  make: () => C,
  from: Registry,
): C {
  // `make` is used for the first render only; the new closure each later render passes in is
  // ignored, so the page keeps a single controller.
  const [controller] = useState(make);
  useShownController(type, controller, true, from);
  useEffect(() => {
    // Opening comes before loading, and it belongs in the effect rather than in `make`: React may
    // clean up and run the effect again on the same controller, as Strict Mode does in
    // development, and a controller closed by that cleanup has to be opened again.
    controller.open();
    void controller.load();
    // Paired with `open` above, so the controller is closed when the page is left.
    return () => controller.close();
  }, [controller]);
  return controller;
}

/** The page of "/commerce/cost-breakdown". */
export function CostBreakdownPage({ from = registry }: { from?: Registry }) {
  // Comes first because the controller's factory below reads the source and the query from it.
  const s = usePageServices(from);
  const controller = useLoadedController(
    CostBreakdownController,
    () =>
      new CostBreakdownController({
        source: s.source,
        query: s.query,
        // The database is looked up at each call, not at opening, so one registered later is still
        // used; with none, null is passed on.
        productNames: (ids) => productNamesIn(from.findOrNull(AppDatabase), ids),
      }),
    from,
  );
  return <CostBreakdownScreen controller={controller} formatAmount={s.formatAmount} onBack={s.onBack} />;
}

/** The page of "/commerce/profit-breakdown". */
export function ProfitBreakdownPage({ from = registry }: { from?: Registry }) {
  // Same order as the cost page: shared services first, then the controller over them, here
  // without a product name lookup.
  const s = usePageServices(from);
  const controller = useLoadedController(
    ProfitBreakdownController,
    () => new ProfitBreakdownController({ source: s.source, query: s.query }),
    from,
  );
  return <ProfitBreakdownScreen controller={controller} formatAmount={s.formatAmount} onBack={s.onBack} />;
}

/** The page of "/commerce/top-clients". */
export function TopClientsPage({ from = registry }: { from?: Registry }) {
  // The period comes from the route arguments as on the other two pages, so equal arguments opened
  // on the same day and activity give the same query.
  const s = usePageServices(from);
  const controller = useLoadedController(
    TopClientsController,
    () => new TopClientsController({ source: s.source, query: s.query }),
    from,
  );
  return <TopClientsScreen controller={controller} formatAmount={s.formatAmount} onBack={s.onBack} />;
}
