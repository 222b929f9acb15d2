import { sessionIsLoggedIn } from '../../auth/sessionIsLoggedIn';
import { AppConfigService } from '../../core/AppConfigService';
import { StatusError } from '../../platform/model/StatusError';
import type { SendContactRequest } from '../../showcase/contact/ContactRequestSender';
import { VitrineController } from '../../showcase/VitrineController';
import { signedInServices } from './SignedInServices';
import { PlatformClients } from '../PlatformClients';
import { registry as appRegistry, type Registry } from '../Registry';
import { setAppLanguage } from '../setAppLanguage';
import { RouteBinding } from './RouteBinding';
import { cloudFunctionClientOf } from './cloudFunctionClientOf';

/** The backend's visitor-facing "sendContactEmail", unsigned; a run without platform clients cannot send at all. */
export function contactRequestSend(from: Registry): SendContactRequest {
  return async (request) => {
    if (!from.isRegistered(PlatformClients)) {
      throw new StatusError('UNIMPLEMENTED', 'No callable-functions client on this platform.');
    }
    return cloudFunctionClientOf(from).call('sendContactEmail', request, false);
  };
}

/** The showcase's controller over the registry's configuration; its language switch is not kept for the next start. */
export function makeVitrineController(from: Registry): VitrineController {
  return new VitrineController({
    config: () => from.findOrNull(AppConfigService),
    switchLanguage: (code) => setAppLanguage(code, { store: null }),
    isSignedIn: () => {
      const session = signedInServices.find(from, (m) => m.SessionService);
      return session !== null && sessionIsLoggedIn(session);
    },
  });
}

/** The route binding of the public showcase: its controller, made at the first lookup and dropped with the route. */
export const VitrineBinding = new RouteBinding(
  'VitrineBinding',
  [{ type: VitrineController, make: () => makeVitrineController(appRegistry) }],
  { recreatable: false },
);
