import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { appPalette } from '../../ui/appPalette';
import { applySystemBarStyle } from '../../ui/applySystemBarStyle';
import type { LaunchContext, LaunchServices } from './LaunchContext';
import { routeAfterLaunch } from './routeAfterLaunch';
import { SplashLayout } from './SplashLayout';
import { splashTimings } from './splashTimings';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the splash page works with: the services the launch decision reads. */
export interface SplashScreenProps {
  readonly launch: LaunchServices;
}

/**
 * The page of "/": the brand rises into place, a gold dot pulses under it, and after 2.5 seconds
 * (longer when the version check or the session restore take longer) the launch decision sends
 * the user on, replacing this page. A page that goes away first routes nowhere.
 */
export function SplashScreen({ launch }: SplashScreenProps) {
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
      await routeAfterLaunch({ ...launch, isMounted, go, sleep });
    })();
    return () => {
      mounted = false;
    };
  }, [navigate, launch]);

  return <SplashLayout />;
}
