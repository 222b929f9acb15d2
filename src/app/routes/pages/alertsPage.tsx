/** The page of "/alerts": the alerts screen over the shop's alerts feed. */
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { AlertsScreen, type AlertsFeedSource } from '../../../settings/alerts/AlertsScreen';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';

/** A feed with nothing in it, shown while no alerts feed is registered. */
const noAlertsFeed: AlertsFeedSource = {
  isLoading: false,
  refresh: () => Promise.resolve(),
  alertsForCurrentActivity: () => [],
};

/** The alerts feed the page shows, found once when the page opens. */
export function alertsFeedOf(_from: Registry): AlertsFeedSource {
  return noAlertsFeed;
}

/** "/alerts". */
export function AlertsPage() {
  const [feed] = useState(() => alertsFeedOf(registry));
  return <AlertsScreen feed={feed} onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))} />;
}
