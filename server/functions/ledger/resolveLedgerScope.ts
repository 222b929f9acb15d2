/**
 * Where a ledger function reads and writes: the shop named by the caller's token (its own, or one
 * linked to the account), never one the payload merely names, and within it the collections of
 * the shop's layout ("tenants/<id>/…", or the activity's folder of a shop on the newer layout).
 */
import { tenantCollectionPath } from '../../../src/core/model/tenantScope';
import { shopActivityTypes } from '../../../src/ledger/model/bookingDay';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AuthContext } from '../../auth/AuthContext';
import type { StoredDoc } from '../../docdb/engines/DocEngine';
import { shopDaysOf } from '../../docdb/shopDays';

/** The shop of one call and the paths of its documents. */
export interface LedgerScope {
  tenantId: string;
  /** The shop's business name; null when the shop document is missing. */
  businessName: string | null;
  /** The document path of `id` in the shop's collection `collection`. */
  path(collection: string, id: string): string;
  /** The path of the shop's collection `collection`. */
  collection(collection: string): string;
}

/** What the shop's days are reckoned by: its zone, its creation and the activities it runs. */
export interface ShopCalendar {
  /** The shop's offset from UTC in minutes. */
  zone: number;
  /** When the shop document was created, epoch milliseconds; 0 when it is missing. */
  createdAt: number;
  /** The activity types the shop books into ("" for its shared register among them); null without a shop record. */
  activityTypes: ReadonlySet<string> | null;
}

/** The shop of one call with its paths and its calendar. */
export interface ShopLedgerScope extends LedgerScope {
  calendar: ShopCalendar;
}

/** The shop the call works on, checked against the token, with its layout read from the shop document. */
export async function resolveLedgerScope(
  reader: { get(path: string): Promise<StoredDoc | null> },
  auth: AuthContext,
  asked: { tenantId?: string | undefined; activityId?: string | undefined },
): Promise<ShopLedgerScope> {
  const own = auth.token.tenantId ?? '';
  const linked = Array.isArray(auth.token.linkedTenants) ? auth.token.linkedTenants : [];
  const tenantId = asked.tenantId === undefined || asked.tenantId === '' ? own : asked.tenantId;
  if (tenantId === '' || (tenantId !== own && !linked.includes(tenantId))) {
    throw new StatusError('PERMISSION_DENIED', 'Accès refusé — cette boutique n’est pas la vôtre.');
  }
  const shop = await reader.get(`tenants/${tenantId}`);
  const layout = { id: tenantId, isV2Enabled: shop?.data['isV2Enabled'] === true };
  const activityId = asked.activityId ?? '';
  const collection = (name: string): string => tenantCollectionPath(layout, name, activityId);
  const name = shop?.data['businessName'];
  const businessName = shop === null ? null : typeof name === 'string' ? name : '';
  const activityTypes = shop === null ? null : new Set(shopActivityTypes(shop.data));
  if (activityTypes !== null && layout.isV2Enabled && activityId !== '' && !activityId.includes('/')) {
    const activity = await reader.get(`organizations/${tenantId}/activities/${activityId}`);
    for (const t of shopActivityTypes(activity?.data ?? null)) activityTypes.add(t);
  }
  const calendar: ShopCalendar = { ...shopDaysOf(shop), activityTypes };
  return { tenantId, businessName, collection, path: (name, id) => `${collection(name)}/${id}`, calendar };
}
