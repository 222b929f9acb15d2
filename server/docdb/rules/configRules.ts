/**
 * Application settings and the health probe: config/app, config/release and _health/ping are
 * public to read (even signed out, the app needs them before sign-in); only the super-administrator
 * writes config/*; nobody outside writes the probe.
 */
import { isReadOperation, isSuperAdmin, type AccessRule } from './AccessRule';

const PUBLIC_CONFIG = new Set(['app', 'release']);

/** Public reads of the settings the app needs before sign-in; config writes for the super-administrator only. */
export const configRules: AccessRule[] = [
  {
    match: 'config/{docId}',
    allow: ({ auth, op, params }) =>
      isReadOperation(op) ? op === 'get' && PUBLIC_CONFIG.has(params['docId'] ?? '') : isSuperAdmin(auth),
  },
  { match: '_health/ping', allow: ({ op }) => op === 'get' },
];
