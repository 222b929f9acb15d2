import { VitrineController } from '../../showcase/VitrineController';
import { RouteBinding } from './RouteBinding';

/** The route binding of the public showcase: its controller, made at the first lookup and dropped with the route. */
export const VitrineBinding = new RouteBinding(
  'VitrineBinding',
  [{ type: VitrineController, make: () => new VitrineController() }],
  { recreatable: false },
);
