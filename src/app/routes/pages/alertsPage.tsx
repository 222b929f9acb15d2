/** The page of "/alerts": the alerts screen over the shop's alerts feed. */
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { AlertsScreen, type AlertsFeedSource } from '../../../settings/alerts/AlertsScreen';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { AlertsFeedController } from '../../../settings/alerts/AlertsFeedController';
import { registry, type Registry } from '../../Registry';
import { findOrCreateAlertsFeedController } from '../reminderServices';

/** The alerts feed the page shows, found (or made) once when the page opens. */
export function alertsFeedOf(from: Registry): AlertsFeedSource {
  return findOrCreateAlertsFeedController(from);
}

/** "/alerts": the feed lives as long as the page. */
export function AlertsPage() {
  const [feed] = useState(() => alertsFeedOf(registry));
  useEffect(
    () => () => {
      if (registry.findOrNull(AlertsFeedController) === feed) registry.delete(AlertsFeedController, { force: true });
    },
    [feed],
  );
  return <AlertsScreen feed={feed} onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))} />;
}
