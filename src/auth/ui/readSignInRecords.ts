import { AppUser } from '../../core/model/AppUser';
import { TenantModel } from '../../core/model/TenantModel';
import { doc, getDoc, type Database, type DocumentData } from '../../platform/docdb/docdb';
import { isStatusCode } from './isStatusCode';
import { needsEmployeeRecord } from './needsEmployeeRecord';
import { SignInRefusal } from './SignInRefusal';

/** What a sign-in reads of the account: its profile, the shop it names, and whether it signs in as staff. */
export interface SignInRecordsRequest {
  uid: string;
  /** users/{uid} as read. */
  profile: DocumentData;
  /** A phone sign-in is staff whatever the profile says. */
  staff?: boolean;
  /** The shop the session holds now, if any. */
  held?: TenantModel | null;
}

/**
 * Reads the shop the profile names (the uid's own when it names none) and builds the user and shop
 * records. Refuses a missing shop ("error_not_found"), records that cannot be built ("error_unknown"),
 * and a staff account the shop no longer lets read it, its access having ended ("account_suspended").
 */
export async function readSignInRecords(
  database: Database,
  { uid, profile, staff = false, held = null }: SignInRecordsRequest,
): Promise<{ user: AppUser; tenant: TenantModel }> {
  const named = profile['tenantId'];
  const tenantId = typeof named === 'string' && named !== '' ? named : uid;
  const staffRole = staff || needsEmployeeRecord(AppUser.parseRole(profile['role']));
  const snap = await getDoc(doc(database, `tenants/${tenantId}`)).catch((e: unknown) => {
    throw staffRole && isStatusCode(e, 'permission-denied') ? new SignInRefusal('account_suspended') : e;
  });
  const shop = snap.data();
  if (shop === undefined) throw new SignInRefusal('error_not_found');
  const user = AppUser.fromMap({ uid, tenantId, ...profile });
  const tenant = TenantModel.fromMap(shop);
  if (user === null || tenant === null) throw new SignInRefusal('error_unknown');
  // A stale read of the same shop must not send its owner back to the business set-up.
  if (held?.id === tenant.id && held.businessSubTypes.length > 0 && tenant.businessSubTypes.length === 0) {
    return { user, tenant: tenant.copyWith({ businessSubTypes: held.businessSubTypes }) };
  }
  return { user, tenant };
}
