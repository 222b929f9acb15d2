import { frCommon } from '../../../i18n/fr/common';

/** What the export name reads of a session: its current shop's business name, or no shop. */
export interface ExportNameSession {
  readonly tenant: { readonly businessName?: string | null } | null;
}

/**
 * The business name printed on every export: the session shop's; the brand name without a session,
 * a shop or a name value. An empty name stays empty.
 */
export function exportBusinessName(session: ExportNameSession | null): string {
  return session?.tenant?.businessName ?? frCommon.app_name;
}
