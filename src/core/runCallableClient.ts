import { PlatformClients } from '../app/PlatformClients';
import type { Registry } from '../app/Registry';
import { CallableClient } from '../platform/functions/CallableClient';
import { callMetaOf } from './callMetaOf';
import { VersionService } from './VersionService';

/**
 * The registry's door to the backend functions, for services made without one: the door the
 * composition root registered there, else one on its clients with its version's "_meta".
 */
export function runCallableClient(from: Registry): CallableClient {
  return (
    from.findOrNull(CallableClient) ??
    new CallableClient(
      from.find(PlatformClients).functions,
      callMetaOf(() => from.findOrNull(VersionService)),
    )
  );
}
