import { PlatformClients } from '../app/PlatformClients';
import { registry, type Registry } from '../app/Registry';
import { CallableClient } from '../platform/functions/CallableClient';
import { callMetaOf } from './callMetaOf';
import { VersionService } from './VersionService';

/**
 * The run's door to the backend functions, for services made without one: the door the composition
 * root registered, else one on the run's clients with the registered version's "_meta".
 */
export function runCallableClient(from: Registry = registry): CallableClient {
  return (
    from.findOrNull(CallableClient) ??
    new CallableClient(
      from.find(PlatformClients).functions,
      callMetaOf(() => from.findOrNull(VersionService)),
    )
  );
}
