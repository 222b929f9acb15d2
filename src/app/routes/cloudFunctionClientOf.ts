import { callMetaOf } from '../../core/callMetaOf';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { VersionService } from '../../core/VersionService';
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';

/**
 * The registered caller of backend functions, else one on the registry's clients with the
 * registered version's "_meta". Those clients are looked up at each call, so a page can make one
 * before they exist.
 */
export function cloudFunctionClientOf(from: Registry): CloudFunctionClient {
  const registered = from.findOrNull(CloudFunctionClient);
  if (registered !== null) return registered;
  return new CloudFunctionClient({
    get functions() {
      return from.find(PlatformClients).functions;
    },
    get auth() {
      return from.find(PlatformClients).auth;
    },
    meta: callMetaOf(() => from.findOrNull(VersionService)),
  });
}
