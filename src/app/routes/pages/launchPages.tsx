import { VersionService } from '../../../core/VersionService';
import { AppController } from '../../AppController';
import type { LaunchServices } from '../../launch/LaunchContext';
import { signedInServices } from '../SignedInServices';
import { SplashScreen } from '../../launch/SplashScreen';
import { storedEmailVerified } from '../../launch/storedEmailVerified';
import { PlatformClients } from '../../PlatformClients';
import { registry } from '../../Registry';
import { ReleaseConfigService } from '../../version/ReleaseConfigService';
import { VersionGate } from '../../version/VersionGate';

/** The launch decision's services over the run's registry, each read when the decision asks. */
const launch: LaunchServices = {
  checkVersion: () =>
    VersionGate.check({
      release: registry.findOrNull(ReleaseConfigService),
      version: registry.findOrNull(VersionService),
    }),
  session: () => signedInServices.find(registry, (m) => m.SessionService),
  currentAccount: () => registry.findOrNull(PlatformClients)?.auth.currentUser ?? null,
  storedEmailVerified: () => storedEmailVerified(registry.findOrNull(AppController)?.store ?? null),
};

/** The page of "/": the splash, with the run's launch services. */
export function SplashPage() {
  return <SplashScreen launch={launch} />;
}
