/**
 * Who may read and write which stored files: a shop's product photos belong to its members, judged
 * from the token's claims as the document rules judge them. Any other path is refused.
 */
import { isSuperAdmin, isTenantMember, type AccessRequest, type AccessRule } from '../docdb/rules/AccessRule';

const memberReadsAndWrites = ({ auth, op, params }: AccessRequest): boolean =>
  isTenantMember(auth, params['tenantId']) || (op === 'get' && isSuperAdmin(auth));

/** The rules of the file storage ('get' reads a file, 'create' and 'update' store one). */
export const storageRules: AccessRule[] = [
  // "<productId>.jpg", the product form's photo.
  { match: 'tenants/{tenantId}/products/{fileName}', allow: memberReadsAndWrites },
  { match: 'tenants/{tenantId}/products/{productId}/{fileName}', allow: memberReadsAndWrites },
];
