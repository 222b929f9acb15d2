import { registry } from '../../app/Registry';
import { SerialLabelsController } from './SerialLabelsController';

/** The registered label controller, registered first (made on first use, made again after removal) when missing. */
export function ensureSerialLabelsController(): SerialLabelsController {
  if (!registry.isRegistered(SerialLabelsController)) {
    registry.lazyPut(SerialLabelsController, () => new SerialLabelsController(), { recreatable: true });
  }
  return registry.find(SerialLabelsController);
}
