import { clientRegistrations } from './customerServices';
import { purchasingRegistrations } from './purchasingServices';
import { RouteBinding } from './RouteBinding';

/** The route binding of the contacts hub: the clients and the suppliers. */
export const ClientsBinding = new RouteBinding(
  'ClientsBinding',
  [...clientRegistrations(), ...purchasingRegistrations()],
  {
    recreatable: false,
  },
);
