import type { AppVersionPolicy } from './model/AppVersionPolicy';

/** A page the version gate puts in place of the whole app: maintenance, or a required update with the installed build. */
export type VersionBlock =
  | { readonly kind: 'maintenance'; readonly policy: AppVersionPolicy }
  | { readonly kind: 'updateRequired'; readonly policy: AppVersionPolicy; readonly installedBuild: number };
