import type { Registry } from '../app/Registry';
import type { CallMetaSource } from '../platform/functions/CallableClient';
import { VersionService } from './VersionService';

/** The "_meta" of the version service registered at the time of each call; none while there is none. */
export function callMetaOf(from: Registry): CallMetaSource {
  return () => from.findOrNull(VersionService)?.metaMap() ?? null;
}
