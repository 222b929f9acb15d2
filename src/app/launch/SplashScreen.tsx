import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { SessionService } from '../../auth/SessionService';
import { appPalette } from '../../ui/appPalette';
import { applySystemBarStyle } from '../../ui/applySystemBarStyle';
import { findAppController } from '../AppController';
import { PlatformClients } from '../PlatformClients';
import { registry } from '../Registry';
import { VersionGate } from '../version/VersionGate';
import type { LaunchContext } from './LaunchContext';
import { routeAfterLaunch } from './routeAfterLaunch';
import { SplashLayout } from './SplashLayout';
import { splashTimings } from './splashTimings';
import { storedEmailVerified } from './storedEmailVerified';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The launch decision's context over the run's registry and the router's navigation. */
function launchContext(go: LaunchContext['go'], isMounted: () => boolean): LaunchContext {
  return {
    isMounted,
    go,
    checkVersion: () => VersionGate.check(),
    session: () => registry.findOrNull(SessionService),
    currentAccount: () => registry.findOrNull(PlatformClients)?.auth.currentUser ?? null,
    storedEmailVerified: () => storedEmailVerified(findAppController()?.store ?? null),
    sleep,
  };
}

/**
 * The page of "/": the brand rises into place, a gold dot pulses under it, and after 2.5 seconds
 * (longer when the version check or the session restore take longer) the launch decision sends
 * the user on, replacing this page. A page that goes away first routes nowhere.
 */
export function SplashScreen() {
  const navigate = useNavigate();

  useEffect(() => {
    applySystemBarStyle(appPalette());
    let mounted = true;
    const isMounted = () => mounted;
    const go: LaunchContext['go'] = (route, args) => void navigate(route, { replace: true, state: args });
    void (async () => {
      const { introMs, afterIntroMs, dotMs, holdMs } = splashTimings;
      for (const ms of [introMs, afterIntroMs, dotMs, holdMs]) {
        await sleep(ms);
        if (!mounted) return;
      }
      await routeAfterLaunch(launchContext(go, isMounted));
    })();
    return () => {
      mounted = false;
    };
  }, [navigate]);

  return <SplashLayout />;
}
