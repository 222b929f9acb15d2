/**
 * The route page of the PIN screen, in a module of its own: the returning owner's first screen,
 * which must not carry the sign-up and sign-in screens and their text fields with it.
 */
import { useState } from 'react';
import { AutoLockService } from '../../../auth/AutoLockService';
import { PinController } from '../../../auth/pin/PinController';
import { PinLockScreen } from '../../../auth/pin/PinLockScreen';
import { PinService } from '../../../auth/PinService';
import { SessionService } from '../../../auth/SessionService';
import { ConnectivityService } from '../../../core/ConnectivityService';
import { signOut } from '../../../platform/auth/signOut';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { PlatformClients } from '../../PlatformClients';
import { registry, type Registry } from '../../Registry';
import { useShownController } from './useShownController';

/** The page of "/pin", in the mode of its route arguments and on to the page they name; each opening starts afresh. */
export function PinLockPage({ from = registry }: { from?: Registry }) {
  const args = useRouteArgs();
  const [controller] = useState(
    () =>
      new PinController({
        mode: args['mode'] === 'create' ? 'create' : 'verify',
        returnTo: typeof args['returnTo'] === 'string' ? args['returnTo'] : null,
        session: () => from.findOrNull(SessionService),
        pins: () => from.findOrNull(PinService),
        lock: () => from.findOrNull(AutoLockService),
        connectivity: () => from.findOrNull(ConnectivityService),
        signOutAccount: async () => {
          const clients = from.findOrNull(PlatformClients);
          if (clients) await signOut(clients.auth);
        },
      }),
  );
  // A page replaced by a newer one still stops its own timers.
  const [closeReplaced] = useState(() => () => controller.onClose());
  useShownController(PinController, controller, true, from, closeReplaced);
  return <PinLockScreen controller={controller} />;
}
