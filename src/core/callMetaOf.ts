import type { CallMetaSource } from '../platform/functions/CallableClient';
import type { VersionService } from './VersionService';

/** The "_meta" of the version service the getter gives at the time of each call; none while it gives none. */
export function callMetaOf(version: () => Pick<VersionService, 'metaMap'> | null): CallMetaSource {
  return () => version()?.metaMap() ?? null;
}
